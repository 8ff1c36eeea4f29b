import { Image } from 'expo-image';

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
 * `ahead` (the first screenful's) are fetched first, the rest once they are in.
 */
export function preloadPictures(addresses: readonly string[], ahead = addresses.length): Promise<void> {
  return prefetch(addresses.slice(0, ahead)).then(() => prefetch(addresses.slice(ahead)));
}
