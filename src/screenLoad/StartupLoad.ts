import type { LoadFunction } from './LoadFunction';

/**
 * A screen's load started as the app starts, before the screen exists. The first screen that
 * takes it gets it, with its result when that has already arrived; later screens load on their
 * own. Until it is taken the load counts as wanted.
 */
export class StartupLoad<T> {
  private taken = false;
  private arrived: T | null = null;
  private screenIsCurrent: () => boolean = () => true;
  private readonly pending: Promise<T | null>;

  constructor(load: LoadFunction<T>) {
    this.pending = load(() => this.screenIsCurrent());
    // A failure is the taking screen's to report.
    this.pending.then(
      (result) => (this.arrived = result),
      () => undefined,
    );
  }

  /** For the first screen only: the load, and its result if it has arrived; null afterwards. */
  take(isCurrent: () => boolean): { arrived: T | null; pending: Promise<T | null> } | null {
    if (this.taken) return null;
    this.taken = true;
    this.screenIsCurrent = isCurrent;
    return { arrived: this.arrived, pending: this.pending };
  }
}
