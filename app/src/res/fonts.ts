import './fonts.css';
import { reaction } from 'mobx';
import { deviceLocale } from '@/platform/i18n';
import { hasJapaneseText, japaneseTextWatch } from '@/platform/japanese_text';
import { qelTextStyle, type QelFontFamily } from './qel_text_style';

let loading: Promise<unknown> | undefined;

/** Adds the Japanese faces' stylesheet (about 60 kB of CSS), once. */
function loadJapaneseFaces(): Promise<unknown> {
  return (loading ??= import('./fonts_jp.css'));
}

/**
 * Fetches the faces that `text` will be drawn in with each family, before it is drawn, so
 * a screen about to show swaps from the fallback at once. Only the faces (and, through the
 * faces' character ranges, only the Japanese slices) that the text needs are fetched.
 */
export async function fetchFaces(families: readonly QelFontFamily[], text: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  if (hasJapaneseText(text)) await loadJapaneseFaces();
  await Promise.all(
    families.map((family) => {
      const style = qelTextStyle(16, { fontFamily: family });
      return document.fonts.load(`${style.fontWeight} 16px ${style.fontFamily}`, text);
    }),
  );
}

/**
 * Loads the Japanese faces once they are needed: on a Japanese device (index.html has
 * already asked for the sheet) or when the device turns Japanese, and elsewhere when Japanese
 * text first arrives or is typed. Start-up calls it once.
 */
export function loadJapaneseFacesWhenNeeded(): void {
  if (typeof document === 'undefined') return;
  let done = false;
  const typed = (e: Event) => {
    const field = e.target;
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      japaneseTextWatch.noteText(field.value);
    }
  };
  const stopLocale = reaction(
    () => deviceLocale.get().toLowerCase().startsWith('ja'),
    (japanese) => japanese && load(),
  );
  function load(): void {
    if (done) return;
    done = true;
    stopLocale();
    document.removeEventListener('input', typed, true);
    void loadJapaneseFaces();
  }
  document.addEventListener('input', typed, true);
  japaneseTextWatch.onSeen(load);
  if (deviceLocale.get().toLowerCase().startsWith('ja')) load();
}
