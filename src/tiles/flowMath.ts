import type { Size } from '../ui/fitSize';

/**
 * Places cells left to right in rows: a cell starts a new row only when the
 * row would become strictly wider than `available`; the first cell of a row
 * always stays. Returns the cell indices of each row.
 *
 * Callers pass widths whose exact sums matter (two cells of W/2 must fill a row
 * of W), so the widths are added in order with no rounding of our own.
 */
export function flowRows(widths: readonly number[], available: number): number[][] {
  const rows: number[][] = [];
  let row: number[] = [];
  let rowWidth = 0;
  for (let i = 0; i < widths.length; i++) {
    const width = widths[i];
    if (row.length > 0 && rowWidth + width > available) {
      rows.push(row);
      row = [];
      rowWidth = 0;
    }
    row.push(i);
    rowWidth += width;
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

/** Width of the widest row. */
export function blockWidth(rows: readonly number[][], widths: readonly number[]): number {
  let widest = 0;
  for (const row of rows) {
    let width = 0;
    for (const i of row) width += widths[i];
    if (width > widest) widest = width;
  }
  return widest;
}

/** How `count` equal cells of `cellWidth` flow into rows of width `available`. */
export interface RowShape {
  /** Cells in every row but perhaps the last. */
  readonly perRow: number;
  readonly rows: number;
  /** The block's width: its widest row. */
  readonly width: number;
}

/**
 * The rows of equal cells, by the rule of `flowRows`: every row starts from an empty one, so each
 * holds what the first does, and only the first is laid out.
 */
export function rowShape(count: number, cellWidth: number, available: number): RowShape {
  if (count === 0) return { perRow: 0, rows: 0, width: 0 };
  // A row holds at most one cell more than fit side by side, so no more need be tried.
  const tried = Math.min(count, Math.max(1, Math.floor(available / cellWidth) + 1));
  const widths = new Array<number>(tried).fill(cellWidth);
  const first = flowRows(widths, available)[0];
  return { perRow: first.length, rows: Math.ceil(count / first.length), width: blockWidth([first], widths) };
}

/** The cell indices of row `row`. */
export function cellsOfRow(row: number, shape: RowShape, count: number): number[] {
  const start = row * shape.perRow;
  const end = Math.min(count, start + shape.perRow);
  return Array.from({ length: end - start }, (_, i) => start + i);
}

/** The cells are this much wider than their boxes on every side; that margin is no tap target. */
export const CELL_MARGIN = 5;

/** How a screen's tiles take the display width. */
export interface TileShape {
  /** Taken off half the display width for each cell. */
  readonly cellInset: number;
  /** How much lower than wide a box is. */
  readonly boxShortfall: number;
  /** Free room beside the rows, within the content width. */
  readonly sideRoom: number;
  /** The caption's font size, before the system's font scale. */
  readonly captionSize: number;
}

/** The caption's text sits this far inside the box on each side. */
const CAPTION_INSET = 5;
/**
 * A caption narrower than this many of its own font size breaks common words of ten letters or
 * more apart (at 200 % zoom in a browser, or a large system font on phones): a row then holds one tile.
 */
export const MIN_CAPTION_EMS = 7;

export const CATEGORY_TILES: TileShape = { cellInset: 10, boxShortfall: 0, sideRoom: 20, captionSize: 15 };
/** Cells of exactly half the display width; the name at the default body text size. */
export const PRODUCT_TILES: TileShape = { cellInset: 0, boxShortfall: 20, sideRoom: 0, captionSize: 14 };

export interface TileGrid {
  cellWidth: number;
  box: Size;
  /** The width the rows may fill. */
  available: number;
}

/**
 * Tile sizes for display width `width` and content width `contentWidth`, with the system's
 * `fontScale`: two cells to a row, or one that fills the row where two would cut the captions' words.
 */
export function tileGrid(width: number, contentWidth: number, shape: TileShape, fontScale = 1): TileGrid {
  const available = contentWidth - shape.sideRoom;
  const paired = width / 2 - shape.cellInset;
  const captionRoom = paired - 2 * (CELL_MARGIN + CAPTION_INSET);
  const cellWidth = captionRoom >= MIN_CAPTION_EMS * shape.captionSize * fontScale ? paired : available;
  // The constants are summed first: each size is one subtraction from the cell, exact to the last bit.
  return {
    cellWidth,
    box: {
      width: cellWidth - 2 * CELL_MARGIN,
      height: cellWidth - (2 * CELL_MARGIN + shape.boxShortfall),
    },
    available,
  };
}
