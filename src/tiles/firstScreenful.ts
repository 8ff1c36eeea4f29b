import { CELL_MARGIN, flowRows, type TileGrid } from './flowMath';

/**
 * The category screen's column above its tiles: 25 of space, the 110-high logo area and 10 of
 * space. The title's line is left out, so that a row more may count, never one less.
 */
export const CATEGORY_HEAD = 25 + 110 + 10;

/**
 * How many of `count` tiles lie, wholly or in part, on a screen's first screenful: those in the
 * rows that begin above `height`, the rows starting `top` down. Their pictures go first.
 */
export function firstScreenful(count: number, grid: TileGrid, top: number, height: number): number {
  const perRow = flowRows([grid.cellWidth, grid.cellWidth], grid.available)[0].length;
  const rows = Math.max(0, Math.ceil((height - top) / (grid.box.height + 2 * CELL_MARGIN)));
  return Math.min(count, rows * perRow);
}
