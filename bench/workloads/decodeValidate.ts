import { inCommonForm } from '../../src/api/dateTime';
import { ESCAPED_I_OR_D, ID_KEY_END } from '../../src/api/json/attachExactIdsQuickly';
import { DOT, JSON_PARSE_READS_NON_JSON_NUMBERS, MINUS_ZERO } from '../../src/api/json/nonJsonNumbers';
import { parseCatalogueJson } from '../../src/api/json/parseCatalogueJson';
import { recordsOf } from '../../src/api/loadList';
import { decodeBody } from '../../src/api/text/decodeBody';
import { isJavaScriptStandIn } from '../../src/api/text/platformDecoders';
import { Product } from '../../src/models/Product';
import { type ProductBody, productBody } from './productBody';

// Runs in Node, in a Chromium page and under Hermes: no imports beyond the client core.

export type Charset = 'utf-8' | 'iso-8859-1';

export interface DecodeValidateConfig {
  readonly sizes: readonly number[];
  readonly charsets: readonly Charset[];
  readonly warmups: readonly number[];
  readonly repeats: readonly number[];
}

/** Milliseconds of each stage of one run. */
export interface Stages {
  readonly decode: number;
  readonly parse: number;
  readonly records: number;
}

export interface CaseResult {
  readonly size: number;
  readonly bytes: number;
  readonly charset: Charset;
  readonly products: number;
  readonly ours: Stages[];
  readonly baseline: Stages[];
  readonly floor: Stages[];
  /** How the baseline turned bytes into text on this engine. */
  readonly baselineDecoder: string;
}

declare const HermesInternal: object | undefined;

const now: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

const { gc } = globalThis as { gc?: (options?: { type: 'minor' }) => void };
const hermes = typeof HermesInternal === 'object';

// V8 leaves a fresh tree in its young generation, and whoever allocates next pays to move it out:
// for ours that is its own records, for a bare JSON.parse the other side or nobody. So where V8
// lets the bench collect (gc exposed), each side's time ends with a young-generation collection
// while its result is still held, and each pays for its own tree.
const settle = !hermes && typeof gc === 'function' ? () => gc({ type: 'minor' }) : () => {};

// Hermes moves the tree out as it parses. Its collector took seconds, though, on the garbage
// the other side had just left: there a full collection comes before each side, untimed.
const collect = hermes && typeof gc === 'function' ? () => gc() : () => {};

/** The client's road from body bytes to records: decodeBody, parseCatalogueJson, recordsOf with Product.fromJson. */
function ours(bytes: Uint8Array, contentType: string): { stages: Stages; records: Product[] } {
  const t0 = now();
  const text = decodeBody(bytes, contentType);
  const t1 = now();
  const elements = parseCatalogueJson(text);
  const t2 = now();
  const records = recordsOf(elements, Product.fromJson);
  settle();
  const t3 = now();
  return { stages: { decode: t1 - t0, parse: t2 - t1, records: t3 - t2 }, records };
}

type PlainDecoder = { name: string; decode: (bytes: Uint8Array) => string };

const CHUNK = 8192;

/** What code without TextDecoder writes: one native call per chunk of bytes. */
function fromCharCodes(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}

/**
 * The engine's cheapest way from bytes to text: its own TextDecoder where it has one (its "latin1"
 * label is windows-1252, the same work), else String.fromCharCode for ISO-8859-1 and, for
 * UTF-8, the engine's own UTF-8 reader behind decodeURIComponent. A TextDecoder in JavaScript
 * (expo's, on phones) is no road of the engine's.
 */
export function plainDecoder(charset: Charset): PlainDecoder {
  const Decoder = (globalThis as { TextDecoder?: new (label: string) => { decode(b: Uint8Array): string } })
    .TextDecoder;
  if (typeof Decoder === 'function' && !isJavaScriptStandIn(Decoder)) {
    const decoder = new Decoder(charset === 'utf-8' ? 'utf-8' : 'latin1');
    return {
      name: `TextDecoder("${charset === 'utf-8' ? 'utf-8' : 'latin1'}")`,
      decode: (b) => decoder.decode(b),
    };
  }
  if (charset === 'iso-8859-1') return { name: 'String.fromCharCode per 8 KiB', decode: fromCharCodes };
  return {
    name: 'decodeURIComponent(escape(String.fromCharCode per 8 KiB))',
    decode: (bytes) => decodeURIComponent(escape(fromCharCodes(bytes))),
  };
}

function baseline(bytes: Uint8Array, decoder: PlainDecoder): { stages: Stages; length: number } {
  const t0 = now();
  const text = decoder.decode(bytes);
  const t1 = now();
  const value = JSON.parse(text) as unknown[];
  settle();
  const t2 = now();
  return { stages: { decode: t1 - t0, parse: t2 - t1, records: 0 }, length: value.length };
}

/** The hits of one of the reader's searches, each found as the reader finds it (from past the last). */
function searchHits(text: string, needle: string): number {
  let hits = 0;
  for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + needle.length)) hits++;
  return hits;
}

