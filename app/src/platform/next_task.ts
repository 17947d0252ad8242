/** The slice of the global scope `nextTask` needs; a stand-in in tests. */
export interface TaskHost {
  setTimeout: (cb: () => void, ms: number) => unknown;
}

/**
 * Resolves in a later task of the event loop: work after it runs, and is drawn, apart from the
 * work before it, so neither half holds the page up as long as both would.
 */
export function nextTask(host: TaskHost = globalThis): Promise<void> {
  return new Promise((resolve) => void host.setTimeout(resolve, 0));
}
