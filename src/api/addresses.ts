export interface CatalogueAddresses {
  readonly serverOrigin: string;
  readonly apiBase: string;
  readonly storageBase: string;
  readonly categoriesUrl: string;
  productsUrl(categoryId: bigint): string;
  /** The line the product load logs; not the address it requests. */
  productLogLine(categoryId: bigint): string;
  /** The picture address: the path is appended as it is, unescaped. */
  imageUrl(image: string): string;
}

const PROJECT_ID = 2;

/** All catalogue addresses, from an origin of scheme and host without a trailing slash. */
export function catalogueAddresses(serverOrigin: string): CatalogueAddresses {
  const apiBase = `${serverOrigin}/public/api/`;
  const storageBase = `${serverOrigin}/public/storage/`;
  return Object.freeze({
    serverOrigin,
    apiBase,
    storageBase,
    categoriesUrl: `${apiBase}categories?project_id=${PROJECT_ID}`,
    productsUrl: (categoryId: bigint) => `${apiBase}products?category_id=${categoryId.toString()}`,
    productLogLine: (categoryId: bigint) => `${apiBase}products/${categoryId.toString()}`,
    imageUrl: (image: string) => storageBase + image,
  });
}
