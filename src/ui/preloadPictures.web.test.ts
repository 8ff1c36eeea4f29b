import { pagePictures } from './pagePictures';
import { pictureTurn, preloadPictures } from './preloadPictures.web';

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

it('asks for the pictures in order, a row of two at a time, and settles once each has loaded or failed', async () => {
  const preload = preloadPictures(ADDRESSES);
  expect(made.map((picture) => picture.src)).toEqual(ADDRESSES.slice(0, 2));

  made[1].dispatchEvent(new Event('error'));
  expect(await settled(preload)).toBe(false);
  expect(made.map((picture) => picture.src)).toEqual(ADDRESSES);
  expect(made.map((picture) => picture.fetchPriority)).toEqual(['high', 'high', 'high']);

  made[2].dispatchEvent(new Event('load'));
  expect(await settled(preload)).toBe(false);
  made[0].dispatchEvent(new Event('load'));
  expect(await settled(preload)).toBe(true);
  await expect(preload).resolves.toBeUndefined();
  // What loaded is held for the tiles that draw it; what failed is not.
  expect(pagePictures.addresses()).toEqual([ADDRESSES[2], ADDRESSES[0]]);
});

it("asks for the rest, at low priority, once the first screenful's are in, and holds their <img>s till then", async () => {
  const addresses = ADDRESSES.map((address) => `${address}?ahead`);
  const preload = preloadPictures(addresses, 1);
  expect(made.map((picture) => [picture.src, picture.fetchPriority])).toEqual([[addresses[0], 'high']]);
  expect(pictureTurn(addresses[0])).toBeNull();
  const turn = pictureTurn(addresses[2]) as Promise<void>;
  expect(await settled(turn)).toBe(false);

  made[0].dispatchEvent(new Event('load'));
  expect(await settled(turn)).toBe(true);
  expect(made.slice(1).map((picture) => [picture.src, picture.fetchPriority])).toEqual([
    [addresses[1], 'low'],
    [addresses[2], 'low'],
  ]);
  for (const picture of made.slice(1)) picture.dispatchEvent(new Event('load'));
  await expect(preload).resolves.toBeUndefined();
  expect(pictureTurn('http://127.0.0.1:1/never-preloaded.png')).toBeNull();
});

it('settles when every picture fails, and at once when there are none', async () => {
  const failing = preloadPictures(ADDRESSES.slice(0, 2));
  for (const picture of made) picture.dispatchEvent(new Event('error'));
  await expect(failing).resolves.toBeUndefined();

  expect(await settled(preloadPictures([]))).toBe(true);
});
