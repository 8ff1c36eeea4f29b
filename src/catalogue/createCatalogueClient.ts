import { catalogueAddresses } from '../api/addresses';
import { loadList } from '../api/loadList';
import type { RequestOptions } from '../api/request';
import { Category } from '../models/Category';
import { productReader } from '../models/productReader';

/**
 * The two loads of the catalogue. Each resolves with the new list, or with
 * null when its screen closed before the list could be stored.
 */
export function createCatalogueClient(
  origin: string,
  transport: RequestOptions,
  log: (line: string) => void = console.log,
) {
  const addresses = catalogueAddresses(origin);
  return {
    imageUrl: addresses.imageUrl,
    loadCategories: (isCurrent: () => boolean) =>
      loadList(addresses.categoriesUrl, Category.fromJson, { ...transport, isCurrent }),
    loadProducts: (categoryId: bigint, isCurrent: () => boolean) => {
      log(addresses.productLogLine(categoryId));
      return loadList(addresses.productsUrl(categoryId), productReader(), { ...transport, isCurrent });
    },
  };
}

export type CatalogueClient = ReturnType<typeof createCatalogueClient>;
