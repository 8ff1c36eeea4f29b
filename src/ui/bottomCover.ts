import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, Platform, type ViewStyle } from 'react-native';

/**
 * How high a layer over the bottom of the pages (the privacy sheet) reaches, and how high it may
 * reach. The layer sits beside the navigation stack, so it and the pages learn of each other here
 * rather than from their props.
 */
let height = 0;
/** Per laid-out page: how high the layer may reach and still leave its tallest tile room above it. */
const reaches = new Map<object, number>();
let reach: number | null = null;
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of listeners) listener();
};

/** Set by the layer as it is laid out, and back to 0 as it goes. */
export function setBottomCover(next: number): void {
  if (next === height) return;
  height = next;
  changed();
}

function setReach(page: object, next: number | null): void {
  if (next === null) reaches.delete(page);
  else reaches.set(page, next);
  const least = reaches.size === 0 ? null : Math.min(...reaches.values());
  if (least === reach) return;
  reach = least;
  changed();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * The most height the layer may take: the least any laid-out page allows, so that the page on show
 * keeps a whole tile clear of it. Null until a page has been laid out.
 */
export function useBottomCoverReach(): number | null {
  return useSyncExternalStore(subscribe, () => reach);
}

/** The keyboard's focus ring, drawn just outside a tile, clears the layer too. */
const RING_ROOM = 5;

/**
 * What a page's scroll view adds so that every tile can be brought wholly clear of the layer:
 * room below its last row (`content`, on top of the `bottomPadding` it has anyway) and, in the
 * browser, a scroll padding, so that a tile the keyboard focuses scrolls above the layer, ring and
 * all (`scroll`). Its `onLayout` tells the layer how high it may reach over this scroll view.
 */
export interface CoverRoom {
  content: ViewStyle;
  scroll: ViewStyle | null;
  onLayout: (event: LayoutChangeEvent) => void;
}

/** `tileHeight`: the height of the page's tallest tile. */
export function useBottomCoverRoom(bottomPadding: number, tileHeight: number): CoverRoom {
  const cover = useSyncExternalStore(subscribe, () => height);
  const [page] = useState(() => ({}));
  const scrollHeight = useRef(0);
  const needed = tileHeight + 2 * RING_ROOM;
  // Counted from the scroll view's foot, at or above the layer's (the window's): on the safe side.
  // A scroll view that is not drawn (a covered page in the browser) has no say.
  const report = useCallback(
    () => setReach(page, scrollHeight.current > 0 ? scrollHeight.current - needed : null),
    [page, needed],
  );
  useEffect(() => {
    report();
    return () => setReach(page, null);
  }, [page, report]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      scrollHeight.current = event.nativeEvent.layout.height;
      report();
    },
    [report],
  );
  return {
    content: { paddingBottom: bottomPadding + cover },
    scroll:
      Platform.OS === 'web'
        ? ({
            scrollPaddingTop: cover && RING_ROOM,
            scrollPaddingBottom: cover && cover + RING_ROOM,
          } as ViewStyle)
        : null,
    onLayout,
  };
}
