import { makeObservable } from 'mobx';

export type RouteArgs = Record<string, unknown>;

/**
 * Base of every page controller and app-wide service. Life cycle: onInit once when
 * registered, onReady after the first frame of its page, onClose when removed.
 * Subclasses own their timers and subscriptions and release them in onClose;
 * `addDisposer` collects them so that onClose cannot forget one.
 */
export abstract class QelController {
  /** Route arguments of the page that created this controller. */
  args: RouteArgs = {};
  private phase: 'new' | 'init' | 'ready' | 'closed' = 'new';
  private disposers: Array<() => void> = [];

  get isClosed(): boolean {
    return this.phase === 'closed';
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Registers release steps that run when the controller closes. */
  addDisposer(...fns: Array<() => void>): void {
    for (const fn of fns) {
      if (this.phase === 'closed') fn();
      else this.disposers.push(fn);
    }
  }

  /** setTimeout that is cancelled when the controller closes. */
  later(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      if (!this.isClosed) fn();
    }, ms);
    const cancel = () => clearTimeout(id);
    this.addDisposer(cancel);
    return cancel;
  }

  /** Promise that resolves after ms, never after close. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  /** @internal called by the framework */
  init(args?: RouteArgs): void {
    if (this.phase !== 'new') return;
    if (args) this.args = args;
    this.phase = 'init';
    this.onInit();
  }

  /** @internal */
  ready(): void {
    if (this.phase !== 'init') return;
    this.phase = 'ready';
    this.onReady();
  }

  /** @internal called when the locator deletes this controller */
  onDelete(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    try {
      this.onClose();
    } finally {
      const ds = this.disposers.splice(0);
      for (const d of ds.reverse()) {
        try {
          d();
        } catch (e) {
          console.error(e);
        }
      }
    }
  }
}

/** makeObservable for subclasses that annotate their fields. */
export { makeObservable };
