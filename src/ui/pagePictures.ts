import { BoundedPictures } from './BoundedPictures';
import { decodedBytes, PICTURE_CACHE } from './pictureCacheBounds';

/**
 * The pictures the page loaded last, held: a browser asks again for a picture whose last <img>
 * has gone unless something still holds it (a no-store reply, or one its HTTP cache let go).
 */
export const pagePictures = new BoundedPictures<HTMLImageElement>(PICTURE_CACHE.count, PICTURE_CACHE.bytes);

/** Holds a picture that has loaded, so that the next <img> of its address draws it at once. */
export function keepLoadedPicture(picture: HTMLImageElement): void {
  pagePictures.keep(picture.src, picture, decodedBytes(picture.naturalWidth, picture.naturalHeight));
}
