import type { ReactNode } from 'react';

/** What both viewers, the phones' and the browser's, take. */
export interface ZoomViewerProps {
  /** The viewer's size, which is the size of the picture as first shown. */
  width: number;
  height: number;
  children: ReactNode;
  testID?: string;
}
