import { pagePictures } from './pagePictures';
import { preloadPictures } from './preloadPictures.web';

// jsdom loads no pictures: the test plays each one's outcome on the elements the preload made.
let made: HTMLImageElement[] = [];
beforeEach(() => {
  made = [];
  const PageImage = window.Image;
  jest.spyOn(window, 'Image').mockImplementation(() => {
    const picture = new PageImage();
    made.push(picture);
    return picture;
  });
});
afterEach(() => jest.restoreAllMocks());

/** Whether `promise` has settled once the tasks queued so far have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

const ADDRESSES = ['http://127.0.0.1:1/a.png', 'http://127.0.0.1:1/b%20c.png', 'http://127.0.0.1:1/d.png'];

it('asks the page for every address and settles only once each has loaded or failed', async () => {
  const preload = preloadPictures(ADDRESSES);
  expect(made.map((picture) => picture.src)).toEqual(ADDRESSES);

  made[2].dispatchEvent(new Event('load'));
  made[0].dispatchEvent(new Event('error'));
  expect(await settled(preload)).toBe(false);

  made[1].dispatchEvent(new Event('load'));
  expect(await settled(preload)).toBe(true);
  await expect(preload).resolves.toBeUndefined();
  // What loaded is held for the tiles that draw it; what failed is not.
  expect(pagePictures.addresses()).toEqual([ADDRESSES[2], ADDRESSES[1]]);
});

it('settles when every picture fails, and at once when there are none', async () => {
  const failing = preloadPictures(ADDRESSES.slice(0, 2));
  for (const picture of made) picture.dispatchEvent(new Event('error'));
  await expect(failing).resolves.toBeUndefined();

  expect(await settled(preloadPictures([]))).toBe(true);
});
