import { Dimensions } from 'react-native';

import { catalogue } from '../catalogue/catalogue';
import type { Category } from '../models/Category';
import { CATEGORY_HEAD, firstScreenful } from '../tiles/firstScreenful';
import { CATEGORY_TILES, tileGrid } from '../tiles/flowMath';
import { preloadPictures } from '../ui/preloadPictures';

/** How many of the category screen's tiles the window shows at first (its insets left out: a row more at most). */
function firstScreenfulOf(count: number): number {
  const { width, height, fontScale } = Dimensions.get('window');
  return firstScreenful(count, tileGrid(width, width, CATEGORY_TILES, fontScale), CATEGORY_HEAD, height);
}

/**
 * The category screen's load. Once the list has passed every check its pictures start loading,
 * before the tiles render, into the cache the tiles draw from: the first screenful's, then the
 * rest at low priority; `whenPicturesIn` runs once each has loaded or failed. A list that fails
 * fetches no picture.
 */
export async function loadCategoryList(
  isCurrent: () => boolean,
  whenPicturesIn?: () => void,
): Promise<Category[] | null> {
  const categories = await catalogue.loadCategories(isCurrent);
  if (categories !== null) {
    const addresses = categories.map((category) => catalogue.imageUrl(category.image));
    preloadPictures(addresses, firstScreenfulOf(addresses.length)).then(whenPicturesIn);
  }
  return categories;
}
