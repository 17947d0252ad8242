// Icons of the member profile: the action bar, the name line's marks and the interest mark.
// Flat shapes; the one-colour icons are tinted by the views.
import type { Drawing } from './drawings';
import { heartPath } from './shapes';

const ACCENT = '#CE5151';
const DEEP = '#D33F50';
const GOLD = '#F2C14E';
const INK = '#3A2E2A';
const BLUE = '#2F8CF0';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/** A heart: a shared interest (white, tinted by the view). */
const interestSame = () => svg(48, 48, `<path d="${heartPath(24, 25, 44)}" fill="#FFFFFF"/>`);

/** A round face that winks. */
const wink = () =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="40" fill="${GOLD}"/>` +
      `<circle cx="34" cy="40" r="6" fill="${INK}"/>` +
      `<path d="M56 40 Q63 34 70 40" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M32 58 Q48 72 64 58" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="${heartPath(74, 70, 18)}" fill="${ACCENT}"/>`,
  );

/** A speech bubble (one colour, tinted by the view). */
const message = () =>
  svg(
    96,
    96,
    `<path d="M16 20 H80 a8 8 0 0 1 8 8 V60 a8 8 0 0 1 -8 8 H42 L24 82 V68 H16 a8 8 0 0 1 -8 -8 V28 a8 8 0 0 1 8 -8 Z" fill="#FFFFFF"/>` +
      `<circle cx="32" cy="44" r="5" fill="#000" opacity="0.25"/><circle cx="48" cy="44" r="5" fill="#000" opacity="0.25"/><circle cx="64" cy="44" r="5" fill="#000" opacity="0.25"/>`,
  );

/** A full heart. */
const like = () => svg(96, 96, `<path d="${heartPath(48, 50, 84)}" fill="${ACCENT}"/>`);

/** Two hearts leaning together: both like each other. */
const likeEachOther = () =>
  svg(
    96,
    80,
    `<path d="${heartPath(34, 40, 58)}" fill="${DEEP}"/>` +
      `<path d="${heartPath(62, 42, 58)}" fill="${ACCENT}" stroke="#FFFFFF" stroke-width="3"/>`,
  );

/** A crown: the premium mark (one colour, tinted by the view). */
const premium = () =>
  svg(
    64,
    64,
    `<path d="M8 22 L22 34 L32 14 L42 34 L56 22 L50 50 H14 Z" fill="#FFFFFF"/>` +
      `<rect x="14" y="52" width="36" height="6" rx="2" fill="#FFFFFF"/>`,
  );

/** A rosette with a tick: verified photos. */
const photoVerify = () =>
  svg(
    64,
    64,
    `<circle cx="32" cy="32" r="28" fill="${BLUE}"/>` +
      `<path d="M19 33 L28 42 L46 23" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

export function profileDrawings(): Drawing[] {
  return [
    { file: 'images/interest_same.png', width: 48, svg: interestSame() },
    { file: 'images/profile_wink.png', width: 96, svg: wink() },
    { file: 'images/profile_message.png', width: 96, svg: message() },
    { file: 'images/profile_like.png', width: 96, svg: like() },
    { file: 'images/chat_ic_like_each_other.png', width: 96, svg: likeEachOther() },
    { file: 'images/icon_premium.png', width: 64, svg: premium() },
    { file: 'images/icon_photo_verify.png', width: 64, svg: photoVerify() },
  ];
}
