import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cellsOfRow, type RowShape } from './flowMath';

export interface FlowRowProps {
  row: number;
  shape: RowShape;
  count: number;
  cellWidth: number;
  height: number;
  renderCell: (index: number) => ReactNode;
}

/**
 * One row of equal cells, starting at the block's left edge. Rows are computed rather than left
 * to flex wrapping, whose float rounding could push the second of two exactly fitting cells onto
 * a new row.
 */
export function FlowRow({ row, shape, count, cellWidth, height, renderCell }: FlowRowProps) {
  return (
    <View style={[styles.row, { width: shape.width, height }]} testID="flow-row">
      {cellsOfRow(row, shape, count).map((i) => (
        <View key={i} style={{ width: cellWidth }}>
          {renderCell(i)}
        </View>
      ))}
    </View>
  );
}

/** Every row, one under another. */
export function FlowRows(props: Omit<FlowRowProps, 'row'>) {
  return (
    <View style={{ width: props.shape.width }}>
      {Array.from({ length: props.shape.rows }, (_, row) => (
        <FlowRow key={row} row={row} {...props} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
