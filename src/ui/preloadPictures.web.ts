// Web twin (bench: bundle): the page's image cache; expo-image adds 9,965 B gzip before the first tile.
import { keepLoadedPicture } from './pagePictures';

/**
 * Starts loading pictures into the page's image cache, which every <img> of the same address then
 * draws from without a request of its own; settles once every one has loaded or failed.
 */
export function preloadPictures(addresses: readonly string[]): Promise<void> {
  return Promise.all(
    addresses.map(
      (address) =>
        new Promise<void>((settle) => {
          const picture = new Image();
          picture.onload = () => {
            keepLoadedPicture(picture);
            settle();
          };
          picture.onerror = () => settle();
          picture.src = address;
        }),
    ),
  ).then(() => undefined);
}
