// Web twin (bench: bundle): the page's image cache; expo-image adds 9,965 B gzip before the first tile.
import { keepLoadedPicture } from './pagePictures';

/** Pictures in flight at once: a row's. */
const IN_FLIGHT = 2;

/** Addresses waiting for their turn, each with what starts its request. */
const waiting = new Map<string, { started: Promise<void>; start: () => void }>();

function load(address: string, priority: 'high' | 'low'): Promise<void> {
  return new Promise<void>((settle) => {
    const picture = new Image();
    picture.fetchPriority = priority;
    picture.onload = () => {
      keepLoadedPicture(picture);
      settle();
    };
    picture.onerror = () => settle();
    picture.src = address;
    waiting.get(address)?.start();
    waiting.delete(address);
  });
}

/**
 * Null when `address` may be asked for now; else what settles once its turn in a preload has come
 * (an <img> that asked before then would share the network with the pictures ahead of it).
 */
export function pictureTurn(address: string): Promise<void> | null {
  return waiting.get(address)?.started ?? null;
}

/** Asks for the addresses in order, a row at a time, at `priority`. */
function inTurn(addresses: readonly string[], priority: 'high' | 'low'): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < addresses.length) await load(addresses[next++], priority);
  };
  return Promise.all(Array.from({ length: Math.min(IN_FLIGHT, addresses.length) }, lane)).then(
    () => undefined,
  );
}

/**
 * Starts loading pictures into the page's image cache, which every <img> of the same address then
 * draws from without a request of its own; settles once every one has loaded or failed. They are
 * asked for in order, a row at a time, the first `ahead` (the first screenful's) at high priority, the rest once they are in, at low: on a slow network
 * pictures that load together share it, and the first comes as late as the last.
 */
export function preloadPictures(addresses: readonly string[], ahead = addresses.length): Promise<void> {
  for (const address of addresses) {
    if (waiting.has(address)) continue;
    let start = () => {};
    const started = new Promise<void>((resolve) => (start = resolve));
    waiting.set(address, { started, start });
  }
  return inTurn(addresses.slice(0, ahead), 'high').then(() => inTurn(addresses.slice(ahead), 'low'));
}
