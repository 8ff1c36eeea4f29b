// Realistic product list bodies, the same in every engine: a seeded generator, and encoders
// written out because Hermes has no TextEncoder.

export interface ProductBody {
  readonly text: string;
  readonly utf8: Uint8Array;
  readonly latin1: Uint8Array;
  readonly count: number;
  readonly firstId: string;
  readonly lastId: string;
}

const NOUNS = [
  'Chaise',
  'Fauteuil',
  'Lampe',
  'Canapé',
  'Étagère',
  'Table basse',
  'Tabouret',
  'Bureau',
].concat(['Miroir', 'Coussin', 'Tapis', 'Vase', 'Bougie', 'Horloge', 'Commode', 'Sessel', 'Leuchte', 'Sofá']);
const QUALITIES = [
  'en chêne',
  'en hêtre',
  'laqué',
  'doré',
  'tressé',
  'à motifs',
  'en rotin',
  'façon béton',
].concat(['crème', 'écru', 'pêche', 'naturel', 'für Außen', 'grün', 'año 1970', '"Élégance"']);
const INT64_MAX = '9223372036854775807';
const INT64_MIN = '-9223372036854775808';

/** A small fast generator (mulberry32), so that every engine builds the same body. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Ids of 1 to 19 digits (all within the signed 64-bit range), some negative, and both extremes. */
function idText(next: () => number, index: number): string {
  if (index === 0) return INT64_MAX;
  if (index === 1) return INT64_MIN;
  const digits = 1 + Math.floor(next() * 19);
  let text = String(1 + Math.floor(next() * (digits === 19 ? 8 : 9)));
  for (let d = 1; d < digits; d++) text += String(Math.floor(next() * 10));
  return next() < 0.05 ? `-${text}` : text;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A time stamp between 2019 and 2024, mostly as Laravel writes them, some as SQL does. */
function dateText(next: () => number): string {
  const date = `${2019 + Math.floor(next() * 6)}-${two(1 + Math.floor(next() * 12))}-${two(1 + Math.floor(next() * 28))}`;
  const time = `${two(Math.floor(next() * 24))}:${two(Math.floor(next() * 60))}:${two(Math.floor(next() * 60))}`;
  return next() < 0.8 ? `${date}T${time}.000000Z` : `${date} ${time}`;
}

function pick<T>(list: readonly T[], next: () => number): T {
  return list[Math.floor(next() * list.length)];
}

/** A compact JSON array of products whose UTF-8 form has at least `minBytes` bytes. */
export function productBody(minBytes: number, seed = 1): ProductBody {
  const next = random(seed);
  const parts: string[] = [];
  let bytes = 2;
  let count = 0;
  let lastId = '';
  while (bytes < minBytes) {
    const id = idText(next, count);
    const name = `${pick(NOUNS, next)} ${pick(QUALITIES, next)} ${1 + Math.floor(next() * 999)}`;
    const slug = `p${count}-${Math.floor(next() * 1e6)}`;
    const part = JSON.stringify({
      id: 0,
      category_id: 1 + Math.floor(next() * 40),
      name,
      code: `P-${slug.toUpperCase()}`,
      image: `products/${slug}.png`,
      status: next() < 0.9 ? 'active' : 'inactive',
      created_at: dateText(next),
      updated_at: dateText(next),
    })
      // The id goes in as its digits (JSON.stringify would round it), and paths as servers
      // that escape "/" write them.
      .replace('"id":0', `"id":${id}`)
      .replace(/\//g, '\\/');
    parts.push(part);
    bytes += utf8Length(part) + 1;
    count++;
    lastId = id;
  }
  const text = `[${parts.join(',')}]`;
  return { text, utf8: encodeUtf8(text), latin1: encodeLatin1(text), count, firstId: INT64_MAX, lastId };
}

function utf8Length(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x80) length++;
  return length;
}

/** UTF-8 of a text whose characters are all below U+0800, as these bodies are. */
function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(utf8Length(text));
  let j = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      out[j++] = c;
    } else {
      out[j++] = 0xc0 | (c >> 6);
      out[j++] = 0x80 | (c & 0x3f);
    }
  }
  return out;
}

function encodeLatin1(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}
