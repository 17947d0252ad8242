import './fonts.css';
import { deviceLocale } from '@/platform/i18n';

let loading: Promise<unknown> | undefined;

/** Adds the Japanese faces' stylesheet (about 60 kB of CSS), once. */
export function loadJapaneseFaces(): Promise<unknown> {
  return (loading ??= import('./fonts_jp.css'));
}

// The Japanese sheet stays off the critical path: at once for a Japanese device,
// otherwise after the page has loaded (member texts may still be Japanese).
if (typeof window !== 'undefined') {
  if (deviceLocale.get().toLowerCase().startsWith('ja') || document.readyState === 'complete') {
    void loadJapaneseFaces();
  } else {
    window.addEventListener('load', () => void loadJapaneseFaces(), { once: true });
  }
}
