// In-page probes of the screen rows, as script text (see pageProbes.ts for why).

/** Where the tap-to-tile probe leaves its moments (performance.now()). */
export const SCREEN_MOMENTS = 'window.__screenMoments';

/**
 * Evaluated before the tap that opens a screen: keeps the time of the tap (the first pointerdown)
 * and of the first animation frame after it in which the first `testId` element is laid out with
 * its picture loaded, in SCREEN_MOMENTS as `tap` and `tile`.
 */
export function tapToFirstTileProbe(testId: string): string {
  return `(() => {
  const moments = (${SCREEN_MOMENTS} = {});
  document.addEventListener('pointerdown', () => (moments.tap ??= performance.now()), { capture: true });
  const tick = () => {
    const tile = document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)});
    const img = tile && tile.querySelector('img');
    const box = img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect();
    if (moments.tap !== undefined && box && box.width > 0 && box.height > 0) {
      moments.tile = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
}

/** Expression: the number of elements with the test id. */
export const countOf = (testId: string) => `document.querySelectorAll('[data-testid="${testId}"]').length`;

export interface FastScroll {
  /** From the last scroll step to the first frame in which every tile in view has its picture; null if none did within the wait. */
  ms: number | null;
  /** Tiles in view at that frame (or at the end of the wait), and how many had their picture. */
  inView: number;
  withPicture: number;
  /** Whether the list's last tile was among them. */
  lastInView: boolean;
}

/**
 * Expression (a promise of a FastScroll): scrolls the `scrollTestId` column from where it is to
 * its end in `frames` equal steps, one per animation frame, as a drag of the scroll bar does; then,
 * on each frame, checks the `tileTestId` elements that lie in the column's view. Done when the
 * view is filled with tiles, the last one (`lastLabel`) among them, and each has its picture.
 */
export function fastScrollToEnd(
  scrollTestId: string,
  tileTestId: string,
  lastLabel: string,
  frames: number,
  waitMs: number,
): string {
  return `new Promise((done) => {
  const column = document.querySelector(${JSON.stringify(`[data-testid="${scrollTestId}"]`)});
  const from = column.scrollTop;
  let step = 0;
  let rest = 0;
  const look = () => {
    const view = column.getBoundingClientRect();
    const tiles = [...document.querySelectorAll(${JSON.stringify(`[data-testid="${tileTestId}"]`)})].filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom && box.height > 0;
    });
    const withPicture = tiles.filter((tile) => {
      const img = tile.querySelector('img');
      return img && img.complete && img.naturalWidth > 0;
    }).length;
    // A row of cells every tile's height plus its margins: the view holds at least this many rows.
    const rowHeight = tiles.length > 0 ? tiles[0].getBoundingClientRect().height + 10 : Infinity;
    const filled = tiles.length >= 2 * Math.floor(view.height / rowHeight);
    const lastInView = tiles.some((tile) => tile.getAttribute('aria-label') === ${JSON.stringify(lastLabel)});
    return { inView: tiles.length, withPicture, lastInView, filled };
  };
  const wait = () => {
    const seen = look();
    const now = performance.now();
    if (seen.filled && seen.lastInView && seen.withPicture === seen.inView) {
      done({ ms: now - rest, inView: seen.inView, withPicture: seen.withPicture, lastInView: true });
    } else if (now - rest > ${waitMs}) {
      done({ ms: null, inView: seen.inView, withPicture: seen.withPicture, lastInView: seen.lastInView });
    } else requestAnimationFrame(wait);
  };
  const scroll = () => {
    step++;
    column.scrollTop = from + ((column.scrollHeight - column.clientHeight - from) * step) / ${frames};
    if (step < ${frames}) requestAnimationFrame(scroll);
    else {
      rest = performance.now();
      requestAnimationFrame(wait);
    }
  };
  requestAnimationFrame(scroll);
})`;
}
