import { observable, runInAction } from 'mobx';

/** The device locale as "xx_YY" (or "xx"), following the browser's languagechange event. */
export const deviceLocale = observable.box(readLocale(), { deep: false });

function readLocale(): string {
  const lang = (typeof navigator !== 'undefined' && navigator.language) || 'en-US';
  return lang.replace('-', '_');
}

let watching = false;
export function watchLocale(win: Window = window): void {
  if (watching) return;
  watching = true;
  win.addEventListener('languagechange', () => runInAction(() => deviceLocale.set(readLocale())));
}
