import { Image } from 'expo-image';

import type { PreloadOrder } from './preloadOrder';

const prefetch = (addresses: readonly string[]): Promise<void> =>
  addresses.length === 0
    ? Promise.resolve()
    : Image.prefetch([...addresses], 'memory').then(
        () => undefined,
        () => undefined,
      );

/**
 * Starts loading pictures into the memory cache that the tiles draw from; settles once every
 * one has loaded or failed. A picture that fails shows in its tile as the fills only. The first
 * screenful's (`order`) are fetched first, the rest once they are in.
 */
export function preloadPictures(addresses: readonly string[], order: PreloadOrder = {}): Promise<void> {
  const ahead = order.ahead ?? addresses.length;
  return prefetch(addresses.slice(0, ahead)).then(() => {
    order.whenAheadIn?.();
    return prefetch(addresses.slice(ahead));
  });
}
