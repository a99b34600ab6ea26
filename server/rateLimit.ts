/** Counts hits per key in fixed windows; memory is bounded by pruning windows that have ended. */
export class WindowCounter {
  private readonly hits = new Map<string, { start: number; count: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private entry(key: string) {
    const t = this.now();
    let entry = this.hits.get(key);
    if (!entry || t - entry.start >= this.windowMs) {
      if (this.hits.size > 10_000) this.prune(t);
      entry = { start: t, count: 0 };
      this.hits.set(key, entry);
    }
    return entry;
  }

  /** Records one hit; false when the key is already past its limit in this window. */
  hit(key: string): boolean {
    const entry = this.entry(key);
    entry.count += 1;
    return entry.count <= this.limit;
  }

  blocked(key: string): boolean {
    return this.entry(key).count >= this.limit;
  }

  /** Seconds until the key's window ends. */
  retryAfter(key: string): number {
    const entry = this.hits.get(key);
    return entry ? Math.max(1, Math.ceil((entry.start + this.windowMs - this.now()) / 1000)) : 1;
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private prune(t: number) {
    for (const [key, entry] of this.hits)
      if (t - entry.start >= this.windowMs) this.hits.delete(key);
  }
}
