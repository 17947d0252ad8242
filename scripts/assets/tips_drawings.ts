// The pictures of the five dating-tips articles: wide scenes (3:2) in soft evening colours,
// flat shapes only, with room at the bottom for the title that the cards lay over them.
import { heartPath } from './shapes';

/**
 * Draws five scenes as SVG text on one shared 480 by 320 canvas. Each scene function passes two
 * sky colours and its shapes to a common wrapper, which lays the gradient first and the shapes
 * over it. SVG paints in document order, so the order of shapes in each scene decides what hides
 * what. The exported function calls the scenes in turn and numbers the files by their position in
 * the list.
 */
const W = 480;
const H = 320;

/**
 * Puts the body in as it is, so it must be valid SVG markup. The gradient runs from sky[0] at the
 * top to sky[1] at the bottom. Its id is the same in every scene, which works while each picture
 * is its own document; inlined together in one page, the ids would clash.
 */
function scene(sky: [string, string], body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>
  </linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${body}
</svg>`;
}

/** A seated or standing figure seen from behind: head, shoulders, body. */
function figure(x: number, y: number, scale: number, coat: string, hair: string): string {
  // The scale applies before the move, so the head's centre stays exactly at (x, y) whatever the
  // scale. The body reaches 90 × scale below that point: with y 130 and scale 0.9 it ends at 211.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-30 90 C-32 40 -22 20 0 20 C22 20 32 40 30 90 Z" fill="${coat}"/>
    <circle cx="0" cy="0" r="18" fill="${hair}"/>
  </g>`;
}

/** After a relationship: a sunrise over calm water, a small boat setting out. */
function freshStart(): string {
  // The sun's centre and the water's top edge are both at y 190, and the water is painted later,
  // so just the upper half of the sun shows. Move one and the other must follow. The two light
  // strips are centred on x 240, below the sun.
  return scene(
    ['#F7C9A9', '#FBE8DA'],
    `<circle cx="240" cy="190" r="70" fill="#F29E7A"/>
     <rect y="190" width="${W}" height="130" fill="#8FB3BF"/>
     <rect x="150" y="205" width="180" height="6" rx="3" fill="#F7C9A9" opacity="0.7"/>
     <rect x="185" y="222" width="110" height="5" rx="2.5" fill="#F7C9A9" opacity="0.5"/>
     <path d="M90 250 L170 250 L158 268 L102 268 Z" fill="#5B4B49"/>
     <path d="M130 248 L130 196 L160 244 Z" fill="#FFFFFF"/>
     <path d="M60 110 q10 -8 20 0 q10 -8 20 0" fill="none" stroke="#8A6E68" stroke-width="3"/>
     <path d="M340 80 q8 -6 16 0 q8 -6 16 0" fill="none" stroke="#8A6E68" stroke-width="3"/>`,
  );
}

