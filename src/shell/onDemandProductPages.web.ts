// Web twin (bench: bundle): pages in a chunk; the phone file adds 24,857 B gzip before the first tile.
import { type ComponentType, createElement, useEffect, useState } from 'react';

import { productReader } from '../models/productReader';
import type { RootStackParamList, ScreenProps } from '../navigation';

type Pages = typeof import('./productPagesChunk');

let loaded: Pages | null = null;
let loading: Promise<Pages> | null = null;

/** The pages' chunk: fetched once; after a failure the next call tries again. */
function loadPages(): Promise<Pages> {
  loading ??= import('./productPagesChunk').then(
    (pages) => (loaded = pages),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Fetches the pages' chunk and the product records' when the browser is next idle, so that a tap finds them in place. */
export function preloadProductPages(): void {
  const whenIdle = typeof requestIdleCallback === 'function' ? requestIdleCallback : setTimeout;
  whenIdle(() => {
    loadPages().catch((error: unknown) => console.error(error));
    productReader().catch((error: unknown) => console.error(error));
  });
}

/**
 * A page from the chunk: drawn at once when the chunk is in, else once it has arrived. When it
 * cannot be fetched the page closes itself, the error goes to the console, and the next tap
 * fetches it again.
 */
function onDemand<Name extends keyof RootStackParamList>(
  pick: (pages: Pages) => ComponentType<ScreenProps<Name>>,
): ComponentType<ScreenProps<Name>> {
  return function OnDemandPage(props: ScreenProps<Name>) {
    const [pages, setPages] = useState(loaded);
    const { navigation } = props;
    useEffect(() => {
      if (pages !== null) return;
      let open = true;
      loadPages().then(
        (arrived) => open && setPages(arrived),
        (error: unknown) => {
          console.error(error);
          if (open) navigation.goBack();
        },
      );
      return () => {
        open = false;
      };
    }, [pages, navigation]);
    if (pages === null) return null;
    return createElement(pick(pages), props);
  };
}

export const ItemsList = onDemand<'ItemsList'>((pages) => pages.ItemsList);
export const PreviewDialog = onDemand<'Preview'>((pages) => pages.PreviewDialog);

/**
 * The windowed rows from the pages' chunk, once `wanted` (a category list past the bound) and the
 * chunk is in; null until then. A chunk that cannot be fetched leaves the list's header alone,
 * and the error goes to the console.
 */
export function useWindowedRows(wanted: boolean): Pages['WindowedRows'] | null {
  const [rows, setRows] = useState(() => loaded?.WindowedRows ?? null);
  useEffect(() => {
    if (!wanted || rows !== null) return;
    let open = true;
    loadPages().then(
      (pages) => open && setRows(() => pages.WindowedRows),
      (error: unknown) => console.error(error),
    );
    return () => {
      open = false;
    };
  }, [wanted, rows]);
  return rows;
}
