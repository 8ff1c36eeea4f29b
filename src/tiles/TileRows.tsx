import type { ComponentType } from 'react';
import { ScrollView, View } from 'react-native';

import { FlowRows } from './FlowRows';
import { isWindowed } from './rowWindow';
import { type CoverRoom, useBottomCoverRoom } from '../ui/bottomCover';
import { COLUMN_END, columnStyles, type RowsLayout, rowsLayout, type RowsProps } from './rowsColumn';

export type WindowedRowsComponent = ComponentType<RowsProps & RowsLayout & { room: CoverRoom }>;

/**
 * A screen's tiles in their scrolling column: built whole up to the bound, as a shop's usual
 * list is; past it, `Windowed` (null while the build still fetches it: the column then shows
 * its header alone).
 */
export function TileRows({ Windowed, ...props }: RowsProps & { Windowed: WindowedRowsComponent | null }) {
  const layout = rowsLayout(props.count, props.grid, props.viewport);
  const room = useBottomCoverRoom(COLUMN_END, props.grid.box.height);
  const windowed = isWindowed(props.count);
  if (windowed && Windowed !== null) return <Windowed {...props} {...layout} room={room} />;
  return (
    <ScrollView
      style={room.scroll}
      contentContainerStyle={[columnStyles.column, room.content]}
      onLayout={room.onLayout}
      testID={props.testID}
    >
      {props.header !== undefined && <View style={columnStyles.header}>{props.header}</View>}
      {!windowed && (
        <FlowRows
          shape={layout.shape}
          count={props.count}
          cellWidth={props.grid.cellWidth}
          height={layout.rowLength}
          renderCell={(i) => props.renderCell(i, i < layout.firstCells)}
        />
      )}
    </ScrollView>
  );
}
