/**
 * Counts sessions: sign-out starts a new one. Reply data is stamped with the session in which
 * its request started, so a reply that lands after a sign-out can be told apart and kept from
 * making the old member current again.
 */
let current = 0;
const stamps = new WeakMap<object, number>();

export const SessionGeneration = {
  get current(): number {
    return current;
  },

  /** A new session begins (sign-out). */
  bump(): void {
    current++;
  },

  /** Records that the value came from a request started in session `generation`. */
  stamp(value: unknown, generation: number): void {
    if (typeof value === 'object' && value !== null && !stamps.has(value)) stamps.set(value, generation);
  },

  /** Gives `copy` the session of `original`, so a copy of old data stays old. */
  stampLike(copy: object, original: object): void {
    const g = stamps.get(original);
    if (g !== undefined) stamps.set(copy, g);
  },

  /** True when the value came from a request started before the latest sign-out. */
  isStale(value: unknown): boolean {
    if (typeof value !== 'object' || value === null) return false;
    const g = stamps.get(value);
    return g !== undefined && g !== current;
  },
};
