import type { LoadFunction } from './LoadFunction';
import type { StartupLoad } from './StartupLoad';

/**
 * The one load of a screen instance. It starts when the screen makes it, in its constructor, or
 * is taken over from a load started before the screen; a result that arrives before the first
 * mount waits for it, and a result that arrives after the screen closed is dropped. The screen
 * calls `mount` and `close` from its own mount and unmount.
 */
export class ScreenLoad<T> {
  private mounted = false;
  private closed = false;
  /** A result that arrived before the first mount, held until then. */
  private beforeMount: T | null = null;
  /** The result when it was already in hand as the screen was created: the first layout shows it. */
  readonly initial: T | null;

  /** Takes over `started` if no screen has taken it yet; otherwise starts `load`. */
  constructor(
    load: LoadFunction<T>,
    private readonly apply: (result: T) => void,
    started: StartupLoad<T> | null = null,
  ) {
    const isCurrent = () => !this.closed;
    const taken = started?.take(isCurrent) ?? null;
    this.initial = taken?.arrived ?? null;
    if (this.initial !== null) return;
    (taken ? taken.pending : load(isCurrent)).then(
      (result) => {
        if (result === null || this.closed) return;
        if (this.mounted) this.apply(result);
        else this.beforeMount = result;
      },
      (error: unknown) => console.error(error),
    );
  }

  mount() {
    this.mounted = true;
    if (this.beforeMount !== null) {
      const result = this.beforeMount;
      this.beforeMount = null;
      this.apply(result);
    }
  }

  close() {
    this.closed = true;
  }
}
