/**
 * Lists of up to this many tiles are built whole, with every picture requested as the list first
 * shows; longer ones mount only the rows near the viewport.
 *
 * Measured in Chromium at 390 × 844 with the CPU slowed 4× (DevTools' mid-range phone), building
 * the whole product screen: 100 tiles showed the first one in 0.36–0.69 s with no task over
 * 0.35 s; 200 in 0.54–0.85 s with tasks up to 0.38 s; 400 in 1.0–1.2 s with tasks of 0.5 s; 800
 * in 1.5 s with tasks of 0.8 s. And a whole list holds every picture at once: 100 sample product
 * pictures take about 46 MB decoded (465 kB on average), within the picture cache's bytes
 * (`PICTURE_CACHE`); 200 would not be.
 */
export const WHOLE_LIST_BOUND = 100;

export const isWindowed = (count: number) => count > WHOLE_LIST_BOUND;

/**
 * The rows mounted span this many viewports: the one in view and one on either side, which the
 * list fills first in the direction of scrolling.
 */
export const WINDOW_VIEWPORTS = 3;

/** Rows whose top lies within `viewport` of the list's start, under a header `headerLength` tall; at least one. */
export function firstScreenRows(viewport: number, headerLength: number, rowLength: number, rows: number) {
  const reached = rowLength > 0 ? Math.ceil((viewport - headerLength) / rowLength) : rows;
  return Math.min(rows, Math.max(1, reached));
}

/** Where row `index` lies in the scrolled content. */
export function rowLayout(index: number, rowLength: number, headerLength: number) {
  return { index, length: rowLength, offset: headerLength + rowLength * index };
}
