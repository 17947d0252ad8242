/** What an animation controller reports as it runs. */
export type AnimationStatus = 'forward' | 'completed';

const now = (): number => Date.now();

type Frame = (cb: () => void) => () => void;

/** One step per display frame; a timer where the page has no frames (tests, hidden tabs). */
const nextFrame: Frame = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

/**
 * Progress from 0 to 1 over a fixed duration, linear, one step per frame. Listeners get every
 * step (the views apply it to the DOM themselves, so no render runs per frame) and every
 * change of status.
 */
export class QelAnimationController {
  value = 0;
  private startedAt = 0;
  private cancelFrame: (() => void) | null = null;
  private readonly ticks = new Set<(value: number) => void>();
  private readonly statuses = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(readonly duration: number) {}

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  addListener(fn: (value: number) => void): () => void {
    this.ticks.add(fn);
    return () => this.ticks.delete(fn);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this.statuses.add(fn);
    return () => this.statuses.delete(fn);
  }

  /** Runs to 1 from `from` (the current value when not given). */
  forward(from?: number): void {
    if (this.disposed) return;
    this.halt();
    if (from !== undefined) this.set(from);
    this.startedAt = now() - this.value * this.duration;
    for (const fn of [...this.statuses]) fn('forward');
    this.schedule();
  }

  /** Stops where it is. */
  stop(): void {
    this.halt();
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.halt();
    this.set(0);
  }

  dispose(): void {
    this.halt();
    this.disposed = true;
    this.ticks.clear();
    this.statuses.clear();
  }

  private halt(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private set(value: number): void {
    this.value = value;
    for (const fn of [...this.ticks]) fn(value);
  }

  private schedule(): void {
    this.cancelFrame = nextFrame(() => {
      this.cancelFrame = null;
      const t = Math.min(1, Math.max(0, (now() - this.startedAt) / this.duration));
      this.set(t);
      if (t >= 1) {
        for (const fn of [...this.statuses]) fn('completed');
      } else this.schedule();
    });
  }
}