/** For widows: a bench under a tree in autumn, one seat taken, a heart in the leaves. */
function widows(): string {
  // Each entry is x, y and radius. The join matters: an array placed straight into the template
  // would leave commas between the circles.
  const leaves = [
    [330, 90, 46],
    [290, 120, 40],
    [370, 130, 42],
    [340, 150, 36],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#D98B5F"/>`)
    .join('');
  // The leaves come after the trunk to cover its top, and the heart after the leaves to stay
  // visible. The figure follows the bench, so it hides part of the backrest; its body spans x 143
  // to 197 of the bench's 120 to 290, which leaves the right side free.
  return scene(
    ['#F4DCC6', '#F9EEE4'],
    `<rect y="240" width="${W}" height="80" fill="#C8B49A"/>
     <rect x="326" y="150" width="16" height="100" fill="#7A5A48"/>
     ${leaves}
     <path d="${heartPath(336, 112, 30)}" fill="#CE5151"/>
     <rect x="120" y="214" width="170" height="10" rx="4" fill="#7A5A48"/>
     <rect x="120" y="190" width="170" height="8" rx="4" fill="#7A5A48"/>
     <rect x="132" y="224" width="8" height="26" fill="#5E4538"/><rect x="270" y="224" width="8" height="26" fill="#5E4538"/>
     ${figure(170, 130, 0.9, '#4A5A78', '#D3CECA')}
     <circle cx="80" cy="270" r="6" fill="#D98B5F"/><circle cx="420" cy="262" r="5" fill="#E2A36F"/>`,
  );
}

/** Spotting a scammer: a phone with a too-good message, a magnifier and a warning sign. */
function scammer(): string {
  // The magnifier is painted after the phone and its glass is 35% opaque, so the messages show
  // through. The glass radius of 40 meets the ring's inner edge (46 less half of the stroke of
  // 12). The handle turns about its own centre, (367, 254), so moving it means changing the
  // rotation point too.
  return scene(
    ['#DCE3EE', '#F1F4F9'],
    `<rect x="170" y="40" width="140" height="240" rx="22" fill="#2F3545"/>
     <rect x="182" y="62" width="116" height="196" rx="10" fill="#FFFFFF"/>
     <rect x="192" y="80" width="78" height="30" rx="12" fill="#E9E6EF"/>
     <rect x="210" y="122" width="78" height="30" rx="12" fill="#CE5151"/>
     <path d="${heartPath(249, 137, 18)}" fill="#FFFFFF"/>
     <rect x="192" y="164" width="90" height="30" rx="12" fill="#E9E6EF"/>
     <rect x="204" y="176" width="20" height="6" rx="3" fill="#8C8A99"/><rect x="230" y="176" width="36" height="6" rx="3" fill="#8C8A99"/>
     <circle cx="330" cy="190" r="46" fill="none" stroke="#4A5A78" stroke-width="12"/>
     <circle cx="330" cy="190" r="40" fill="#FFFFFF" opacity="0.35"/>
     <rect x="358" y="222" width="18" height="64" rx="8" fill="#4A5A78" transform="rotate(-40 367 254)"/>
     <path d="M92 110 L132 180 L52 180 Z" fill="#F2C14E" stroke="#C99A2E" stroke-width="4" stroke-linejoin="round"/>
     <rect x="88" y="132" width="8" height="28" rx="4" fill="#3A2E2A"/><circle cx="92" cy="168" r="5" fill="#3A2E2A"/>`,
  );
}

/** Chatting safely: two speech bubbles and a shield with a lock between them. */
function chatSafely(): string {
  // The shield spans x 188 to 292 and overlaps both bubbles, which end at 200 and start at 280, so
  // it has to be painted after them. The shackle's ends sit at y 124, the top of the lock's body.
  return scene(
    ['#E3EEE6', '#F3F8F4'],
    `<rect x="50" y="70" width="150" height="80" rx="30" fill="#FFFFFF"/>
     <path d="M90 146 L80 176 L116 148 Z" fill="#FFFFFF"/>
     <circle cx="100" cy="110" r="8" fill="#9DB8A0"/><circle cx="126" cy="110" r="8" fill="#9DB8A0"/><circle cx="152" cy="110" r="8" fill="#9DB8A0"/>
     <rect x="280" y="140" width="150" height="80" rx="30" fill="#9DB8A0"/>
     <path d="M390 216 L402 246 L364 218 Z" fill="#9DB8A0"/>
     <rect x="306" y="170" width="96" height="8" rx="4" fill="#FFFFFF"/><rect x="306" y="186" width="60" height="8" rx="4" fill="#FFFFFF"/>
     <path d="M240 60 L292 80 L292 130 C292 170 266 196 240 210 C214 196 188 170 188 130 L188 80 Z" fill="#4A5A78"/>
     <rect x="220" y="124" width="40" height="34" rx="6" fill="#F2C14E"/>
     <path d="M228 124 L228 112 C228 98 252 98 252 112 L252 124" fill="none" stroke="#F2C14E" stroke-width="7"/>
     <rect y="270" width="${W}" height="50" fill="#CFE0D3"/>`,
  );
}

/** Dating safety: two cups at a café table in a busy, well-lit square. */
function safeDate(): string {
  // Left edges of the windows: the first two fall on the left house, the last two on the right
  // one.
  const windows = [40, 110, 350, 420]
    .map((x) => `<rect x="${x}" y="60" width="40" height="56" rx="6" fill="#F7D98B"/>`)
    .join('');
  // The cups follow the table so that they stand on it. Their handles are mirrored, the second
  // using negative x offsets, so they face each other under the heart.
  return scene(
    ['#F6D5CF', '#FCEDEA'],
    `<rect x="20" y="30" width="200" height="200" fill="#E0B7AE"/>
     <rect x="260" y="30" width="200" height="200" fill="#D8A99F"/>
     ${windows}
     <path d="M20 150 L220 150 L200 176 L40 176 Z" fill="#CE5151"/>
     <path d="M260 150 L460 150 L440 176 L280 176 Z" fill="#4A5A78"/>
     <rect y="230" width="${W}" height="90" fill="#EADBD2"/>
     <ellipse cx="240" cy="244" rx="120" ry="16" fill="#8A6E68"/>
     <rect x="234" y="244" width="12" height="60" fill="#6B4A3A"/>
     <rect x="196" y="212" width="30" height="30" rx="6" fill="#FFFFFF"/>
     <path d="M226 220 q12 0 12 10 q0 10 -12 10" fill="none" stroke="#FFFFFF" stroke-width="5"/>
     <rect x="262" y="212" width="30" height="30" rx="6" fill="#FFFFFF"/>
     <path d="M262 220 q-12 0 -12 10 q0 10 12 10" fill="none" stroke="#FFFFFF" stroke-width="5"/>
     <path d="${heartPath(244, 196, 22)}" fill="#CE5151"/>`,
  );
}

export function tipsDrawings(): { file: string; width: number; svg: string; quality: number }[] {
  // The position in this list sets the file name: freshStart becomes tips1.jpg and safeDate
  // tips5.jpg. Reordering or inserting a scene therefore puts different pictures behind existing
  // names. The width of 720 is 1.5 times the canvas, which keeps the 3:2 shape at 720 by 480.
  return [freshStart, widows, scammer, chatSafely, safeDate].map((draw, i) => ({
    file: `images/tips${i + 1}.jpg`,
    width: 720,
    svg: draw(),
    quality: 80,
  }));
}
