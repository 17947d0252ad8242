// Our own portrait drawings for the demo members: a face or a figure in warm colours, made as
// SVG from a seed so that every photo of one member shows the same person.
import { Prng } from './prng';

export interface PortraitParams {
  /** Seed of the person: skin, hair, face details. */
  seed: number;
  gender: number;
  age: number;
  /** Which photo of the person: background, clothing and framing vary with it. */
  index: number;
}

/**
 * The paths in portraitSvg are written as plain numbers for a 480 by 600 canvas, with the face
 * centred near x 240. Changing these constants alone resizes the canvas and background but leaves
 * the figure where it was.
 */
export const PORTRAIT_WIDTH = 480;
export const PORTRAIT_HEIGHT = 600;

/**
 * Colours that pass through shade must be "#" plus six hex digits. Adding, removing or reordering
 * entries in a palette changes which colour a given seed picks.
 */
const skins = ['#f7dcc8', '#efc4a4', '#e2ae88', '#cf9467', '#b07550', '#8d5838', '#6e4128'];
const backgrounds: readonly (readonly [string, string])[] = [
  ['#ffd3a5', '#f08a66'],
  ['#ffe4bd', '#e59d55'],
  ['#fac9ba', '#d8665e'],
  ['#ffdcae', '#c8704a'],
  ['#fce5cc', '#e6a07a'],
  ['#f8c8a2', '#b9603d'],
  ['#ffd8c4', '#e57f6d'],
  ['#f7e2b8', '#d6985a'],
];
const clothes = [
  '#7a2e3b',
  '#3d5a80',
  '#2e6e5e',
  '#8c5e2a',
  '#5b3a6e',
  '#b5523b',
  '#27445e',
  '#6d7d3a',
  '#a23b5a',
  '#335c67',
];
const youngHair = ['#2b1d16', '#4a2f1f', '#6b4226', '#8e5a34', '#a0522d', '#c89b5a', '#3a2a20'];
const midHair = ['#5e534c', '#7b716a', '#8f877f', '#4d4038'];
const oldHair = ['#b9b3ad', '#cfcac4', '#e4e0dc', '#a7a19b'];

/**
 * Multiplies each channel by `factor`, so below 1 darkens and above 1 lightens, clamped to 0..255.
 * For "#2b1d16" at 0.7 the channels 43, 29, 22 become 30, 20, 15, giving "#1e140f"; without the
 * padding the last channel would be a single "f" and the colour would be malformed.
 */
function shade(hex: string, factor: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const ch = (v: number): string =>
    Math.max(0, Math.min(255, Math.round(v * factor)))
      .toString(16)
      .padStart(2, '0');
  return `#${ch((n >> 16) & 255)}${ch((n >> 8) & 255)}${ch(n & 255)}`;
}

/**
 * From 70 on this takes one draw from `rng`, below that two. The same seed therefore gives
 * different later features, such as hair style and face size, once the age crosses 70.
 */
function hairColour(rng: Prng, age: number): string {
  if (age >= 70) return rng.pick(oldHair);
  if (age >= 56) return rng.chance(0.6) ? rng.pick(midHair) : rng.pick(oldHair);
  return rng.chance(0.8) ? rng.pick(youngHair) : rng.pick(midHair);
}

type HairStyle = 'short' | 'bald' | 'side' | 'bob' | 'long' | 'bun' | 'curly';

/**
 * Seeds its generator from `look.seed` alone, never from the index, which is what keeps the face
 * equal across photos. The properties are evaluated top to bottom and each draw moves the
 * generator on, so inserting or reordering one changes every feature after it. The beard takes no
 * draw for a woman, because `&&` stops first.
 */
function person(look: PortraitParams) {
  const rng = new Prng(look.seed);
  const woman = look.gender === 1;
  const styles: HairStyle[] = woman
    ? ['bob', 'long', 'bun', 'curly', 'short']
    : ['short', 'side', 'bald', 'curly'];
  return {
    skin: rng.pick(skins),
    hair: hairColour(rng, look.age),
    style: rng.pick(styles),
    glasses: rng.chance(look.age >= 60 ? 0.55 : 0.3),
    beard: !woman && rng.chance(0.35),
    faceWidth: rng.int(80, 94),
    faceHeight: rng.int(100, 114),
    smile: rng.int(10, 22),
    lips: woman ? rng.pick(['#b4505a', '#c0606a', '#a3434f']) : shade(rng.pick(skins), 0.75),
  };
}

