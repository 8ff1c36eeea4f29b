import type { IncomingMessage, ServerResponse } from 'node:http';

import { sample } from '../../e2e/harness';
import type { CatalogueServerOptions } from '../../server/catalogueServer';

// A handful of real sample pictures, shared round-robin, so every tile shows a picture.
const PICTURES = [...new Set(sample.products['1'].map((p) => p.image))].slice(0, 5);

/** The JSON text of `count` valid products of category 1, as the server would send them. */
export function productListJson(count: number): string {
  const products = Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    category_id: 1,
    name: `Produit n°${i + 1} – chêne clair`,
    code: `GEN-${String(i + 1).padStart(4, '0')}`,
    image: PICTURES[i % PICTURES.length],
    status: 'active',
    created_at: '2021-05-04T10:20:30.000000Z',
    updated_at: '2021-09-03T03:07:50.000000Z',
  }));
  return JSON.stringify(products);
}

/** Server options answering every product list request with `body`; all else is the sample's. */
export function productListOverride(body: string): CatalogueServerOptions {
  const bytes = Buffer.from(body, 'utf8');
  return {
    override: (req: IncomingMessage, res: ServerResponse) => {
      if (!req.url?.startsWith('/public/api/products?category_id=')) return false;
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(bytes.length),
        'Cache-Control': 'no-store',
      });
      res.end(bytes);
      return true;
    },
  };
}