/**
 * The floor of our reader's design on this engine: the baseline, then only the pieces the reader
 * is built on, with nothing around them. The look's native searches (where JSON.parse reads
 * numbers that JSON has not), the search for the ids' keys and the one for escaped keys, a bigint
 * per id, one date-form test per date and a record per element; no pairing, no look at what a
 * search found, no other check. Its records are not exact: it is a measure, not a reader.
 */
function floorRoad(bytes: Uint8Array, decoder: PlainDecoder): { stages: Stages; length: number } {
  const t0 = now();
  const text = decoder.decode(bytes);
  const t1 = now();
  const elements = JSON.parse(text) as Record<string, unknown>[];
  let hits = searchHits(text, ID_KEY_END) + (text.indexOf(ESCAPED_I_OR_D) === -1 ? 0 : 1);
  if (JSON_PARSE_READS_NON_JSON_NUMBERS) hits += searchHits(text, DOT) + searchHits(text, MINUS_ZERO);
  const t2 = now();
  const records = elements as unknown[] as Product[];
  for (let i = 0; i < elements.length; i++) {
    const { id, name, image, created_at, updated_at } = elements[i];
    const exact = BigInt(Number.isSafeInteger(id) ? (id as number) : 0);
    if (inCommonForm(created_at as string) && inCommonForm(updated_at as string)) hits++;
    records[i] = new Product(exact, name as string, image as string);
  }
  settle();
  const t3 = now();
  if (hits === 0) throw new Error('the floor found nothing');
  return { stages: { decode: t1 - t0, parse: t2 - t1, records: t3 - t2 }, length: records.length };
}

function checkRecords(records: Product[], body: ProductBody): void {
  const first = records[0]?.id;
  const last = records[records.length - 1]?.id;
  if (records.length !== body.count || String(first) !== body.firstId || String(last) !== body.lastId) {
    throw new Error(`wrong records: ${records.length} of ${body.count}, ids ${first}..${last}`);
  }
}

/** Ours, its records checked and then let go. */
function oursChecked(bytes: Uint8Array, contentType: string, body: ProductBody): Stages {
  const { stages, records } = ours(bytes, contentType);
  checkRecords(records, body);
  return stages;
}

/** A road to a parsed tree (the baseline's or the floor's), its element count checked. */
function treeChecked(
  road: typeof baseline,
  bytes: Uint8Array,
  decoder: PlainDecoder,
  body: ProductBody,
): Stages {
  const { stages, length } = road(bytes, decoder);
  if (length !== body.count) throw new Error(`${road.name} gave ${length} elements`);
  return stages;
}

export type Side = 'ours' | 'baseline' | 'floor';

export interface CountConfig {
  readonly size: number;
  readonly charset: Charset;
  readonly sides: readonly Side[];
}

/**
 * For counts taken from outside the engine (instructions under callgrind): the body, then each
 * side once, its result checked. The count of a run with a side less the count of one with none
 * is what that side costs; body and start-up are in both.
 */
export function runOnce(config: CountConfig): void {
  const body = productBody(config.size);
  const bytes = config.charset === 'utf-8' ? body.utf8 : body.latin1;
  const contentType = `application/json; charset=${config.charset}`;
  const decoder = plainDecoder(config.charset);
  for (const side of config.sides) {
    collect();
    if (side === 'ours') oursChecked(bytes, contentType, body);
    else treeChecked(side === 'floor' ? floorRoad : baseline, bytes, decoder, body);
  }
}

export function engine(): string {
  return hermes ? 'Hermes' : typeof window === 'object' ? 'browser' : 'Node';
}

/**
 * For each size and charset: warm-up runs, then repeats that turn the order of the sides (ours,
 * the floor, the baseline) round, so that all meet the same state of the heap and the JIT.
 */
export function run(config: DecodeValidateConfig): CaseResult[] {
  const results: CaseResult[] = [];
  config.sizes.forEach((size, s) => {
    const body = productBody(size);
    for (const charset of config.charsets) {
      const bytes = charset === 'utf-8' ? body.utf8 : body.latin1;
      const contentType = `application/json; charset=${charset}`;
      const decoder = plainDecoder(charset);
      const oursRuns: Stages[] = [];
      const baselineRuns: Stages[] = [];
      const floorRuns: Stages[] = [];
      // Each side's result is let go before the next runs, so that none pays for another's.
      const sides: [Stages[], () => Stages][] = [
        [oursRuns, () => oursChecked(bytes, contentType, body)],
        [floorRuns, () => treeChecked(floorRoad, bytes, decoder, body)],
        [baselineRuns, () => treeChecked(baseline, bytes, decoder, body)],
      ];
      for (let r = -config.warmups[s]; r < config.repeats[s]; r++) {
        for (let k = 0; k < sides.length; k++) {
          const [runs, side] = sides[r % 2 === 0 ? k : sides.length - 1 - k];
          collect();
          const stages = side();
          if (r >= 0) runs.push(stages);
        }
      }
      results.push({
        size,
        bytes: bytes.length,
        charset,
        products: body.count,
        ours: oursRuns,
        baseline: baselineRuns,
        floor: floorRuns,
        baselineDecoder: decoder.name,
      });
    }
  });
  return results;
}
