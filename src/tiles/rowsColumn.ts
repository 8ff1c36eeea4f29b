import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { CELL_MARGIN, type RowShape, rowShape, type TileGrid } from './flowMath';
import { firstScreenRows } from './rowWindow';

/** A screen's rows of tiles, whole or windowed, in their scrolling column. */
export interface RowsProps {
  count: number;
  grid: TileGrid;
  /** The tile at `index`; `firstScreen` for the tiles the list shows first, whose pictures go first. */
  renderCell: (index: number, firstScreen: boolean) => ReactNode;
  /** What scrolls above the rows, as wide as the column. */
  header?: ReactNode;
  /** The height the column shows at once. */
  viewport: number;
  /** The scrolling column's. */
  testID: string;
}

export interface RowsLayout {
  shape: RowShape;
  /** Every row is as tall as a cell. */
  rowLength: number;
  /** The rows within the first viewport's height from the top, and their cells. */
  firstRows: number;
  firstCells: number;
}

export function rowsLayout(count: number, grid: TileGrid, viewport: number): RowsLayout {
  const shape = rowShape(count, grid.cellWidth, grid.available);
  const rowLength = grid.box.height + 2 * CELL_MARGIN;
  const firstRows = firstScreenRows(viewport, 0, rowLength, shape.rows);
  return { shape, rowLength, firstRows, firstCells: Math.min(count, firstRows * shape.perRow) };
}

/** Free space below the last row. */
export const COLUMN_END = 25;

export const columnStyles = StyleSheet.create({
  header: { alignSelf: 'stretch' },
  column: { alignItems: 'center' },
});
