import { readFileSync } from 'node:fs';

import { parseCatalogueJson } from '../../src/api/json/parseCatalogueJson';
import { decodeBody } from '../../src/api/text/decodeBody';
import { Product } from '../../src/models/Product';
import { type Charset, plainDecoder } from './decodeValidate';

// Memory of one body's road to records, in a Node process of its own started with --expose-gc.
// The body comes from a file, so that making it leaves no mark on the resident high-water.

declare const gc: () => void;

export interface MemoryConfig {
  readonly bodyFile: string;
  readonly charset: Charset;
  readonly side: 'ours' | 'baseline';
  readonly count: number;
}

export interface MemoryResult {
  readonly bodyBytes: number;
  /** Live bytes beyond the body after a full collection at the end of each stage. */
  readonly live: { readonly text: number; readonly parsed: number; readonly records: number };
  /** Growth of the resident high-water mark over one uninterrupted run, garbage included. */
  readonly residentPeakGrowth: number;
  /** Whether that run raised the high-water mark; if not, the growth is only a lower bound. */
  readonly residentPeakRaised: boolean;
}

function liveBytes(): number {
  gc();
  gc();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

function decode(bytes: Uint8Array, config: MemoryConfig): string {
  if (config.side === 'ours') return decodeBody(bytes, `application/json; charset=${config.charset}`);
  return plainDecoder(config.charset).decode(bytes);
}

function parse(text: string, config: MemoryConfig): unknown[] {
  return config.side === 'ours' ? parseCatalogueJson(text) : (JSON.parse(text) as unknown[]);
}

/** Turns elements into records in place, as the list load does. */
function toRecords(elements: unknown[]): void {
  for (let i = 0; i < elements.length; i++)
    elements[i] = Product.fromJson(elements[i] as Record<string, unknown>);
}

function checkCount(elements: unknown[], config: MemoryConfig): void {
  if (elements.length !== config.count) throw new Error(`${elements.length} elements, not ${config.count}`);
}

export function measureMemory(config: MemoryConfig): MemoryResult {
  const file = readFileSync(config.bodyFile);
  const bytes = new Uint8Array(file.buffer, file.byteOffset, file.length);

  liveBytes();
  const residentBefore = process.memoryUsage().rss;
  const highWaterBefore = process.resourceUsage().maxRSS * 1024;
  const run = parse(decode(bytes, config), config);
  if (config.side === 'ours') toRecords(run);
  const highWaterAfter = process.resourceUsage().maxRSS * 1024;
  // Read after the measurement, so that the list is alive until then.
  checkCount(run, config);

  // The same run in stages. Values live in a holder that keeps them reachable until it lets
  // go, whatever the engine knows about dead locals.
  const held: { text: string | null; elements: unknown[] | null } = { text: null, elements: null };
  run.length = 0; // lets the first run's list go
  const base = liveBytes();
  held.text = decode(bytes, config);
  const afterText = liveBytes() - base;
  held.elements = parse(held.text, config);
  const afterParse = liveBytes() - base;
  held.text = null;
  if (config.side === 'ours') toRecords(held.elements);
  const afterRecords = liveBytes() - base;
  checkCount(held.elements, config);
  return {
    bodyBytes: bytes.length,
    live: { text: afterText, parsed: afterParse, records: afterRecords },
    residentPeakGrowth: highWaterAfter - residentBefore,
    residentPeakRaised: highWaterAfter > highWaterBefore,
  };
}
