// A short buzz where the browser offers one (navigator.vibrate); elsewhere nothing happens.
export function vibrate(ms = 30): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // Some browsers refuse without a recent tap; a missing buzz is harmless.
  }
}
