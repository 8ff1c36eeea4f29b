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

/** Category grid sizes for display width `width` and content width `contentWidth`. */
export function categoryGrid(width: number, contentWidth: number) {
  const cell = width / 2 - 10;
  return { box: cell - 10, cell, available: contentWidth - 20 };
}

/** Product grid sizes: the cell is exactly half the display width, the box 5 inside it on every side. */
export function productGrid(width: number) {
  const cell = width / 2;
  return { boxWidth: cell - 10, boxHeight: cell - 30, cellWidth: cell, cellHeight: cell - 20, available: width };
}
