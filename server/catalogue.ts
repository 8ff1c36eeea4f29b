import { readFileSync } from 'node:fs';
import path from 'node:path';

import { rawArrayElements, rawObjectMembers } from './rawJson';

/**
 * The catalogue as served: raw JSON text, sliced from the file without a round trip through JS numbers,
 * because one sample id lies beyond 2^53 and must reach the app digit for digit.
 */
export interface SampleCatalogue {
  /** The category array of project 2. */
  categories: string;
  /** Each category's product array, keyed by the category id exactly as written in decimal. */
  products: ReadonlyMap<string, string>;
}

export const sampleDir = path.join(__dirname, 'sample');
export const sampleCatalogueFile = path.join(sampleDir, 'catalogue.json');
export const sampleStorageDir = path.join(sampleDir, 'storage');

export const DECIMAL_INTEGER = /^-?(0|[1-9][0-9]*)$/;

/** Reads `{ "categories": [...], "products": { "<category id>": [...] } }`. */
export function parseSampleCatalogue(text: string): SampleCatalogue {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('catalogue: the top level must be an object');
  }
  const members = new Map(rawObjectMembers(text));
  const categories = members.get('categories');
  const productsText = members.get('products');
  if (categories === undefined || !categories.startsWith('[')) {
    throw new TypeError('catalogue: "categories" must be an array');
  }
  if (productsText === undefined || !productsText.startsWith('{')) {
    throw new TypeError('catalogue: "products" must be an object keyed by category id');
  }
  const products = new Map<string, string>();
  for (const [key, raw] of rawObjectMembers(productsText)) {
    if (!DECIMAL_INTEGER.test(key))
      throw new TypeError(`catalogue: product key "${key}" is not a decimal id`);
    if (!raw.startsWith('[')) throw new TypeError(`catalogue: products of "${key}" must be an array`);
    products.set(key, raw);
  }
  rawArrayElements(categories); // fails early on a malformed slice rather than at the first request
  return { categories, products };
}

export function loadSampleCatalogue(file: string = sampleCatalogueFile): SampleCatalogue {
  return parseSampleCatalogue(readFileSync(file, 'utf8'));
}
