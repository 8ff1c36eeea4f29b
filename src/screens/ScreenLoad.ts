/**
 * The one load of a screen instance. It starts when the screen is created;
 * a result that arrives before the first mount waits for it, and a result
 * that arrives after the screen closed is dropped.
 */
export class ScreenLoad<T> {
  private mounted = false;
  private closed = false;
  private early: T | null = null;

  constructor(
    load: (isCurrent: () => boolean) => Promise<T | null>,
    private readonly apply: (result: T) => void,
  ) {
    load(() => !this.closed).then(
      (result) => {
        if (result === null || this.closed) return;
        if (this.mounted) this.apply(result);
        else this.early = result;
      },
      (error: unknown) => console.error(error),
    );
  }

  mount() {
    this.mounted = true;
    if (this.early !== null) {
      const result = this.early;
      this.early = null;
      this.apply(result);
    }
  }

  close() {
    this.closed = true;
  }
}
