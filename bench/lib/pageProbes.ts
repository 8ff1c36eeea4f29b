// In-page probes, as script text: functions written in TypeScript would pick up the loader's
// helpers (such as `__name`) that the page does not have.

/** Where the first-paint probes leave their moments (performance.now(), navigation start = 0). */
export const MOMENTS = 'window.__benchMoments';

/**
 * Init script, run in the page before its own scripts: on each animation frame, until it has
 * seen it, checks whether the first element with `testId` is laid out (non-zero box) and then
 * whether its <img> has loaded and is laid out too. It stores the frame's time of each as
 * `tile` and `paint` in MOMENTS. The driver does not poll: it reads them once the page has settled.
 */
export function firstTileProbe(testId: string): string {
  return `(() => {
  const moments = (${MOMENTS} = {});
  const tick = () => {
    const tile = document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)});
    if (tile) {
      const box = tile.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        if (moments.tile === undefined) moments.tile = performance.now();
        const img = tile.querySelector('img');
        const pic = img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect();
        if (pic && pic.width > 0 && pic.height > 0) {
          moments.paint = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/**
 * Init script: as firstTileProbe, for the first element whose own text is `text` and that is
 * laid out; its frame's time is `paint` in MOMENTS.
 */
export function firstTextProbe(text: string): string {
  return `(() => {
  const moments = (${MOMENTS} = {});
  const tick = () => {
    for (const element of document.querySelectorAll('body *')) {
      if (element.childElementCount === 0 && element.textContent === ${JSON.stringify(text)}) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) {
          moments.paint = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/**
 * Expression: [startTime, responseEnd] of the first resource whose address contains each given
 * part (null when none), and the navigation's domContentLoadedEventEnd, all from navigation start.
 */
export function resourceStages(parts: Record<string, string>): string {
  return `(() => {
  const entries = performance.getEntriesByType('resource');
  const stages = {};
  for (const [key, part] of Object.entries(${JSON.stringify(parts)})) {
    const entry = entries.find((e) => e.name.includes(part));
    stages[key] = entry ? [entry.startTime, entry.responseEnd] : null;
  }
  stages.domContentLoaded = performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd;
  return stages;
})()`;
}
