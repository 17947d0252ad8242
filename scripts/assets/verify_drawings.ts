// Pictures of photo management and identity verification: the two gestures a member copies
// (wide for the verification page, upright beside the recorded video), the empty album, the
// ID-card illustration and its two small marks.
import type { Drawing } from './drawings';

/**
 * Produces the SVG text and target sizes for eight pictures. The four gesture pictures come from
 * one figure function, which derives the person's proportions from the canvas size and adds a hand
 * in the requested pose. The other four are drawn at fixed coordinates on canvases of their own.
 * Within each picture later shapes cover earlier ones, so the order in which the strings are
 * joined matters.
 */
const ACCENT = '#CE5151';
/**
 * Used for the face and the raised hand alike, so the two match.
 */
const SKIN = '#E9B896';
/**
 * Colours the torso, the sleeve, and also the ID card's header and portrait, so a change shows in
 * all of them.
 */
const SHIRT = '#5B7DB1';
const HAIR = '#6B4A3A';
const BACK = '#F3ECE6';
const GOLD = '#F2C14E';

/**
 * The view box equals the width and height, so one drawing unit is one pixel at the natural size.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/** A raised hand at (x, y): two fingers up (peace) or an open palm. */
function hand(x: number, y: number, kind: 'peace' | 'palm'): string {
  // A finger reaches len above y and 10 below it, and tilts about its base at (x + dx, y).
  // Negative angles lean left, positive ones right: the peace sign uses -12 and 12 to spread into
  // a V.
  const finger = (dx: number, len: number, tilt: number) =>
    `<rect x="${x + dx - 7}" y="${y - len}" width="14" height="${len + 10}" rx="7" fill="${SKIN}" transform="rotate(${tilt} ${x + dx} ${y})"/>`;
  // Starts at y - 6 and runs to y + 44, overlapping both the finger bases above and the sleeve
  // below, which starts at y + 30. Shorten it and gaps can open at the joints.
  const palm = `<rect x="${x - 26}" y="${y - 6}" width="52" height="50" rx="18" fill="${SKIN}"/>`;
  const arm = `<rect x="${x - 14}" y="${y + 30}" width="28" height="90" rx="12" fill="${SHIRT}"/>`;
  // The palm pose ends with a shorter finger at -40 degrees, set outside the palm's edge, as the
  // thumb. In the peace pose a circle shows 7 units past that edge instead.
  const fingers =
    kind === 'peace'
      ? finger(-9, 52, -12) +
        finger(11, 52, 12) +
        `<circle cx="${x - 24}" cy="${y + 14}" r="9" fill="${SKIN}"/>`
      : finger(-18, 40, -8) +
        finger(-6, 50, -2) +
        finger(6, 52, 2) +
        finger(18, 44, 8) +
        finger(-30, 26, -40);
  // The palm goes last to hide the lower ends of the fingers and the top of the sleeve.
  return arm + fingers + palm;
}

/** A head-and-shoulders figure showing the gesture beside the face. */
function figure(w: number, h: number, kind: 'peace' | 'palm'): string {
  // Left of the middle, to leave room for the hand on the right.
  const cx = w * 0.45;
  const headY = h * 0.42;
  // Taking the shorter side keeps the head in proportion on both wide and upright canvases: 686 by
  // 480 gives 76.8, and 400 by 466 gives 64. Face, hair and shoulders are all multiples of this
  // radius.
  const r = Math.min(w, h) * 0.16;
  // The hand is added last, in front of the body, at two radii right of the head's centre: x 308.7
  // + 153.6 = 462.3 on the wide canvas. Only its position follows the radius; its size is fixed,
  // so it is equally large in both formats.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${BACK}"/>` +
      `<path d="M${cx - r * 2.2} ${h} Q${cx - r * 2} ${headY + r * 1.4} ${cx} ${headY + r * 1.3} Q${cx + r * 2} ${headY + r * 1.4} ${cx + r * 2.2} ${h} Z" fill="${SHIRT}"/>` +
      `<circle cx="${cx}" cy="${headY}" r="${r}" fill="${SKIN}"/>` +
      `<path d="M${cx - r} ${headY - r * 0.1} Q${cx - r} ${headY - r * 1.2} ${cx} ${headY - r * 1.15} Q${cx + r} ${headY - r * 1.2} ${cx + r} ${headY - r * 0.1} Q${cx} ${headY - r * 0.7} ${cx - r} ${headY - r * 0.1} Z" fill="${HAIR}"/>` +
      `<circle cx="${cx - r * 0.35}" cy="${headY}" r="${r * 0.08}" fill="#3A2E2A"/>` +
      `<circle cx="${cx + r * 0.35}" cy="${headY}" r="${r * 0.08}" fill="#3A2E2A"/>` +
      `<path d="M${cx - r * 0.35} ${headY + r * 0.45} Q${cx} ${headY + r * 0.7} ${cx + r * 0.35} ${headY + r * 0.45}" fill="none" stroke="#3A2E2A" stroke-width="${r * 0.08}" stroke-linecap="round"/>` +
      hand(cx + r * 2, headY - r * 0.2, kind),
  );
}

