// Which rows a windowed list of 1,000 product tiles at width 360 holds where it rests: the rows
// in view and a viewport's worth on each side, and the first screenful, which stays. Shared by
// the phones' list and the web's, which are two different copies of the same list.
import { PRODUCT_TILES, tileGrid } from './flowMath';

export const GRID = tileGrid(360, 360, PRODUCT_TILES);
export const COUNT = 1000;
export const VIEWPORT = 800;
/** A cell's height: the box and its margins. */
export const ROW = GRID.box.height + 10;
export const ROWS = COUNT / 2;
/** The first screenful: rows whose top lies within the viewport. */
export const FIRST_ROWS = Math.ceil(VIEWPORT / ROW);
/** The column's content: the rows and the 25 after them, under `header`. */
export const contentLength = (header: number) => header + ROWS * ROW + 25;

export interface RestCase {
  name: string;
  /** Where the column rests. */
  offset: number;
  /** The height of what scrolls above the rows. */
  header: number;
}

// Offsets clear of any row's edge, so that no row merely touches the window.
export const REST_CASES: RestCase[] = [
  { name: 'at the top', offset: 0, header: 0 },
  { name: 'in the middle', offset: 251.3 * ROW, header: 0 },
  { name: 'at the end', offset: contentLength(0) - VIEWPORT, header: 0 },
  { name: 'in the middle, under a header', offset: 300 + 120.6 * ROW, header: 300 },
];

/** The rows expected mounted at rest: those overlapping a viewport before to a viewport after the view, and the first screenful. */
export function restingRows({ offset, header }: RestCase): number[] {
  const rows: number[] = [];
  for (let row = 0; row < ROWS; row++) {
    const top = header + row * ROW;
    const near = top + ROW > offset - VIEWPORT && top < offset + 2 * VIEWPORT;
    if (near || row < FIRST_ROWS) rows.push(row);
  }
  return rows;
}
