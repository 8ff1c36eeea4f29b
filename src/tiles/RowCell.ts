import type { VirtualizedListProps } from 'react-native';

/** How the windowed list wraps each row, where the list's own way needs help; both builds give one. */
export type RowCell = VirtualizedListProps<number>['CellRendererComponent'];
