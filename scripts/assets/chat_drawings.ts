// The chat's pictures: the 30 animated stickers (animated PNG), the 9 sticker icons, the
// premium-wink stills and the small chat icons. Flat shapes, no text.
import { heartPath } from './shapes';

/**
 * The same value stands in chat_animations.ts and drawings.ts as a separate constant, so a change
 * of accent has to be made in all three.
 */
const ACCENT = '#CE5151';
/**
 * chat_animations.ts repeats this yellow, the rim and the ink as plain literals; the still and the
 * moving version of a wink drift apart if only one side changes.
 */
const YELLOW = '#F7C948';
const RIM = '#E0A82E';
const INK = '#3A2E2A';
const PINK = '#F49AA8';
const BLUE = '#6EC3F0';
const WHITE = '#FFFFFF';

/**
 * Width and height equal the view box, so one unit is one pixel at natural size. Stickers and
 * winks use the 120 default; the small white icons pass 48.
 */
const svg = (body: string, size = 120) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>`;

type Eyes =
  'dot' | 'happy' | 'heart' | 'closed' | 'wide' | 'wink' | 'x' | 'tear' | 'spiral' | 'sleepy' | 'angry';
type Mouth = 'smile' | 'grin' | 'o' | 'tongue' | 'kiss' | 'flat' | 'frown' | 'wavy' | 'yawn' | 'sick' | 'cry';

/**
 * Returns a fragment for a 120 box, not a whole picture. There is no default branch, so a new
 * member of Eyes needs its own case here.
 */
function eyes(kind: Eyes): string {
  // Draws the same shape at x 44 and x 76, 16 units either side of the face's centre at 60. The
  // shape is repeated, not mirrored, so anything that differs between left and right has to be
  // drawn outside pair.
  const pair = (f: (x: number) => string) => f(44) + f(76);
  switch (kind) {
    case 'dot':
      return pair((x) => `<ellipse cx="${x}" cy="52" rx="5" ry="7" fill="${INK}"/>`);
    case 'happy':
      return pair(
        (x) =>
          `<path d="M${x - 8} 55 Q${x} 43 ${x + 8} 55" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
      );
    case 'heart':
      return pair((x) => `<path d="${heartPath(x, 52, 20)}" fill="${ACCENT}"/>`);
    case 'closed':
      return pair(
        (x) => `<path d="M${x - 8} 53 H${x + 8}" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
      );
    // The pupil's centre is 2 units below that of the white (52 against 50), which makes the eye
    // look slightly down.
    case 'wide':
      return pair(
        (x) =>
          `<circle cx="${x}" cy="50" r="11" fill="${WHITE}" stroke="${INK}" stroke-width="2"/><circle cx="${x}" cy="52" r="5" fill="${INK}"/>`,
      );
    // The two eyes differ, so both are written out: the open one copies the 'dot' eye at 44, and
    // the arc runs from 68 to 84, centred on 76.
    case 'wink':
      return `<ellipse cx="44" cy="52" rx="5" ry="7" fill="${INK}"/><path d="M68 54 Q76 46 84 54" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`;
    case 'x':
      return pair(
        (x) =>
          `<path d="M${x - 6} 46 L${x + 6} 58 M${x + 6} 46 L${x - 6} 58" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
      );
    case 'tear':
      return pair(
        (x) =>
          `<path d="M${x - 8} 53 Q${x} 46 ${x + 8} 53" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/><path d="M${x} 60 Q${x - 6} 72 ${x} 76 Q${x + 6} 72 ${x} 60 Z" fill="${BLUE}"/>`,
      );
    // Three half-turn arcs with radii 2, 5 and 8 span 4, 9 and 15 units. Each span has to stay
    // within twice its radius (4, 10 and 16); beyond that SVG enlarges the radius and the spiral
    // loses its shape.
    case 'spiral':
      return pair(
        (x) =>
          `<path d="M${x} 52 m-2 0 a2 2 0 1 1 4 0 a5 5 0 1 1 -9 0 a8 8 0 1 1 15 0" fill="none" stroke="${INK}" stroke-width="3"/>`,
      );
    case 'sleepy':
      return pair(
        (x) =>
          `<path d="M${x - 8} 52 Q${x} 58 ${x + 8} 52" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
      );
    // The eyes are a plain pair, but the brows slant towards each other and are mirrored about x
    // 60: the outer ends at 34 and 86 sit at y 40, the inner ends at 52 and 68 at y 46.
    case 'angry':
      return (
        pair((x) => `<ellipse cx="${x}" cy="54" rx="5" ry="6" fill="${INK}"/>`) +
        `<path d="M34 40 L52 46 M86 40 L68 46" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`
      );
  }
}

/**
 * Fragments centred near x 60 and kept between about y 70 and y 102, under the eyes and above the
 * lower edge of the face at y 110. As in eyes, each kind needs its own case.
 */
function mouth(kind: Mouth): string {
  switch (kind) {
    case 'smile':
      return `<path d="M42 76 Q60 92 78 76" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`;
    // The dark opening is painted first and the teeth on top of it; in the opposite order the
    // opening would cover them.
    case 'grin':
      return `<path d="M38 72 Q60 102 82 72 Z" fill="${INK}"/><path d="M42 74 H78 Q76 80 74 82 H46 Q44 80 42 74 Z" fill="${WHITE}"/>`;
    case 'o':
      return `<ellipse cx="60" cy="82" rx="8" ry="10" fill="${INK}"/>`;
    case 'tongue':
      return `<path d="M42 74 Q60 90 78 74" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/><path d="M54 82 Q54 96 62 96 Q70 96 68 82 Z" fill="${PINK}"/>`;
    // The little heart at x 86 belongs to the mouth, so it comes along wherever this kind is used,
    // with no need for an extra.
    case 'kiss':
      return `<path d="M56 72 Q66 76 58 80 Q66 84 56 88" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/><path d="${heartPath(86, 80, 18)}" fill="${ACCENT}"/>`;
    case 'flat':
      return `<path d="M46 82 H74" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`;
    case 'frown':
      return `<path d="M44 88 Q60 74 76 88" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`;
    // Each T mirrors the previous control point about the point where the curves meet: the first
    // control lies at y 78, the next at 90, then 78 again, which gives the up, down, up of the
    // line.
    case 'wavy':
      return `<path d="M42 84 Q48 78 54 84 T66 84 T78 84" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`;
    case 'yawn':
      return `<ellipse cx="60" cy="84" rx="12" ry="14" fill="${INK}"/><ellipse cx="60" cy="90" rx="7" ry="5" fill="${PINK}"/>`;
    case 'sick':
      return `<path d="M44 80 Q60 70 76 80 Q74 100 60 102 Q46 100 44 80 Z" fill="#7BC67B"/>`;
    // A quadratic curve reaches only halfway to its control point, so the top of this mouth is at
    // y 79 and not at 68.
    case 'cry':
      return `<path d="M40 90 Q60 68 80 90 Z" fill="${INK}"/>`;
  }
}

/**
 * SVG paints in document order: disc, eyes, mouth, then extra over everything. The colour changes
 * only the fill, the rim stays. Because colour comes after extra, a face with its own colour but
 * no addition passes an empty string.
 */
const face = (e: Eyes, m: Mouth, extra = '', color = YELLOW) =>
  `<circle cx="60" cy="62" r="48" fill="${color}" stroke="${RIM}" stroke-width="3"/>${eyes(e)}${mouth(m)}${extra}`;

/**
 * Meant as an extra, painted over the face at 80 % opacity. The shy icon passes it twice: the two
 * layers together cover 96 % (1 - 0.2 * 0.2), which gives stronger cheeks without a second
 * drawing.
 */
const blush = `<ellipse cx="32" cy="70" rx="7" ry="4" fill="${PINK}" opacity="0.8"/><ellipse cx="88" cy="70" rx="7" ry="4" fill="${PINK}" opacity="0.8"/>`;
/**
 * With its stroke the ring reaches up to y 2.5, higher than the other additions to a face, so it
 * is the one to check when the margin in stickerFrame changes.
 */
const halo = `<ellipse cx="60" cy="12" rx="26" ry="7" fill="none" stroke="#F2C14E" stroke-width="5"/>`;
/**
 * After the first point every step is relative, so changing "M92 84" moves the whole hand.
 */
const hand = `<path d="M92 84 q10 -16 18 -8 q4 -10 -4 -12 q6 -8 -2 -12 q2 -8 -8 -6 l-14 22 z" fill="${YELLOW}" stroke="${RIM}" stroke-width="3"/>`;
const sweat = `<path d="M90 30 Q84 42 90 46 Q96 42 90 30 Z" fill="${BLUE}"/>`;
const thought = `<circle cx="98" cy="30" r="5" fill="${WHITE}" stroke="${INK}" stroke-width="2"/><circle cx="108" cy="16" r="8" fill="${WHITE}" stroke="${INK}" stroke-width="2"/>`;
/**
 * Two separate strokes, each with its own absolute start; both starts have to be changed to move
 * the pair.
 */
const zzz = `<path d="M88 18 h12 l-12 12 h12 M100 4 h8 l-8 8 h8" fill="none" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
/**
 * The question mark, zzz, thought and heartEyesGlow share the upper right corner, so a face can
 * carry just one of them. The blush lies on the cheeks and combines with each.
 */
const question = `<path d="M92 20 q0 -10 10 -10 q10 0 10 9 q0 6 -8 9 v5" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/><circle cx="104" cy="42" r="3" fill="${INK}"/>`;
const heartEyesGlow = `<path d="${heartPath(100, 22, 22)}" fill="${ACCENT}"/>`;

/**
 * Built by hand instead of with face, which has a fixed rim colour and no place for anything
 * behind the disc. The ears come first so that the head covers their lower edge; eyes and mouth
 * fit because the head is also centred on x 60.
 */
const cat = `<path d="M18 40 L26 6 L48 24 Z M102 40 L94 6 L72 24 Z" fill="#F4A259" stroke="#C9793A" stroke-width="3"/><circle cx="60" cy="64" r="46" fill="#F4A259" stroke="#C9793A" stroke-width="3"/>${eyes('happy')}${mouth('grin')}<path d="M20 72 h18 M20 80 h18 M82 72 h18 M82 80 h18" stroke="${INK}" stroke-width="2"/>`;
const thumbsUp = `<path d="M30 56 h16 v48 h-16 z" fill="${RIM}"/><path d="M46 58 l16 -34 q10 -4 10 8 l-4 20 h28 q10 2 8 12 l-8 30 q-2 10 -12 10 h-38 z" fill="${YELLOW}" stroke="${RIM}" stroke-width="3"/>`;
const victory = `<path d="M40 18 q6 -4 10 2 l8 40 l8 -40 q4 -6 10 -2 l-6 48 q12 2 12 16 q0 24 -24 26 q-22 0 -24 -22 l2 -18 z" fill="${YELLOW}" stroke="${RIM}" stroke-width="3"/>`;
/**
 * The two bowls are mirror images about x 60: they turn by 14 degrees in opposite directions
 * around x 37 and x 83. Stems and feet are a separate path and stay upright. The cheers icon uses
 * the same drawing.
 */
const glasses = `<path d="M22 30 h30 l-4 34 q-11 10 -22 0 z" fill="#F2C14E" opacity="0.9" stroke="${RIM}" stroke-width="3" transform="rotate(-14 37 60)"/><path d="M68 30 h30 l-4 34 q-11 10 -22 0 z" fill="#F2C14E" opacity="0.9" stroke="${RIM}" stroke-width="3" transform="rotate(14 83 60)"/><path d="M36 70 v30 M84 70 v30 M26 102 h22 M72 102 h22" stroke="${RIM}" stroke-width="4" stroke-linecap="round"/><path d="M60 14 l3 -8 M52 16 l-5 -6 M68 16 l5 -6" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round"/>`;
const bomb = `<circle cx="54" cy="70" r="38" fill="#3B3B46"/><rect x="64" y="22" width="18" height="16" rx="3" fill="#55556A" transform="rotate(40 73 30)"/><path d="M80 24 q10 -14 20 -8" fill="none" stroke="#8B6B4A" stroke-width="4"/><path d="M104 14 l4 -8 l2 8 l8 -2 l-6 6 l6 6 l-8 -2 z" fill="#F2A33A"/><circle cx="40" cy="56" r="8" fill="${WHITE}" opacity="0.35"/>`;
/**
 * The icing is four equal scallops of 20 units, which run from x 20 to x 100, exactly the width of
 * the cake's body. A wider body needs more or wider scallops.
 */
const cake = `<rect x="20" y="62" width="80" height="40" rx="6" fill="#F7D6A8"/><path d="M20 72 q10 10 20 0 q10 10 20 0 q10 10 20 0 q10 10 20 0" fill="${PINK}"/><rect x="14" y="100" width="92" height="8" rx="4" fill="${ACCENT}"/><rect x="56" y="36" width="8" height="26" rx="3" fill="${BLUE}"/><path d="M60 18 q8 10 0 16 q-8 -6 0 -16 z" fill="#F2A33A"/>`;
/**
 * The arrow is painted after the heart and lies across it. Its head starts at the shaft's end
 * (108, 28) and its feathers at (12, 96), so these points have to move together.
 */
const heartArrow = `<path d="${heartPath(60, 62, 92)}" fill="${ACCENT}"/><path d="M12 96 L108 28" stroke="#8B6B4A" stroke-width="5" stroke-linecap="round"/><path d="M108 28 l-14 2 l6 8 z" fill="#8B6B4A"/><path d="M12 96 l4 -12 M12 96 l12 -2" stroke="${ACCENT}" stroke-width="4"/>`;
/**
 * Also the base of the winkCoffee still, which puts a white heart at (56, 58) over the band of
 * coffee; moving the cup or the band means moving that heart too.
 */
const beverage = `<path d="M26 50 h60 v30 q0 24 -30 24 q-30 0 -30 -24 z" fill="${WHITE}" stroke="${INK}" stroke-width="3"/><path d="M86 58 q18 0 18 12 q0 12 -18 12" fill="none" stroke="${INK}" stroke-width="5"/><rect x="30" y="52" width="52" height="10" fill="#8B5A3C"/><path d="M44 40 q-6 -10 0 -18 M58 40 q-6 -10 0 -18 M72 40 q-6 -10 0 -18" fill="none" stroke="#B0A8A4" stroke-width="4" stroke-linecap="round"/>`;
const popper = `<path d="M16 106 L46 40 L82 76 Z" fill="#F2A33A" stroke="#C97B1F" stroke-width="3"/><circle cx="76" cy="26" r="5" fill="${ACCENT}"/><circle cx="98" cy="46" r="5" fill="${BLUE}"/><rect x="86" y="14" width="8" height="8" fill="#7BC67B" transform="rotate(30 90 18)"/><path d="M60 30 q10 -14 22 -6 M90 64 q12 -4 16 8" fill="none" stroke="#B36AE2" stroke-width="4" stroke-linecap="round"/>`;

/**
 * stickerFrame tests for bounce and wobble and treats whatever is left as pulse, so a new motion
 * would pulse until it gets a branch of its own.
 */
type Motion = 'bounce' | 'wobble' | 'pulse';

/** Name, drawing and how it moves, in the order of the sticker table. */
export const animatedStickers: ReadonlyArray<readonly [string, string, Motion]> = [
  ['huaxin', face('heart', 'smile', heartEyesGlow), 'pulse'],
  ['xiaoku', face('tear', 'grin'), 'wobble'],
  ['tongue', face('wink', 'tongue'), 'bounce'],
  ['kiss', face('closed', 'kiss', blush), 'pulse'],
  ['happy', face('happy', 'grin', blush), 'bounce'],
  ['wave', face('happy', 'smile', hand), 'wobble'],
  ['guanghuan', face('closed', 'smile', halo + blush), 'bounce'],
  ['smile', face('dot', 'smile'), 'bounce'],
  ['thinking', face('dot', 'flat', thought), 'wobble'],
  ['mad', face('angry', 'frown', '', '#F28B5B'), 'wobble'],
  ['grin', face('dot', 'grin'), 'bounce'],
  ['confused', face('dot', 'wavy', question), 'wobble'],
  ['scary', face('wide', 'o', sweat, '#C9D8F0'), 'wobble'],
  ['crazy', face('spiral', 'tongue'), 'wobble'],
  ['awww', face('wide', 'smile', blush), 'pulse'],
  ['whoa', face('wide', 'o'), 'pulse'],
  ['sleepy', face('sleepy', 'flat', zzz), 'bounce'],
  ['curious', face('wide', 'flat'), 'wobble'],
  ['vomiting', face('x', 'sick', '', '#C8E6A0'), 'wobble'],
  ['loudly_crying', face('tear', 'cry'), 'wobble'],
  ['yawning', face('sleepy', 'yawn'), 'pulse'],
  ['grinning_cat', cat, 'bounce'],
  ['thumbs_up', thumbsUp, 'pulse'],
  ['victory_hand', victory, 'wobble'],
  ['clinking_glasses', glasses, 'wobble'],
  ['bomb', bomb, 'pulse'],
  ['birthday_cake', cake, 'bounce'],
  ['heart_with_arrow', heartArrow, 'pulse'],
  ['hot_beverage', beverage, 'bounce'],
  ['party_popper', popper, 'wobble'],
];

/**
 * Frame 6 would equal frame 0, so playing 0 to 5 in a loop has no jump.
 */
export const stickerFrames = 6;

/** One frame of a sticker's loop. */
export function stickerFrame(body: string, motion: Motion, frame: number): string {
  // One full sine wave per loop: 0, 0.87, 0.87, 0, -0.87, -0.87. Bounce and pulse take the
  // absolute value and so beat twice per loop, while wobble keeps the sign and swings once to each
  // side.
  const phase = Math.sin((2 * Math.PI * frame) / stickerFrames);
  // At frame 1 a bounce lifts by 4.33 units, a wobble turns by 6.93 degrees and a pulse scales to
  // 1.061. SVG applies the list from right to left, so the pulse first moves the face's centre
  // (60, 62) to the origin and afterwards back; without that the sticker would grow away from the
  // top left corner.
  const t =
    motion === 'bounce'
      ? `translate(0 ${(-5 * Math.abs(phase)).toFixed(2)})`
      : motion === 'wobble'
        ? `rotate(${(8 * phase).toFixed(2)} 60 64)`
        : `translate(60 62) scale(${(1 + 0.07 * Math.abs(phase)).toFixed(3)}) translate(-60 -62)`;
  // Scaling to 0.9 leaves 108 of 120 units, and the shift by 6 makes that an even margin for the
  // motion. The halo's top at 2.5, lifted by 4.33, would be cut off at -1.83; with the margin it
  // ends up at about 4.35.
  return svg(`<g transform="translate(6 6) scale(0.9)"><g transform="${t}">${body}</g></g>`);
}

/** The nine sticker icons, static, in the order of the icon table. */
export const iconStickers: ReadonlyArray<readonly [string, string]> = [
  ['happy', face('happy', 'grin', blush, '#FFD36E')],
  ['surprised', face('wide', 'o', '', '#FFD36E')],
  ['shy', face('closed', 'smile', blush + blush, '#FFD36E')],
  ['love', face('heart', 'smile', '', '#FFD36E')],
  ['sad', face('tear', 'frown', '', '#FFD36E')],
  ['confused', face('dot', 'wavy', question, '#FFD36E')],
  [
    'send_flower',
    face(
      'happy',
      'smile',
      `<circle cx="96" cy="88" r="12" fill="${ACCENT}"/><circle cx="96" cy="88" r="5" fill="#F2C14E"/><path d="M96 100 v16" stroke="#5E9E5E" stroke-width="4"/>`,
      '#FFD36E',
    ),
  ],
  [
    'cool',
    face(
      'dot',
      'smile',
      `<path d="M26 44 h68 l-4 16 q-12 6 -22 -4 h-16 q-10 10 -22 4 z" fill="${INK}"/>`,
      '#FFD36E',
    ),
  ],
  ['cheers', glasses],
].map(([name, body]) => [name, svg(`<g transform="translate(6 6) scale(0.9)">${body}</g>`)] as const);

/** The second heart of the like line: the first one turned the other way. */
export function likeHeartRight(): string {
  // Flipping about x 0 and moving right by 48 turns x into 48 - x: the large heart goes from 26 to
  // 22 and the small one from 16 to 32, both still inside the box.
  return svg(
    `<g transform="translate(48 0) scale(-1 1)"><path d="${heartPath(26, 24, 34)}" fill="${WHITE}"/><path d="${heartPath(16, 18, 18)}" fill="${WHITE}" opacity="0.6"/></g>`,
    48,
  );
}

/** The record button's picture: a white microphone. */
export function voiceIcon(): string {
  // Capsule, cradle, stem and foot are all centred on x 24. The stem starts at (24, 36), the
  // lowest point of the cradle, so that the strokes join.
  return svg(
    `<rect x="17" y="6" width="14" height="24" rx="7" fill="${WHITE}"/><path d="M11 24 q0 12 13 12 q13 0 13 -12 M24 36 v7 M17 43 h14" fill="none" stroke="${WHITE}" stroke-width="3.4" stroke-linecap="round"/>`,
    48,
  );
}

/** The motif of each premium wink, drawn in a 120 box; the animations move the same motif. */
export const premiumMotifs: Readonly<Record<string, string>> = {
  newRose: `<path d="M60 112 V62" stroke="#4E8F4E" stroke-width="5"/><path d="M60 86 q-20 -4 -24 -18 q18 0 24 12" fill="#5E9E5E"/><circle cx="60" cy="46" r="24" fill="${ACCENT}"/><path d="M48 44 q12 -16 24 0 q-12 10 -24 0" fill="#A83A48"/>`,
  chocolate: `<rect x="22" y="30" width="76" height="70" rx="8" fill="#6B3E26"/><path d="M22 54 h76 M22 78 h76 M47 30 v70 M73 30 v70" stroke="#4A2A18" stroke-width="3"/><path d="${heartPath(60, 22, 26)}" fill="${ACCENT}"/>`,
  heart: `<path d="${heartPath(60, 62, 96)}" fill="${ACCENT}"/><ellipse cx="40" cy="44" rx="9" ry="6" fill="${WHITE}" opacity="0.5" transform="rotate(-30 40 44)"/>`,
  fingerHeart: `<path d="M40 104 q-16 -30 6 -52 l18 -8 q10 2 6 12 l-10 8 q14 8 4 26 z" fill="${YELLOW}" stroke="${RIM}" stroke-width="3"/><path d="${heartPath(78, 30, 34)}" fill="${ACCENT}"/>`,
  hello: `${face('happy', 'grin', hand)}`,
  goodMorning: `<circle cx="60" cy="56" r="26" fill="#F2C14E"/><path d="M60 16 v10 M60 86 v10 M20 56 h10 M90 56 h10 M32 28 l7 7 M81 77 l7 7 M88 28 l-7 7 M39 77 l-7 7" stroke="#F2A33A" stroke-width="5" stroke-linecap="round"/><path d="M14 104 q46 -30 92 0 z" fill="#9DB8A0"/>`,
  attractive: `${face('heart', 'smile', blush + heartEyesGlow)}`,
  hug: `<circle cx="60" cy="62" r="44" fill="${YELLOW}" stroke="${RIM}" stroke-width="3"/>${eyes('happy')}${mouth('smile')}<path d="M14 84 q20 -10 34 4 M106 84 q-20 -10 -34 4" stroke="${RIM}" stroke-width="10" stroke-linecap="round" fill="none"/>`,
  kissMe: `${face('closed', 'kiss', blush)}`,
  missYou: `${face('tear', 'frown')}<path d="${heartPath(98, 22, 20)}" fill="${ACCENT}" opacity="0.7"/>`,
  normalGreeting: `<path d="M20 28 h80 q8 0 8 8 v44 q0 8 -8 8 h-46 l-20 18 v-18 h-14 q-8 0 -8 -8 v-44 q0 -8 8 -8 z" fill="${WHITE}" stroke="${ACCENT}" stroke-width="4"/><path d="${heartPath(60, 58, 36)}" fill="${ACCENT}"/>`,
  winkCoffee: `${beverage}<path d="${heartPath(56, 58, 16)}" fill="${WHITE}"/>`,
};

/**
 * The key must exist in premiumMotifs, as an unknown one would put the word "undefined" into the
 * picture instead of throwing. newRose has a still here but no motif in chat_animations.ts.
 */
export function premiumStill(key: string): string {
  // The motif is scaled to about 100 units and centred by the shift of 10. It is not clipped, so a
  // motif that fills the corners of its box would stick out of the disc.
  return svg(
    `<circle cx="60" cy="60" r="58" fill="#FBE4E4"/><g transform="translate(10 10) scale(0.833)">${premiumMotifs[key]}</g>`,
  );
}
