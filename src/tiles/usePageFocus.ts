import { createContext, type RefObject, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { HostInstance } from 'react-native';

import { HIDDEN_FROM_READERS } from '../ui/hiddenFromReaders';
import { moveFocus, moveFocusToPageStart } from '../ui/moveFocus';

/** What the page needs of its screen's `navigation`. */
export interface PageNavigation {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

/** A pressed tile hands itself to its page, which gives focus back to it when the page shows again. */
export const TileOpening = createContext<(tile: HostInstance) => void>(() => {});

/**
 * A page of the stack as the keyboard and screen readers meet it. While another page or a dialog
 * covers it, the phones' screen readers do not reach it (`coverProps`, for the page's outer view).
 * When it shows again, focus goes back to the tile that opened what covered it; a `pushed` page,
 * when it first shows, moves focus to its start.
 */
export function usePageFocus(
  navigation: PageNavigation,
  page: RefObject<HostInstance | null>,
  pushed: boolean,
) {
  const focused = usePageFocused(navigation);
  const opener = useRef<HostInstance | null>(null);
  const shown = useRef(false);

  // After the commit that uncovered the page, so that what it focuses is reachable again.
  useEffect(() => {
    if (!focused) return;
    const tile = opener.current;
    opener.current = null;
    if (tile !== null) moveFocus(tile);
    else if (pushed && !shown.current && page.current !== null) moveFocusToPageStart(page.current);
    shown.current = true;
  }, [focused, pushed, page]);

  const opening = useCallback((tile: HostInstance) => {
    opener.current = tile;
  }, []);
  return { coverProps: focused ? null : HIDDEN_FROM_READERS, opening };
}

/** Whether the page is the stack's focused one: false while another page or a dialog covers it. */
export function usePageFocused(navigation: PageNavigation): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      const removers = [navigation.addListener('focus', changed), navigation.addListener('blur', changed)];
      return () => removers.forEach((remove) => remove());
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation.isFocused());
}
