// Character rules of the own-profile texts. Each UTF-16 unit is judged by itself, so a
// character outside the basic plane (an emoji) never passes as half of a pair.
import type { TextInputFormatter } from '@/widgets/qel_text_field_border';

const allowedRanges: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x7e],
  [0x80, 0x9f],
  [0xa0, 0xbe],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x0a, 0x0a],
  [0x0d, 0x0d],
];

const allowedUnit = (unit: number): boolean => allowedRanges.some(([lo, hi]) => unit >= lo && unit <= hi);

/** The text with every unit outside the profile-text ranges dropped. */
export function filterProfileText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) if (allowedUnit(text.charCodeAt(i))) out += text[i];
  return out;
}

export const profileTextFormatter: TextInputFormatter = (next) => filterProfileText(next);

export const usernameMaxLength = 16;
export const usernameMinLength = 3;

/** Letters A to Z and digits only. */
export const usernameFormatter: TextInputFormatter = (next) => next.replace(/[^A-Za-z0-9]/g, '');
