// Page position and the paging rules of PreloadPageView, kept apart from the DOM so the
// rules can be checked on their own.

/** What the controller needs of the view it drives. */
export interface PageViewAttachment {
  jumpToPage(page: number): void;
}

export interface PreloadPageControllerOptions {
  initialPage?: number;
  /** The page under the view is remembered when a scroll ends and restored if the view is rebuilt. */
  keepPage?: boolean;
  /** Share of the viewport one page fills; only whole-viewport pages are supported. */
  viewportFraction?: number;
}

export class PreloadPageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  /** The page written when the last scroll ended (keepPage). */
  storedPage: number | undefined;
  private readonly views = new Set<PageViewAttachment>();

  constructor({
    initialPage = 0,
    keepPage = true,
    viewportFraction = 1.0,
  }: PreloadPageControllerOptions = {}) {
    if (viewportFraction !== 1.0) throw new Error('only a viewportFraction of 1.0 is supported');
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
  }

  /** Where a newly built view starts. */
  get startPage(): number {
    return this.keepPage && this.storedPage !== undefined ? this.storedPage : this.initialPage;
  }

  get hasClients(): boolean {
    return this.views.size > 0;
  }

  attach(view: PageViewAttachment): void {
    this.views.add(view);
  }

  detach(view: PageViewAttachment): void {
    this.views.delete(view);
  }

  /** Moves the one attached view to `page` at once, without animation. */
  jumpToPage(page: number): void {
    if (this.views.size !== 1) {
      throw new Error(
        `PreloadPageController must be attached to exactly one view to jump (attached to ${this.views.size})`,
      );
    }
    for (const v of this.views) v.jumpToPage(page);
  }
}

export function checkPreloadPagesCount(count: number): void {
  if (count < 0) throw new Error(`preloadPagesCount cannot be less than 0. Actual value: ${count}`);
}

/** The largest scroll offset of `itemCount` pages of `width`. */
export function maxScrollExtent(itemCount: number, width: number): number {
  return Math.max(0, (itemCount - 1) * width);
}

/** The fractional page under the view. */
export function pageValue(offset: number, width: number, maxExtent: number): number {
  const clamped = Math.max(0, Math.min(offset, maxExtent));
  return clamped / Math.max(1, width);
}

/** The page the view reports: the nearest whole page. */
export function reportedPage(offset: number, width: number, maxExtent: number): number {
  return Math.round(pageValue(offset, width, maxExtent));
}

/**
 * Indices of the pages kept built: those at least partly in view, and `preloadPagesCount`
 * more on each side.
 */
export function builtRange(
  offset: number,
  width: number,
  itemCount: number,
  preloadPagesCount: number,
): { first: number; last: number } {
  if (itemCount <= 0) return { first: 0, last: -1 };
  const p = width > 0 ? Math.max(0, offset) / width : 0;
  const first = Math.max(0, Math.floor(p + 1e-9) - preloadPagesCount);
  const last = Math.min(itemCount - 1, Math.ceil(p - 1e-9) + preloadPagesCount);
  return { first, last };
}

/** Release speeds at or below this settle on the nearest page (logical pixels per second). */
export function toleranceVelocity(devicePixelRatio: number): number {
  return 1 / (0.05 * devicePixelRatio);
}

/**
 * Where a released drag settles: the target offset, or null when the view stays where it is
 * (already on a page, or pushed against an end, which clamping physics do not move past).
 * `velocity` is the offset's speed: positive moves toward later pages.
 */
export function snapTarget(
  offset: number,
  velocity: number,
  width: number,
  itemCount: number,
  tolerance: number,
): number | null {
  const max = maxScrollExtent(itemCount, width);
  if ((offset <= 0 && velocity < 0) || (offset >= max && velocity > 0)) return null;
  let page = offset / Math.max(1, width);
  if (velocity < -tolerance) page -= 0.5;
  else if (velocity > tolerance) page += 0.5;
  const target = Math.min(itemCount - 1, Math.max(0, Math.round(page))) * width;
  return Math.abs(target - offset) < 1e-6 ? null : target;
}

/**
 * The offset that keeps the same page in view after the viewport's width changed. Before the
 * first layout (no old width) the view stands on `startPage`.
 */
export function offsetAfterResize(
  oldOffset: number,
  oldWidth: number,
  newWidth: number,
  startPage: number,
): number {
  const page = oldWidth > 0 ? oldOffset / oldWidth : startPage;
  return page * newWidth;
}

/** The page spring: mass 0.5, stiffness 100, damping ratio 1.1. */
const mass = 0.5;
const stiffness = 100;
const damping = 1.1 * 2 * Math.sqrt(mass * stiffness);

/**
 * One step of the spring that carries the view to its target; returns the new offset and
 * speed. Small fixed sub-steps keep the integration stable at any frame rate.
 */
export function springStep(
  offset: number,
  velocity: number,
  target: number,
  dtSeconds: number,
): { offset: number; velocity: number } {
  let x = offset;
  let v = velocity;
  const h = 0.001;
  for (let t = 0; t < dtSeconds; t += h) {
    const step = Math.min(h, dtSeconds - t);
    const a = (-stiffness * (x - target) - damping * v) / mass;
    v += a * step;
    x += v * step;
  }
  return { offset: x, velocity: v };
}

/** Whether the spring is close enough to rest at `target` to stop (device-pixel tolerance). */
export function springDone(
  offset: number,
  velocity: number,
  target: number,
  devicePixelRatio: number,
): boolean {
  return (
    Math.abs(offset - target) < 1 / devicePixelRatio &&
    Math.abs(velocity) < toleranceVelocity(devicePixelRatio)
  );
}
