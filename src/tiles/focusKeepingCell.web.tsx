// Web twin for a platform need: react-native-web hands a View's onFocusCapture to no element, so the windowed list would never learn which row holds focus.
import { View, type ViewProps } from 'react-native';

import type { RowCell } from './RowCell';

/**
 * A row's place in the windowed list, telling the list when focus enters the row: its `onFocus`,
 * React's, bubbles up from the tile. The list then keeps the rows around it mounted, so that
 * scrolling away drops no focus.
 */
export const FocusKeepingCell: RowCell = ({ children, style, onLayout, onFocusCapture }) => (
  <View style={style} onLayout={onLayout} onFocus={onFocusCapture as ViewProps['onFocus']}>
    {children}
  </View>
);
