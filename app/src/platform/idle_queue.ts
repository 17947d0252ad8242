/** The slice of `window` the queue needs; a stand-in in tests. */
export interface IdleHost {
  requestIdleCallback?: (cb: () => void) => number;
  setTimeout: (cb: () => void, ms: number) => unknown;
  /** The member is moving something (a list scrolls): an idle moment now is only a gap between frames. */
  busy?: () => boolean;
}

/** A scroll, wheel or touch this recently counts as moving. */
const movingMs = 400;
let lastMove = -Infinity;
let watching = false;

/** Whether the member scrolled anything in the last moments. */
function scrolledLately(): boolean {
  if (!watching) {
    watching = true;
    const moved = () => (lastMove = performance.now());
    for (const type of ['scroll', 'wheel', 'touchmove'])
      window.addEventListener(type, moved, { capture: true, passive: true });
  }
  return performance.now() - lastMove < movingMs;
}

function windowHost(): IdleHost {
  const host: IdleHost = { setTimeout: (cb, ms) => window.setTimeout(cb, ms), busy: scrolledLately };
  if (typeof window.requestIdleCallback === 'function')
    host.requestIdleCallback = (cb) => window.requestIdleCallback(cb);
  scrolledLately();
  return host;
}

/**
 * Runs background jobs (fetching code ahead of use) one at a time, each only when the
 * browser reports itself idle, so none competes with what the member is waiting for; while
 * the member scrolls, the gaps between frames are not idle enough (a job that adds style
 * sheets would cost the next frame a restyle of the whole page), so jobs wait for a pause.
 * A failed job is skipped; the rest still run. Resolves when every job has been tried.
 */
export function runWhenIdle(
  jobs: Iterable<() => Promise<unknown>>,
  host: IdleHost = windowHost(),
): Promise<void> {
  const queue = [...jobs];
  // No idle callback (older Safari): a short pause between jobs instead.
  const moment = (cb: () => void) =>
    host.requestIdleCallback ? host.requestIdleCallback(cb) : host.setTimeout(cb, 200);
  const idle = (cb: () => void): void => {
    moment(() => {
      if (host.busy?.()) host.setTimeout(() => idle(cb), movingMs);
      else cb();
    });
  };
  return new Promise((resolve) => {
    const next = (): void => {
      const job = queue.shift();
      if (!job) return resolve();
      idle(() => {
        let run: Promise<unknown>;
        try {
          run = job();
        } catch (e) {
          run = Promise.reject(e);
        }
        run.then(next, next);
      });
    };
    next();
  });
}

/**
 * Resolves once the page on screen has what it draws: its fonts and every picture in the
 * document loaded (or failed), or after `capMs` at most, so background work starts on a
 * quiet line and a picture that never answers holds nothing back for good.
 */
export function whenDrawn(doc: Document = document, capMs = 5000): Promise<void> {
  const pictures = [...doc.images].filter((img) => !img.complete);
  const drawn = Promise.all([
    doc.fonts?.ready,
    ...pictures.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ]).then(() => undefined);
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}

/**
 * Calls `cb` once the frame being prepared now has been painted (the animation frame runs
 * before that paint; the task after it runs once it is done). Returns a cancel.
 */
export function afterPaint(cb: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(cb, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(cb, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Resolves once the pictures in the document now are decoded and a frame showing them has
 * been painted (capped at `capMs`): what follows then no longer competes with the screen's
 * largest paint. A picture that cannot be decoded (none asked for yet, a broken file) does
 * not hold it up.
 */
export function whenPicturesShown(doc: Document = document, capMs = 5000): Promise<void> {
  const decoded = Promise.all(
    Array.from(doc.querySelectorAll('img'))
      .filter((img) => img.currentSrc || img.src)
      .map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined)),
  ).then(() => new Promise<void>((resolve) => afterPaint(() => afterPaint(resolve))));
  return Promise.race([decoded, new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}
