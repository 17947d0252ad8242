// The theme's colour roles as CSS variables on the document root.
export interface ThemeColors {
  primary: string;
  text: string;
  panel: string;
  pageBg: string;
}

const lightColors: ThemeColors = {
  primary: '#FFFFFF',
  text: '#1C1C1C',
  panel: '#F9F9F9',
  pageBg: '#FFFFFF',
};
const darkColors: ThemeColors = {
  primary: '#1C1C1C',
  text: '#FFFFFF',
  panel: '#2B2B2B',
  pageBg: '#1C1C1C',
};

/**
 * Every call writes all four variables, so switching themes leaves no colour of the previous one
 * behind.
 */
export function applyTheme(dark: boolean, doc: Document = document): void {
  const c = dark ? darkColors : lightColors;
  const s = doc.documentElement.style;
  s.setProperty('--primary', c.primary);
  s.setProperty('--text', c.text);
  s.setProperty('--panel', c.panel);
  s.setProperty('--page-bg', c.pageBg);
  doc.documentElement.dataset.theme = dark ? 'dark' : 'light';
  // Lets the browser draw its own parts, such as scrollbars and form controls, to match.
  doc.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  // A document without this meta tag is simply skipped.
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', c.pageBg);
}
