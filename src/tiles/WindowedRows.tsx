import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, View, VirtualizedList } from 'react-native';

import type { CoverRoom } from '../ui/bottomCover';
import { FlowRow } from './FlowRows';
import { FocusKeepingCell } from './focusKeepingCell';
import { rowLayout, WINDOW_VIEWPORTS } from './rowWindow';
import { columnStyles, type RowsLayout, type RowsProps } from './rowsColumn';

const rowKey = (row: number) => String(row);
const rowAt = (_: unknown, row: number) => row;

/**
 * The rows near the viewport only, so that a screen's cost does not grow with its list. Every row
 * is as tall as a cell, so each one's place is known without measuring it; the header's height is
 * measured once it is laid out.
 */
export function WindowedRows(props: RowsProps & RowsLayout & { room: CoverRoom }) {
  const { count, grid, renderCell, header, testID, shape, rowLength, firstRows, room } = props;
  const [headerLength, setHeaderLength] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderLength(event.nativeEvent.layout.height),
    [],
  );
  return (
    <VirtualizedList<number>
      data={shape}
      getItemCount={() => shape.rows}
      getItem={rowAt}
      keyExtractor={rowKey}
      CellRendererComponent={FocusKeepingCell}
      getItemLayout={(_, row) => rowLayout(row, rowLength, headerLength)}
      initialNumToRender={firstRows}
      windowSize={WINDOW_VIEWPORTS}
      extraData={renderCell}
      ListHeaderComponent={header === undefined ? null : <View onLayout={onHeaderLayout}>{header}</View>}
      ListHeaderComponentStyle={columnStyles.header}
      style={room.scroll}
      contentContainerStyle={[columnStyles.column, room.content]}
      onLayout={room.onLayout}
      testID={testID}
      renderItem={({ item: row }) => (
        <FlowRow
          row={row}
          shape={shape}
          count={count}
          cellWidth={grid.cellWidth}
          height={rowLength}
          renderCell={(i) => renderCell(i, row < firstRows)}
        />
      )}
    />
  );
}
