// The app's Latin faces cut down to the characters of its English texts. A screen in English
// fetches these small files; a character beyond them (an accented name) brings in the whole
// Latin face, declared before each of them in fonts.css with the range it always had.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** The characters of the small faces, as the stylesheet's unicode-range gives them. */
export const basicRange = [
  'U+0020-007E',
  'U+00A0',
  'U+00A9',
  'U+00AE',
  'U+00B7',
  'U+2013-2014',
  'U+2018-2019',
  'U+201C-201D',
  'U+2022',
  'U+2026',
] as const;

/** Every character `basicRange` names. */
export function basicCharacters(): string {
  let out = '';
  for (const part of basicRange) {
    const [from, to = from] = part.slice(2).split('-');
    for (let c = parseInt(from, 16); c <= parseInt(to, 16); c++) out += String.fromCodePoint(c);
  }
  return out;
}

/** The small faces: the file written under app/src/res/fonts/, by the packaged face it is cut from. */
export const basicFaces: ReadonlyArray<readonly [packaged: string, file: string]> = [
  ['@fontsource/inter/files/inter-latin-300-normal.woff2', 'inter-300-basic.woff2'],
  ['@fontsource/inter/files/inter-latin-400-normal.woff2', 'inter-400-basic.woff2'],
  ['@fontsource/inter/files/inter-latin-500-normal.woff2', 'inter-500-basic.woff2'],
  ['@fontsource/inter/files/inter-latin-700-normal.woff2', 'inter-700-basic.woff2'],
  ['@fontsource/young-serif/files/young-serif-latin-400-normal.woff2', 'young-serif-400-basic.woff2'],
];

/**
 * The layout features a browser applies unasked: a text styled by nothing else draws the
 * same in the small face as in the packaged one. Alternates that only a style asks for
 * (stylistic sets, tabular figures, fractions) are left out, with the glyphs they bring.
 */
export const defaultFeatures = [
  'ccmp',
  'locl',
  'rlig',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rclt',
  'rvrn',
];

/**
 * A small face's bytes (woff2), cut from the packaged face by HarfBuzz's subsetter. Without
 * hinting instructions, which phones do not apply and which are half of a serif face's bytes.
 */
export async function basicFace(packaged: string): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font');
  const source = readFileSync(createRequire(import.meta.url).resolve(packaged));
  return subsetFont(source, basicCharacters(), {
    targetFormat: 'woff2',
    keepFeatures: defaultFeatures,
    noHinting: true,
  });
}

/** The code points a unicode-range names, as [first, last] spans. */
export function spansOf(range: readonly string[]): Array<[number, number]> {
  return range.map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

/** `range` less the characters of the small faces, in the stylesheet's notation. */
export function beyondBasic(range: readonly string[]): string[] {
  const basic = spansOf(basicRange);
  const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');
  const spans: Array<[number, number]> = [];
  for (const [from, to] of spansOf(range)) {
    let start = from;
    for (const [bFrom, bTo] of basic) {
      if (bTo < start || bFrom > to) continue;
      if (bFrom > start) spans.push([start, bFrom - 1]);
      start = Math.max(start, bTo + 1);
    }
    if (start <= to) spans.push([start, to]);
  }
  return spans.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`));
}
