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

  // Below these widths the captions would be narrower than seven of their font size.
  test.each([
    ['category', CATEGORY_TILES, 270],
    ['product', PRODUCT_TILES, 236],
  ] as const)(
    'every width of a dense sweep pairs %s tiles where their captions have room, and gives each its own row below',
    (_, shape, bound) => {
      const wrong = sweep.filter((width) => {
        const grid = tileGrid(width, width, shape);
        const rows = flowRows([grid.cellWidth, grid.cellWidth], grid.available);
        return width >= bound ? rows.length !== 1 : rows.length !== 2 || grid.cellWidth !== grid.available;
      });
      expect(wrong).toEqual([]);
      expect(sweep.some((width) => width < bound)).toBe(true);
    },
  );

  // 180 is a 360 display at 200 % zoom in a browser; phones scale the text instead.
  test.each<[string, number, number, typeof CATEGORY_TILES, number, { width: number; height: number }]>([
    ['categories at 360', 360, 1, CATEGORY_TILES, 2, { width: 160, height: 160 }],
    [
      'categories at 270, the last width that pairs them',
      270,
      1,
      CATEGORY_TILES,
      2,
      { width: 115, height: 115 },
    ],
    ['categories at 269', 269, 1, CATEGORY_TILES, 1, { width: 239, height: 239 }],
    ['categories at 180', 180, 1, CATEGORY_TILES, 1, { width: 150, height: 150 }],
    ['categories at 360 with the font at 1.3', 360, 1.3, CATEGORY_TILES, 2, { width: 160, height: 160 }],
    ['categories at 360 with the font at 1.5', 360, 1.5, CATEGORY_TILES, 1, { width: 330, height: 330 }],
    ['products at 236, the last width that pairs them', 236, 1, PRODUCT_TILES, 2, { width: 108, height: 88 }],
    ['products at 180', 180, 1, PRODUCT_TILES, 1, { width: 170, height: 150 }],
    ['products at 360 with the font at 2', 360, 2, PRODUCT_TILES, 1, { width: 350, height: 330 }],
  ])('%s: tiles to a row and their box', (_, width, fontScale, shape, perRow, box) => {
    const grid = tileGrid(width, width, shape, fontScale);
    expect(rowSizes(flowRows(new Array(3).fill(grid.cellWidth), grid.available))).toEqual(
      perRow === 2 ? [2, 1] : [1, 1, 1],
    );
    expect(grid.box).toEqual(box);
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
