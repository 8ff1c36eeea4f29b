import {
  blockWidth,
  CATEGORY_TILES,
  cellsOfRow,
  flowRows,
  PRODUCT_TILES,
  rowShape,
  tileGrid,
} from './flowMath';

const rowSizes = (rows: number[][]) => rows.map((row) => row.length);

// Logical widths of real phones: physical pixels divided by fractional densities.
const widths = [
  360,
  392.72727272727275,
  411.42857142857144,
  1080 / 2.625,
  1440 / 3.5,
  1170 / 3,
  1284 / 3,
  800 / 1.5,
];
const sweep: number[] = [];
for (let px = 600; px <= 3000; px++) sweep.push(px / 2.75, px / 1.75, px / 2.625, px / 3.5, px / 1.3312);

describe('flowRows', () => {
  test('a cell that exactly fills the row stays on it; one a hair wider starts a new row', () => {
    expect(rowSizes(flowRows([0.1, 0.2], 0.30000000000000004))).toEqual([2]);
    expect(rowSizes(flowRows([50, 50], 100))).toEqual([2]);
    expect(rowSizes(flowRows([50, 50.000001], 100))).toEqual([1, 1]);
  });

  test('the first cell of a row stays even when wider than the row', () => {
    expect(rowSizes(flowRows([150, 150, 20], 100))).toEqual([1, 1, 1]);
    expect(rowSizes(flowRows([150, 20, 20], 100))).toEqual([1, 2]);
  });

  test('no cells, no rows', () => {
    expect(flowRows([], 100)).toEqual([]);
    expect(blockWidth([], [])).toBe(0);
  });

  test.each(widths)('category tiles pair up at width %p with no inset', (width) => {
    const grid = tileGrid(width, width, CATEGORY_TILES);
    const cells = new Array(7).fill(grid.cellWidth);
    const rows = flowRows(cells, grid.available);
    expect(rowSizes(rows)).toEqual([2, 2, 2, 1]);
    expect(blockWidth(rows, cells)).toBe(grid.available);
    expect(grid.box.width).toBeCloseTo(width / 2 - 20, 9);
    expect(grid.box.height).toBe(grid.box.width);
  });

  test.each(widths)('product tiles pair up across the full width %p', (width) => {
    const grid = tileGrid(width, width, PRODUCT_TILES);
    const cells = new Array(5).fill(grid.cellWidth);
    expect(rowSizes(flowRows(cells, grid.available))).toEqual([2, 2, 1]);
    expect(grid.cellWidth * 2).toBe(width);
    expect(grid.box.width + 10).toBe(grid.cellWidth);
    expect(grid.box.height).toBe(grid.cellWidth - 30);
  });

  test('every width of a dense sweep pairs both kinds of tiles', () => {
    const broken = sweep.filter((width) => {
      const categories = tileGrid(width, width, CATEGORY_TILES);
      const products = tileGrid(width, width, PRODUCT_TILES);
      return (
        flowRows([categories.cellWidth, categories.cellWidth], categories.available).length !== 1 ||
        flowRows([products.cellWidth, products.cellWidth], products.available).length !== 1
      );
    });
    expect(broken).toEqual([]);
  });

  test.each([
    [392.72727272727275, 44, 0],
    [411.42857142857144, 0, 0.5],
    [360, 24, 24],
  ])('a side inset at width %p (left %p, right %p) gives one category per row', (width, left, right) => {
    const grid = tileGrid(width, width - left - right, CATEGORY_TILES);
    expect(rowSizes(flowRows(new Array(3).fill(grid.cellWidth), grid.available))).toEqual([1, 1, 1]);
  });
});

describe('rowShape', () => {
  const counts = [0, 1, 2, 3, 7, 2001];
  const cases = widths.flatMap((width) =>
    counts.flatMap((count) =>
      [
        tileGrid(width, width, CATEGORY_TILES),
        tileGrid(width, width - 44, CATEGORY_TILES),
        tileGrid(width, width, PRODUCT_TILES),
      ].map((grid) => [width, count, grid] as const),
    ),
  );

  test('equal cells take the rows that flowRows gives the whole list', () => {
    const differing = cases.filter(([, count, grid]) => {
      const cells = new Array<number>(count).fill(grid.cellWidth);
      const rows = flowRows(cells, grid.available);
      const shape = rowShape(count, grid.cellWidth, grid.available);
      const expected = { perRow: rows[0]?.length ?? 0, rows: rows.length, width: blockWidth(rows, cells) };
      const rowsAgree = rows.every(
        (row, r) => JSON.stringify(row) === JSON.stringify(cellsOfRow(r, shape, count)),
      );
      return JSON.stringify(shape) !== JSON.stringify(expected) || !rowsAgree;
    });
    expect(differing).toEqual([]);
  });

  test('cells wider than the row stand one to a row', () => {
    expect(rowShape(3, 150, 100)).toEqual({ perRow: 1, rows: 3, width: 150 });
    expect(rowShape(3, 150, -10)).toEqual({ perRow: 1, rows: 3, width: 150 });
  });
});
