import type { ComponentType } from 'react';

import type { WindowedRowsSource } from '../tiles/windowedRowsSource';
import type { ScreenProps } from './routes';

/** The pages above the first, as the root puts them on the stack; each build brings them its own way. */
export interface ProductPages {
  readonly ItemsList: ComponentType<ScreenProps<'ItemsList'>>;
  readonly PreviewDialog: ComponentType<ScreenProps<'Preview'>>;
  /** The windowed rows, which travel with the pages: a long category list takes them too. */
  readonly windowedRows: WindowedRowsSource;
  /** Fetches ahead, where they are not in the first script, what the pages need. */
  preload(): void;
}
