import './fonts.css';
import { deviceLocale } from '@/platform/i18n';
import { qelTextStyle, type QelFontFamily } from './qel_text_style';

let loading: Promise<unknown> | undefined;

/** Adds the Japanese faces' stylesheet (about 60 kB of CSS), once. */
export function loadJapaneseFaces(): Promise<unknown> {
  return (loading ??= import('./fonts_jp.css'));
}

/** Kana, CJK punctuation and ideographs, full-width forms: drawn by the Japanese face. */
const japaneseText = /[\u3000-\u30ff\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/;

/**
 * Fetches the faces that `text` will be drawn in with each family, before it is drawn, so
 * a screen about to show swaps from the fallback at once. Only the faces (and, through the
 * faces' character ranges, only the Japanese slices) that the text needs are fetched.
 */
export async function fetchFaces(families: readonly QelFontFamily[], text: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  if (japaneseText.test(text)) await loadJapaneseFaces();
  await Promise.all(
    families.map((family) => {
      const style = qelTextStyle(16, { fontFamily: family });
      return document.fonts.load(`${style.fontWeight} 16px ${style.fontFamily}`, text);
    }),
  );
}

// A Japanese device needs the Japanese faces for its first screen (index.html has already
// asked for the sheet); elsewhere start-up fetches it once the first screen is up and the
// browser idle, for member texts that may still be Japanese.
if (typeof window !== 'undefined' && deviceLocale.get().toLowerCase().startsWith('ja')) {
  void loadJapaneseFaces();
}
