// Failed tries per key (an account) within a sliding window, bounded in keys and in entries.

export class AttemptLog {
  private readonly byKey = new Map<string, number[]>();

  /**
   * Counts up to `limit` + 1 tries a key made within `windowSeconds`; follows at most
   * `maxKeys` keys, dropping the one tried least recently.
   */
  constructor(
    readonly limit: number,
    readonly windowSeconds: number,
    readonly maxKeys = 10_000,
  ) {}

  /** Tries of the key within the window before `now` (seconds), at most `limit` + 1. */
  count(key: string, now: number): number {
    const tries = this.byKey.get(key);
    if (!tries) return 0;
    const live = tries.filter((at) => now - at < this.windowSeconds);
    if (live.length === 0) this.byKey.delete(key);
    else this.byKey.set(key, live);
    return live.length;
  }

  /** True once the key made more than `limit` tries within the window. */
  over(key: string, now: number): boolean {
    return this.count(key, now) > this.limit;
  }

  /** True once the key made `limit` tries within the window: no further one is allowed. */
  spent(key: string, now: number): boolean {
    return this.count(key, now) >= this.limit;
  }

  add(key: string, now: number): void {
    const tries = [...(this.byKey.get(key) ?? []), now].slice(-(this.limit + 1));
    // Re-inserted, so the Map's first key is always the one tried least recently.
    this.byKey.delete(key);
    this.byKey.set(key, tries);
    for (const oldest of this.byKey.keys()) {
      if (this.byKey.size <= this.maxKeys) break;
      this.byKey.delete(oldest);
    }
  }

  clear(key: string): void {
    this.byKey.delete(key);
  }

  get size(): number {
    return this.byKey.size;
  }
}
