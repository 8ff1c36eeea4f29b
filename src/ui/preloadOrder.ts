/** The order of a preload: what a screen shows at first, before what it shows on a scroll. */
export interface PreloadOrder {
  /**
   * How many of the addresses, from the first, are the first screenful's: asked for first, at
   * high priority, and the rest once they are in, at low. All of them when absent.
   */
  readonly ahead?: number;
  /** Runs once those first ones have each loaded or failed. */
  readonly whenAheadIn?: () => void;
}
