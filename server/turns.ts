// Heavy requests (a search over every member) take turns with everything else.

/**
 * One waiting request runs per turn of the event loop, the owners waiting taken in rotation:
 * the requests that arrive in between (a profile, a message) are served between two searches
 * instead of behind a whole batch of them, and one member's many searches cannot hold up
 * another member's.
 */
export class Turns {
  // Insertion order is the rotation: an owner that still waits goes to the back after its turn.
  private readonly waiting = new Map<string, Array<() => void>>();
  private scheduled = false;

  /** Resolves on a later turn of the event loop, once the owners ahead have had theirs. */
  take(owner: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const queue = this.waiting.get(owner);
      if (queue) queue.push(resolve);
      else this.waiting.set(owner, [resolve]);
      this.schedule();
    });
  }

  /** Requests waiting for a turn. */
  get size(): number {
    let n = 0;
    for (const queue of this.waiting.values()) n += queue.length;
    return n;
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.size === 0) return;
    this.scheduled = true;
    setImmediate(this.next);
  }

  private readonly next = (): void => {
    this.scheduled = false;
    const first = this.waiting.entries().next();
    if (first.done) return;
    const [owner, queue] = first.value;
    const run = queue.shift()!;
    this.waiting.delete(owner);
    if (queue.length) this.waiting.set(owner, queue);
    run();
    // Scheduled from inside this turn, the next one runs on the loop's next turn, after the
    // input that arrived meanwhile.
    this.schedule();
  };
}