/**
 * The part of the hair painted before the head, so the face covers its middle. `fw` is half the
 * face width, which puts the sides of the face at 240 - fw and 240 + fw. Styles without hair
 * behind the head return an empty string.
 */
function hairBack(style: HairStyle, colour: string, fw: number): string {
  switch (style) {
    case 'long':
      return `<path d="M${240 - fw - 22} 300 Q${240 - fw - 30} 190 240 178 Q${240 + fw + 30} 190 ${240 + fw + 22} 300 L${240 + fw + 36} 520 L${240 - fw - 36} 520 Z" fill="${colour}"/>`;
    case 'bob':
      return `<path d="M${240 - fw - 20} 300 Q${240 - fw - 26} 190 240 180 Q${240 + fw + 26} 190 ${240 + fw + 20} 300 L${240 + fw + 18} 410 Q240 430 ${240 - fw - 18} 410 Z" fill="${colour}"/>`;
    case 'bun':
      return `<circle cx="240" cy="172" r="44" fill="${colour}"/>`;
    default:
      return '';
  }
}

function hairFront(style: HairStyle, colour: string, fw: number, fh: number): string {
  // The crown of the face ellipse, whose centre is at y 310: with `fh` 100 it lies at 210.
  const top = 310 - fh;
  switch (style) {
    case 'bald':
      return `<path d="M${240 - fw + 2} 300 Q${240 - fw - 4} 262 ${240 - fw + 14} 246 L${240 - fw + 18} 300 Z M${240 + fw - 2} 300 Q${240 + fw + 4} 262 ${240 + fw - 14} 246 L${240 + fw - 18} 300 Z" fill="${colour}"/>`;
    case 'side':
      return `<path d="M${240 - fw - 4} 296 Q${240 - fw - 8} ${top - 6} 250 ${top - 8} Q${240 + fw + 10} ${top} ${240 + fw + 4} 290 Q${240 + fw - 10} ${top + 30} 236 ${top + 26} Q${240 - fw + 10} ${top + 34} ${240 - fw + 6} 296 Z" fill="${colour}"/>`;
    case 'curly': {
      let d = '';
      // Nine circles along a half ellipse, from the left temple (angle pi) over the crown to the
      // right one (angle 0). With `fw` 80 and `fh` 100 the first sits at 154,300 and the fifth at
      // 240,204.
      for (let i = 0; i <= 8; i++) {
        const a = Math.PI * (1 - i / 8);
        const x = 240 + Math.cos(a) * (fw + 6);
        const y = 300 - Math.sin(a) * (fh - 4);
        d += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="30" fill="${colour}"/>`;
      }
      return d;
    }
    default:
      return `<path d="M${240 - fw - 4} 300 Q${240 - fw - 8} ${top - 10} 240 ${top - 12} Q${240 + fw + 8} ${top - 10} ${240 + fw + 4} 300 Q${240 + fw - 6} ${top + 22} 240 ${top + 30} Q${240 - fw + 6} ${top + 22} ${240 - fw - 4} 300 Z" fill="${colour}"/>`;
  }
}

/** The SVG text of one portrait. Only numbers and fixed colours go into it. */
export function portraitSvg(look: PortraitParams): string {
  const p = person(look);
  // A second generator for what varies per photo. The index is raised by one because a product of
  // 0 would leave the seed unchanged, and photo 0 would then repeat the very draws that person
  // uses.
  const v = new Prng((look.seed ^ Math.imul(look.index + 1, 0x9e3779b1)) >>> 0);
  const [bgLight, bgDeep] = v.pick(backgrounds);
  const cloth = v.pick(clothes);
  // Distant views start with the fourth photo, and 60 percent of those get one. For indexes 0 to 2
  // no draw is taken.
  const far = look.index >= 3 && v.chance(0.6);
  const scale = far ? 0.62 : 1 + v.next() * 0.12;
  const tilt = (v.next() * 8 - 4).toFixed(1);
  const dx = far ? v.int(-60, 60) : v.int(-14, 14);
  // A distant figure is shrunk to 0.62 and moved down 150, which puts its face centre at y 450, in
  // front of the hills.
  const dy = far ? 150 : v.int(0, 24);
  const { skin, hair, faceWidth: fw, faceHeight: fh } = p;
  const skinShadow = shade(skin, 0.86);
  const brow = shade(hair, 0.7);
  const sunX = v.int(90, 390);
  const sunY = v.int(70, 200);

  // The hills stay outside the transformed group, so they neither shrink nor tilt with the figure.
  // The nearer one is painted second and darker.
  const scenery = far
    ? `<path d="M0 470 Q120 420 240 450 T480 430 L480 600 L0 600 Z" fill="${shade(bgDeep, 0.8)}" opacity="0.85"/>` +
      `<path d="M0 520 Q160 490 300 515 T480 505 L480 600 L0 600 Z" fill="${shade(bgDeep, 0.65)}"/>`
    : '';
  const glasses = p.glasses
    ? `<g fill="none" stroke="#3a2a24" stroke-width="4"><circle cx="${240 - 34}" cy="302" r="22"/><circle cx="${240 + 34}" cy="302" r="22"/><path d="M${240 - 12} 300 Q240 292 ${240 + 12} 300"/></g>`
    : '';
  // Reaches 22 below the chin at 310 + fh. It is painted before the mouth, which therefore stays
  // visible on top of it.
  const beard = p.beard
    ? `<path d="M${240 - fw + 8} 318 Q${240 - fw + 14} ${310 + fh + 16} 240 ${310 + fh + 22} Q${240 + fw - 14} ${310 + fh + 16} ${240 + fw - 8} 318 Q${240 + fw - 20} 372 240 366 Q${240 - fw + 20} 372 ${240 - fw + 8} 318 Z" fill="${hair}" opacity="0.92"/>`
    : '';

  // Elements are painted in order, later ones on top. The group's transform applies from right to
  // left: the point 240,300 moves to the origin, is tilted and scaled there, then placed at its
  // final spot, so the figure turns about its face. The shoulders run on to y 640, past the canvas
  // edge, so that no gap shows beneath them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PORTRAIT_WIDTH}" height="${PORTRAIT_HEIGHT}" viewBox="0 0 ${PORTRAIT_WIDTH} ${PORTRAIT_HEIGHT}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${bgLight}"/><stop offset="1" stop-color="${bgDeep}"/></linearGradient>
<radialGradient id="sun"><stop offset="0" stop-color="#fff6e0" stop-opacity="0.9"/><stop offset="1" stop-color="#fff6e0" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${PORTRAIT_WIDTH}" height="${PORTRAIT_HEIGHT}" fill="url(#bg)"/>
<circle cx="${sunX}" cy="${sunY}" r="${v.int(90, 150)}" fill="url(#sun)"/>
${scenery}
<g transform="translate(${240 + dx} ${300 + dy}) scale(${scale.toFixed(3)}) rotate(${tilt}) translate(-240 -300)">
${hairBack(p.style, hair, fw)}
<path d="M60 640 Q70 478 240 462 Q410 478 420 640 Z" fill="${cloth}"/>
<path d="M196 466 L240 528 L284 466 Z" fill="${shade(cloth, 1.25)}"/>
<rect x="${240 - 26}" y="380" width="52" height="96" rx="20" fill="${skinShadow}"/>
<ellipse cx="${240 - fw}" cy="312" rx="14" ry="22" fill="${skinShadow}"/>
<ellipse cx="${240 + fw}" cy="312" rx="14" ry="22" fill="${skinShadow}"/>
<ellipse cx="240" cy="310" rx="${fw}" ry="${fh}" fill="${skin}"/>
${beard}
${hairFront(p.style, hair, fw, fh)}
<path d="M${240 - 50} 278 Q${240 - 34} 268 ${240 - 18} 278 M${240 + 18} 278 Q${240 + 34} 268 ${240 + 50} 278" fill="none" stroke="${brow}" stroke-width="5" stroke-linecap="round"/>
<ellipse cx="${240 - 34}" cy="303" rx="7" ry="8" fill="#2d211c"/>
<ellipse cx="${240 + 34}" cy="303" rx="7" ry="8" fill="#2d211c"/>
<circle cx="${240 - 32}" cy="300" r="2.2" fill="#fff"/>
<circle cx="${240 + 36}" cy="300" r="2.2" fill="#fff"/>
<path d="M240 312 Q233 336 242 342" fill="none" stroke="${shade(skin, 0.72)}" stroke-width="3.5" stroke-linecap="round"/>
<circle cx="${240 - 52}" cy="340" r="15" fill="#e87a6a" opacity="0.22"/>
<circle cx="${240 + 52}" cy="340" r="15" fill="#e87a6a" opacity="0.22"/>
<path d="M${240 - 26} 360 Q240 ${360 + p.smile} ${240 + 26} 360" fill="none" stroke="${p.lips}" stroke-width="6" stroke-linecap="round"/>
${glasses}
</g>
</svg>`;
}
