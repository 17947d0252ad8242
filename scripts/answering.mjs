// Waits until services answer HTTP at all (any status): a refused or reset connection means
// not yet. Used by npm start so that "open …" is printed only once the app can be used.

/** Whether `url` answers within `timeoutMs`. */
export async function answers(url, timeoutMs = 2000) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), redirect: 'manual' });
    await res.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

/**
 * Polls every address until each has answered once or `timeoutMs` has passed; resolves to the
 * addresses that never answered (empty when all did).
 */
export async function waitUntilAnswering(urls, { timeoutMs = 60_000, intervalMs = 250 } = {}) {
  const waiting = new Set(urls);
  const deadline = Date.now() + timeoutMs;
  while (waiting.size > 0) {
    for (const url of [...waiting]) if (await answers(url)) waiting.delete(url);
    if (waiting.size === 0 || Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
  return [...waiting];
}
