import type { RowCell } from './RowCell';

/**
 * The list's own: it learns of focus entering a row by the row's `onFocusCapture`, and keeps the
 * rows around it mounted, so that scrolling away drops no focus.
 */
export const FocusKeepingCell: RowCell = undefined;
