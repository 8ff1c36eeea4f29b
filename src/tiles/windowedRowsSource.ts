import { createContext, use, useEffect, useState } from 'react';

import type { WindowedRowsComponent } from './TileRows';

/** Where a screen gets the windowed rows: in hand where the build carries them, else fetched. */
export interface WindowedRowsSource {
  /** The rows when they are in hand. */
  loaded(): WindowedRowsComponent | null;
  fetch(): Promise<WindowedRowsComponent>;
}

/** The build's source, from the root; without one no list is windowed. */
export const WindowedRowsContext = createContext<WindowedRowsSource | null>(null);

/**
 * The windowed rows once `wanted` (a list past the bound) and in hand; null until then. When they
 * cannot be fetched the error goes to the console, and the list shows its header alone.
 */
export function useWindowedRows(wanted: boolean): WindowedRowsComponent | null {
  const source = use(WindowedRowsContext);
  const [rows, setRows] = useState(() => source?.loaded() ?? null);
  useEffect(() => {
    if (!wanted || rows !== null || source === null) return;
    let open = true;
    source.fetch().then(
      (fetched) => open && setRows(() => fetched),
      (error: unknown) => console.error(error),
    );
    return () => {
      open = false;
    };
  }, [wanted, rows, source]);
  return rows;
}
