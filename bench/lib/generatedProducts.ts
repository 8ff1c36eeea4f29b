import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { sample } from '../../e2e/harness';
import { sampleStorageDir } from '../../server/catalogue';
import type { CatalogueServerOptions } from '../../server/catalogueServer';

/** Where generated records' pictures live: every record has an address of its own. */
const GENERATED = 'generated/';
const PICTURES = `/public/storage/${GENERATED}`;

// Each generated address answers with the bytes of a real sample picture, in turn, so that the
// pictures have the sample's sizes while no two records share an address.
const productPictures = [...new Set(sample.products['1'].map((p) => p.image))].map((image) =>
  readFileSync(join(sampleStorageDir, image)),
);
const categoryPictures = sample.categories.map((c) => readFileSync(join(sampleStorageDir, c.image)));

/** The picture path of generated product `i` (0-based), below the storage address. */
export const productPicture = (i: number) => `${GENERATED}p${i}.png`;
/** The picture path of generated category `i` (0-based). */
export const categoryPicture = (i: number) => `${GENERATED}c${i}.png`;

/** The name of generated product `i` (0-based), and the title of generated category `i`. */
export const productName = (i: number) => `Produit n°${i + 1} – chêne clair`;
export const categoryTitle = (i: number) => `Rayon n°${i + 1}`;

/** The JSON text of `count` valid products of category 1, as the server would send them. */
export function productListJson(count: number): string {
  const products = Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    category_id: 1,
    name: productName(i),
    code: `GEN-${String(i + 1).padStart(4, '0')}`,
    image: productPicture(i),
    status: 'active',
    created_at: '2021-05-04T10:20:30.000000Z',
    updated_at: '2021-09-03T03:07:50.000000Z',
  }));
  return JSON.stringify(products);
}

/** The JSON text of `count` valid categories of project 2, ids from 1. */
export function categoryListJson(count: number): string {
  const categories = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: categoryTitle(i),
    image: categoryPicture(i),
    project_id: 2,
    status: 'active',
    created_at: '2021-05-04T10:20:30.000000Z',
    updated_at: '2021-09-03T03:07:50.000000Z',
  }));
  return JSON.stringify(categories);
}

export interface GeneratedLists {
  /** The body of every product list request. */
  products?: string;
  /** The body of the category list request. */
  categories?: string;
  /** The generated pictures' Cache-Control; the sample server's own by default. */
  pictureCaching?: string;
}

function sendBytes(res: ServerResponse, type: string, caching: string, bytes: Buffer) {
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(bytes.length),
    'Cache-Control': caching,
  });
  res.end(bytes);
}

/**
 * Server options answering the lists given with their generated bodies, and every generated
 * picture address with a sample picture; all else is the sample's.
 */
export function generatedCatalogue(lists: GeneratedLists): CatalogueServerOptions {
  const products = lists.products === undefined ? null : Buffer.from(lists.products, 'utf8');
  const categories = lists.categories === undefined ? null : Buffer.from(lists.categories, 'utf8');
  const caching = lists.pictureCaching ?? 'public, max-age=3600';
  return {
    override: (req: IncomingMessage, res: ServerResponse) => {
      const url = req.url ?? '';
      const json = 'application/json; charset=utf-8';
      if (products !== null && url.startsWith('/public/api/products?category_id=')) {
        sendBytes(res, json, 'no-store', products);
        return true;
      }
      if (categories !== null && url.startsWith('/public/api/categories?')) {
        sendBytes(res, json, 'no-store', categories);
        return true;
      }
      const picture = /^\/public\/storage\/generated\/([pc])([0-9]+)\.png$/.exec(url);
      if (picture === null) return false;
      const pool = picture[1] === 'p' ? productPictures : categoryPictures;
      sendBytes(res, 'image/png', caching, pool[Number(picture[2]) % pool.length]);
      return true;
    },
  };
}

/** Server options answering every product list request with `body`; all else is the sample's. */
export function productListOverride(body: string): CatalogueServerOptions {
  return generatedCatalogue({ products: body });
}

/** The request paths of generated pictures among `paths`. */
export const generatedPictureRequests = (paths: readonly string[]) =>
  paths.filter((path) => path.startsWith(PICTURES));
