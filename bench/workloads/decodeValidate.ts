import { describeJsonValue } from '../../src/api/fields';
import { parseCatalogueJson } from '../../src/api/json/parseCatalogueJson';
import { decodeBody } from '../../src/api/text/decodeBody';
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
  /** How the baseline turned bytes into text on this engine. */
  readonly baselineDecoder: string;
}

declare const HermesInternal: object | undefined;

const now: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** The client's road from body bytes to records: decodeBody, parseCatalogueJson, Product.fromJson. */
function ours(bytes: Uint8Array, contentType: string): { stages: Stages; records: Product[] } {
  const t0 = now();
  const text = decodeBody(bytes, contentType);
  const t1 = now();
  const elements = parseCatalogueJson(text);
  const t2 = now();
  // Each record takes its element's place, as loadList does.
  const records = elements as unknown[] as Product[];
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i];
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new Error(`element ${i} is ${describeJsonValue(element)}`);
    }
    records[i] = Product.fromJson(element as Record<string, unknown>);
  }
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
 * The engine's cheapest way from bytes to text: TextDecoder where there is one (its "latin1"
 * label is windows-1252, the same work), else String.fromCharCode for ISO-8859-1 and, for
 * UTF-8, the engine's own UTF-8 reader behind decodeURIComponent.
 */
export function plainDecoder(charset: Charset): PlainDecoder {
  const Decoder = (globalThis as { TextDecoder?: new (label: string) => { decode(b: Uint8Array): string } })
    .TextDecoder;
  if (typeof Decoder === 'function') {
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
  const t2 = now();
  return { stages: { decode: t1 - t0, parse: t2 - t1, records: 0 }, length: value.length };
}

function checkRecords(records: Product[], body: ProductBody): void {
  const first = records[0]?.id;
  const last = records[records.length - 1]?.id;
  if (records.length !== body.count || String(first) !== body.firstId || String(last) !== body.lastId) {
    throw new Error(`wrong records: ${records.length} of ${body.count}, ids ${first}..${last}`);
  }
}

export function engine(): string {
  return typeof HermesInternal === 'object' ? 'Hermes' : typeof window === 'object' ? 'browser' : 'Node';
}

/**
 * For each size and charset: warm-up runs, then repeats that alternate which side goes first,
 * so that both meet the same state of the heap and the JIT.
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
      for (let r = -config.warmups[s]; r < config.repeats[s]; r++) {
        const oursFirst = r % 2 === 0;
        let mine: ReturnType<typeof ours> | undefined;
        let theirs: ReturnType<typeof baseline> | undefined;
        if (oursFirst) mine = ours(bytes, contentType);
        theirs = baseline(bytes, decoder);
        if (!oursFirst) mine = ours(bytes, contentType);
        const result = mine as ReturnType<typeof ours>;
        checkRecords(result.records, body);
        if (theirs.length !== body.count) throw new Error(`JSON.parse gave ${theirs.length} elements`);
        if (r >= 0) {
          oursRuns.push(result.stages);
          baselineRuns.push(theirs.stages);
        }
        mine = undefined;
        theirs = undefined;
      }
      results.push({
        size,
        bytes: bytes.length,
        charset,
        products: body.count,
        ours: oursRuns,
        baseline: baselineRuns,
        baselineDecoder: decoder.name,
      });
    }
  });
  return results;
}
