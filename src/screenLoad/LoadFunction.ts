/**
 * What a screen's load runs: resolves with the result, or null when `isCurrent` says the screen
 * closed before the result could be stored.
 */
export type LoadFunction<T> = (isCurrent: () => boolean) => Promise<T | null>;
