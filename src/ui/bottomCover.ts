import { useSyncExternalStore } from 'react';
import { Platform, type ViewStyle } from 'react-native';

/**
 * How high a layer over the bottom of the pages (the privacy sheet) reaches. The layer sits
 * beside the navigation stack, so the pages learn of it here rather than from their props.
 */
let height = 0;
const listeners = new Set<() => void>();

/** Set by the layer as it is laid out, and back to 0 as it goes. */
export function setBottomCover(next: number): void {
  if (next === height) return;
  height = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * What a page's scroll view adds so that every tile can be brought wholly clear of the layer:
 * room below its last row (`content`, on top of the `bottomPadding` it has anyway) and, in the
 * browser, a scroll padding, so that a tile the keyboard focuses scrolls above the layer (`scroll`).
 */
/** The keyboard's focus ring, drawn just outside a tile, clears the layer too. */
const RING_ROOM = 5;

export interface CoverRoom {
  content: ViewStyle;
  scroll: ViewStyle | null;
}

export function useBottomCoverRoom(bottomPadding: number): CoverRoom {
  const cover = useSyncExternalStore(subscribe, () => height);
  return {
    content: { paddingBottom: bottomPadding + cover },
    scroll: Platform.OS === 'web' ? ({ scrollPaddingBottom: cover && cover + RING_ROOM } as ViewStyle) : null,
  };
}
