/**
 * Asks for portrait-up. Browsers grant the lock only to installed or full-screen apps, so a
 * refusal is expected and ignored; the frame is laid out for portrait either way.
 */
export function lockPortrait(win: Window = window): void {
  const o = win.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  if (!o?.lock) return;
  try {
    void o.lock('portrait-primary').catch(() => {});
  } catch {
    // Some browsers throw at once instead of rejecting.
  }
}
