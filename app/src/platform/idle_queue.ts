/** The slice of `window` the queue needs; a stand-in in tests. */
export interface IdleHost {
  requestIdleCallback?: (cb: () => void) => number;
  setTimeout: (cb: () => void, ms: number) => unknown;
}

/**
 * Runs background jobs (fetching code ahead of use) one at a time, each only when the
 * browser reports itself idle, so none competes with what the member is waiting for.
 * A failed job is skipped; the rest still run. Resolves when every job has been tried.
 */
export function runWhenIdle(jobs: Iterable<() => Promise<unknown>>, host: IdleHost = window): Promise<void> {
  const queue = [...jobs];
  // No idle callback (older Safari): a short pause between jobs instead.
  const idle = (cb: () => void) =>
    host.requestIdleCallback ? host.requestIdleCallback(cb) : host.setTimeout(cb, 200);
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
