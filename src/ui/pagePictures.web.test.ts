import { keepLoadedPicture, pagePictures } from './pagePictures';
import { PICTURE_CACHE } from './pictureCacheBounds';

/** A picture as the browser has it once loaded: its address and its own size. */
function loaded(address: string, width: number, height: number) {
  const picture = new Image();
  picture.src = address;
  Object.defineProperty(picture, 'naturalWidth', { value: width });
  Object.defineProperty(picture, 'naturalHeight', { value: height });
  return picture;
}

test('the page holds its last loaded pictures within the count and the decoded bytes', () => {
  const address = (i: number) => `http://127.0.0.1:1/p${i}.png`;
  // Small pictures: the count binds.
  for (let i = 0; i < PICTURE_CACHE.count + 5; i++) keepLoadedPicture(loaded(address(i), 10, 10));
  expect(pagePictures.addresses()).toEqual(
    Array.from({ length: PICTURE_CACHE.count }, (_, i) => address(i + 5)),
  );
  // Pictures of a quarter of the bytes each: four of them fill it, the fifth lets the oldest go.
  const side = Math.sqrt(PICTURE_CACHE.bytes / 16);
  for (let i = 0; i < 5; i++) keepLoadedPicture(loaded(address(1000 + i), side, side));
  expect(pagePictures.addresses()).toEqual([1001, 1002, 1003, 1004].map(address));
});
