import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { blockWidth, flowRows } from './flowMath';

interface Props {
  count: number;
  cellWidth: number;
  available: number;
  renderCell: (index: number) => ReactNode;
}

/**
 * Equal cells in rows, each row starting at the block's left edge. Rows are
 * computed here rather than by flex wrapping, whose float rounding could push
 * the second of two exactly fitting cells onto a new row.
 */
export function FlowRows({ count, cellWidth, available, renderCell }: Props) {
  const { rows, width } = useMemo(() => {
    const widths = new Array<number>(count).fill(cellWidth);
    const rows = flowRows(widths, available);
    return { rows, width: blockWidth(rows, widths) };
  }, [count, cellWidth, available]);
  return (
    <View style={{ width }}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row} testID="flow-row">
          {row.map((i) => (
            <View key={i} style={{ width: cellWidth }}>
              {renderCell(i)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
