// App colours as 0xAARRGGBB numbers; `css()` turns one into a CSS colour string.

export const colorAccent = 0xffce5151;
const colorWhite = 0xffffffff;
export const colorDark = 0xff1c1c1c;
const colorDarkHint = 0xff2b2b2b;
const colorLightHint = 0xfff9f9f9;
const colorMutedText = 0xff514f62;
export const colorVeil = 0x9903011a;
const colorMessageBlue = 0xff0075f7;

/** Gradient stops of the accent tint (see `shadeMask`). */
export const colorShadeStart = 0xffd33f50;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

/** CSS form of an 0xAARRGGBB colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function css(argb: number, opacity = 1): string {
  // `>>> 0` keeps the alpha byte when a caller passes a signed 32-bit value.
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const alpha = a * opacity;
  if (alpha >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/** The same colour with its alpha replaced (0..1). */
export function withOpacity(argb: number, opacity: number): string {
  return css(((argb >>> 0) & 0x00ffffff) | (0xff << 24), Math.max(0, Math.min(1, opacity)));
}

/** Ready CSS strings for the common colours. */
export const cssColors = {
  accent: css(colorAccent),
  white: css(colorWhite),
  dark: css(colorDark),
  darkHint: css(colorDarkHint),
  lightHint: css(colorLightHint),
  mutedText: css(colorMutedText),
  veil: css(colorVeil),
  messageBlue: css(colorMessageBlue),
} as const;