/** Stacked pictures with a plus: no photos yet. */
const photosEmpty = () =>
  svg(
    160,
    140,
    `<rect x="30" y="18" width="90" height="100" rx="10" fill="#E4DCD6" transform="rotate(-8 75 68)"/>` +
      `<rect x="44" y="22" width="90" height="100" rx="10" fill="#FFFFFF" stroke="#D8CFC8" stroke-width="3"/>` +
      `<path d="M56 104 L80 72 L96 90 L108 78 L124 104 Z" fill="#C9BDB4"/>` +
      `<circle cx="112" cy="50" r="9" fill="${GOLD}"/>` +
      `<circle cx="128" cy="112" r="20" fill="${ACCENT}"/>` +
      `<path d="M128 102 V122 M118 112 H138" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`,
  );

/** An identity card with a portrait and text lines, and a tick. */
const license = () =>
  svg(
    320,
    200,
    `<rect x="20" y="20" width="280" height="170" rx="16" fill="#FFFFFF" stroke="#D8CFC8" stroke-width="4"/>` +
      `<rect x="20" y="20" width="280" height="38" rx="16" fill="${SHIRT}"/>` +
      `<rect x="20" y="44" width="280" height="14" fill="${SHIRT}"/>` +
      `<rect x="40" y="76" width="80" height="94" rx="8" fill="${BACK}"/>` +
      `<circle cx="80" cy="110" r="20" fill="${SKIN}"/>` +
      `<path d="M50 170 Q80 132 110 170 Z" fill="${SHIRT}"/>` +
      [88, 110, 132, 154]
        .map(
          (y, i) => `<rect x="138" y="${y}" width="${i % 2 ? 100 : 140}" height="10" rx="5" fill="#D8CFC8"/>`,
        )
        .join('') +
      `<circle cx="276" cy="176" r="22" fill="#3BB273"/>` +
      `<path d="M265 176 L273 184 L288 168" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/** A flame: more views. */
const fire = () =>
  svg(
    48,
    48,
    `<path d="M24 4 C30 14 38 18 38 30 A14 14 0 0 1 10 30 C10 22 16 18 18 12 C20 18 22 20 24 20 C24 14 22 10 24 4 Z" fill="${ACCENT}"/>` +
      `<path d="M24 24 C28 28 30 31 30 35 A6 6 0 0 1 18 35 C18 31 21 29 24 24 Z" fill="${GOLD}"/>`,
  );

/** A lightning bolt: credibility. */
const lighting = () =>
  svg(
    48,
    48,
    `<path d="M28 4 L10 28 H22 L18 44 L38 18 H26 Z" fill="${GOLD}" stroke="#D9A21E" stroke-width="2" stroke-linejoin="round"/>`,
  );

export function verifyDrawings(): Drawing[] {
  // The gestures are redrawn for each format rather than cropped. Their widths equal their canvas
  // widths, while the licence is drawn 320 wide and requested at 640, twice its size.
  return [
    { file: 'images/verify_gesture/gesture_peace.png', width: 686, svg: figure(686, 480, 'peace') },
    { file: 'images/verify_gesture/gesture_palm.png', width: 686, svg: figure(686, 480, 'palm') },
    { file: 'images/verify_gesture/gesture_peace_vertical.png', width: 400, svg: figure(400, 466, 'peace') },
    { file: 'images/verify_gesture/gesture_palm_vertical.png', width: 400, svg: figure(400, 466, 'palm') },
    { file: 'images/icon_photos_empty.png', width: 160, svg: photosEmpty() },
    { file: 'images/verify_license/verify_license.png', width: 640, svg: license() },
    { file: 'images/verify_fire/verify_fire.png', width: 48, svg: fire() },
    { file: 'images/verify_lighting/verify_lighting.png', width: 48, svg: lighting() },
  ];
}
