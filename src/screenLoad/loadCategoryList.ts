import { Dimensions } from 'react-native';

import { catalogue } from '../catalogue/catalogue';
import type { Category } from '../models/Category';
import { CATEGORY_TILES, tileGrid } from '../tiles/flowMath';
import { isWindowed } from '../tiles/rowWindow';
import { rowsLayout } from '../tiles/rowsColumn';
import { preloadPictures } from '../ui/preloadPictures';

/** The categories the screen first shows: all of a whole list, the first screenful of a windowed one. */
function shownFirst(categories: Category[]): Category[] {
  if (!isWindowed(categories.length)) return categories;
  const { width, height } = Dimensions.get('window');
  return categories.slice(
    0,
    rowsLayout(categories.length, tileGrid(width, width, CATEGORY_TILES), height).firstCells,
  );
}

/**
 * The category screen's load. Once the list has passed every check the pictures it shows first
 * start loading, before the tiles render, into the cache the tiles draw from; `whenPicturesIn`
 * runs once each has loaded or failed. A list that fails fetches no picture.
 */
export async function loadCategoryList(
  isCurrent: () => boolean,
  whenPicturesIn?: () => void,
): Promise<Category[] | null> {
  const categories = await catalogue.loadCategories(isCurrent);
  if (categories !== null) {
    preloadPictures(shownFirst(categories).map((category) => catalogue.imageUrl(category.image))).then(
      whenPicturesIn,
    );
  }
  return categories;
}
