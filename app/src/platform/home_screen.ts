/**
 * Sends the app to the background without ending it. A phone shell starts the launcher for
 * this; a browser has no such step, so the nearest honest thing is done: an app installed on
 * the home screen (display mode standalone) closes its window, and a tab stays as it is.
 */
export function moveAppToBackground(win: Window = window): void {
  const standalone =
    win.matchMedia?.('(display-mode: standalone)').matches ||
    (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  if (standalone) win.close();
}
