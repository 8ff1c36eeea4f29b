let settled = false;
let release = () => {};

/**
 * Settles once the first screenful's pictures have loaded or failed, or none will come (the list
 * failed): what is drawn behind them (the page background) is asked for only then, so that on a
 * slow network it does not share it with them.
 */
export const firstPicturesIn = new Promise<void>((settle) => (release = settle));

/** Whether firstPicturesIn has settled, for a screen drawn after that, in its first frame. */
export const firstPicturesAreIn = () => settled;

export function firstPicturesSettled(): void {
  settled = true;
  release();
}
