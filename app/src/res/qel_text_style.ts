import type { CSSProperties } from 'react';
import { css } from './qel_color';

export type QelFontFamily = 'Regular' | 'Medium' | 'Bold' | 'Light' | 'YoungSerif' | 'YoungSerifBold';

// Each family is one face (fonts.css); the weight here matches it so that the Japanese
// fallback picks its bold slices for Bold, and Young Serif's single face is drawn bold.
const families: Record<QelFontFamily, { stack: string; weight: number }> = {
  Light: { stack: "Light, 'Noto Sans JP', sans-serif", weight: 300 },
  Regular: { stack: "Regular, 'Noto Sans JP', sans-serif", weight: 400 },
  Medium: { stack: "Medium, 'Noto Sans JP', sans-serif", weight: 500 },
  Bold: { stack: "Bold, 'Noto Sans JP', sans-serif", weight: 700 },
  YoungSerif: { stack: "YoungSerif, 'Noto Sans JP', serif", weight: 400 },
  YoungSerifBold: { stack: "YoungSerifBold, 'Noto Sans JP', serif", weight: 700 },
};

export interface QelTextStyleOptions {
  /** 0xAARRGGBB number or any CSS colour; absent: inherited. */
  color?: number | string;
  /** CSS text-decoration line, e.g. 'underline' for links; absent: none. */
  decoration?: CSSProperties['textDecorationLine'];
  fontFamily?: QelFontFamily;
}

/**
 * The one text style of the app. `fontSize` is in design points and is scaled by the
 * screen's text factor (--sm). No line height or spacing: those stay the element's.
 */
export function qelTextStyle(fontSize: number, opts: QelTextStyleOptions = {}): CSSProperties {
  const family = families[opts.fontFamily ?? 'Regular'] ?? families.Regular;
  const color =
    opts.color === undefined ? undefined : typeof opts.color === 'number' ? css(opts.color) : opts.color;
  const style: CSSProperties = {
    fontSize: `calc(${fontSize}px * var(--sm, 1))`,
    fontFamily: family.stack,
    fontWeight: family.weight,
    textDecorationLine: opts.decoration ?? 'none',
    // The decoration follows the text colour, inherited or given.
    textDecorationColor: color ?? 'currentColor',
  };
  if (color !== undefined) style.color = color;
  return style;
}
