/**
 * The most recently used pictures, by address, within a count and a byte bound: adding one past
 * either lets the least recently used go. A picture larger than the byte bound alone is not kept.
 */
export class BoundedPictures<Picture> {
  private readonly kept = new Map<string, { picture: Picture; bytes: number }>();
  private bytes = 0;

  constructor(
    private readonly maxCount: number,
    private readonly maxBytes: number,
  ) {}

  /** Keeps `picture` as the most recently used one of `address`. */
  keep(address: string, picture: Picture, bytes: number): void {
    this.drop(address);
    if (bytes > this.maxBytes) return;
    this.kept.set(address, { picture, bytes });
    this.bytes += bytes;
    for (const [oldest] of this.kept) {
      if (this.kept.size <= this.maxCount && this.bytes <= this.maxBytes) break;
      this.drop(oldest);
    }
  }

  /** What is kept, least recently used first. */
  addresses(): string[] {
    return [...this.kept.keys()];
  }

  private drop(address: string) {
    const entry = this.kept.get(address);
    if (entry === undefined) return;
    this.kept.delete(address);
    this.bytes -= entry.bytes;
  }
}
