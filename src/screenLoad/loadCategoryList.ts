import { Dimensions } from 'react-native';

import { catalogue } from '../catalogue/catalogue';
import type { Category } from '../models/Category';
import { CATEGORY_TILES, tileGrid } from '../tiles/flowMath';
import { isWindowed } from '../tiles/rowWindow';
import { rowsLayout } from '../tiles/rowsColumn';
import { preloadPictures } from '../ui/preloadPictures';

/** How many categories the screen shows at first. */
function firstScreenful(count: number): number {
  const { width, height } = Dimensions.get('window');
  return rowsLayout(count, tileGrid(width, width, CATEGORY_TILES), height).firstCells;
}

/**
 * The category screen's load. Once the list has passed every check the pictures it shows first
 * start loading, before the tiles render, into the cache the tiles draw from: the first
 * screenful's ahead of the rest of a whole list (a windowed one's first screenful alone);
 * `whenPicturesIn` runs once each has loaded or failed. A list that fails fetches no picture.
 */
export async function loadCategoryList(
  isCurrent: () => boolean,
  whenPicturesIn?: () => void,
): Promise<Category[] | null> {
  const categories = await catalogue.loadCategories(isCurrent);
  if (categories !== null) {
    const first = firstScreenful(categories.length);
    const shown = isWindowed(categories.length) ? categories.slice(0, first) : categories;
    preloadPictures(
      shown.map((category) => catalogue.imageUrl(category.image)),
      first,
    ).then(whenPicturesIn);
  }
  return categories;
}
