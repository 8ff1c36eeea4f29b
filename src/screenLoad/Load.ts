/** A screen's load: resolves with the result, or null when the screen closed before it could be stored. */
export type Load<T> = (isCurrent: () => boolean) => Promise<T | null>;
