import { Image } from 'expo-image';

/**
 * Starts loading pictures into the memory cache that the tiles draw from; settles once every
 * one has loaded or failed. A picture that fails shows in its tile as the fills only.
 */
export function preloadPictures(addresses: readonly string[]): Promise<void> {
  return Image.prefetch([...addresses], 'memory').then(
    () => undefined,
    () => undefined,
  );
}
