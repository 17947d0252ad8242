/**
 * Waits for the task, but no longer than `ms`: a start step that hangs must not keep the
 * app from showing. A failure of the task is handed to `onError` and not rethrown.
 */
export async function waitAtMost(
  task: Promise<unknown>,
  ms: number,
  onError?: (e: unknown) => void,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    await Promise.race([task.then(() => undefined), timeout]);
  } catch (e) {
    onError?.(e);
  } finally {
    clearTimeout(timer);
  }
}
