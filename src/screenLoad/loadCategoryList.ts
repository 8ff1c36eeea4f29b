import { catalogue } from '../catalogue/catalogue';
import type { Category } from '../models/Category';
import { preloadPictures } from '../ui/preloadPictures';

/**
 * The category screen's load. Once the list has passed every check its pictures start loading,
 * before the tiles render, into the cache the tiles draw from; `whenPicturesIn` runs once each
 * has loaded or failed. A list that fails fetches no picture.
 */
export async function loadCategoryList(
  isCurrent: () => boolean,
  whenPicturesIn?: () => void,
): Promise<Category[] | null> {
  const categories = await catalogue.loadCategories(isCurrent);
  if (categories !== null) {
    preloadPictures(categories.map((category) => catalogue.imageUrl(category.image))).then(whenPicturesIn);
  }
  return categories;
}
