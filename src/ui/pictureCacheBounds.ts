/**
 * How many decoded pictures the app keeps in memory, by count and by bytes, as a toolkit's picture
 * cache is bounded: where the app sets the bound (the browser, iOS), it is this. The bytes hold
 * the whole list of `WHOLE_LIST_BOUND` sample pictures with room to spare, the count twice as many.
 */
export const PICTURE_CACHE = { count: 200, bytes: 64 * 1024 * 1024 } as const;

/** A decoded picture's bytes: four per pixel. */
export const decodedBytes = (width: number, height: number) => width * height * 4;
