// The app's pictures, drawn as SVG. Flat shapes in the app's palette; no text, so the
// result does not depend on the fonts of the machine that renders it.
import { heartPath } from './shapes';
import { profileDrawings } from './profile_drawings';
import { verifyDrawings } from './verify_drawings';
import { tipsDrawings } from './tips_drawings';
import { pickDrawings } from './pick_drawings';

const ACCENT = '#CE5151';
const DEEP = '#D33F50';
const DARK = '#1C1C1C';
const MUTED = '#514F62';
const BLUSH = '#FBE4E4';
const GOLD = '#F2C14E';
const SAGE = '#9DB8A0';
const NAVY = '#4A5A78';
const MUSTARD = '#E7B452';
const SKIN_A = '#EDBE9C';
const SKIN_B = '#D39A72';
const SKIN_C = '#A8714F';
const SILVER = '#D3CECA';
const BROWN = '#6B4A3A';
const INK = '#3A2E2A';
/**
 * Used for the idle tab icons only; a selected tab takes ACCENT.
 */
const TAB_GREY = '#A3A1AD';

export interface Drawing {
  /** Path under app/public/assets/. */
  file: string;
  /** Width of the output in pixels; the height follows the view box. */
  width: number;
  svg: string;
  /** JPEG quality for .jpg files. */
  quality?: number;
  /**
   * A .png reduced to a palette of at most 256 colours: flat drawings look the same in a
   * quarter fewer bytes, which a slow line feels on the first screen.
   */
  palette?: boolean;
}

/**
 * Builds a complete, standalone document. That is why ids such as bg and shadow can appear in
 * several pictures with different contents; within one picture they must be unique. The defs
 * element is written only when there is something to put in it.
 */
const svg = (w: number, h: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

/**
 * A four-pointed star around (x, y) whose tips are r away.
 */
const sparkle = (x: number, y: number, r: number, color = GOLD) => {
  // The inner corners sit at 0.3 r on both axes: for r = 10 the tips are 10 out and the corners at
  // (3, 3). At 0.5 the corners would lie on the straight line between two tips and the star would
  // become a plain diamond.
  const k = r * 0.3;
  return `<path d="M${x} ${y - r} L${x + k} ${y - k} L${x + r} ${y} L${x + k} ${y + k} L${x} ${y + r} L${x - k} ${y + k} L${x - r} ${y} L${x - k} ${y - k} Z" fill="${color}"/>`;
};

// ---- app icon ----

function launcher(): string {
  // Painted from back to front: gradient tile, white heart, then the accent-coloured stroke on the
  // heart. Heart and stroke are both centred on x 96, the middle of the tile. The gradient's
  // coordinates are fractions of the tile, so they hold at any size.
  return svg(
    192,
    192,
    `<rect width="192" height="192" rx="42" fill="url(#bg)"/>
     <path d="${heartPath(96, 100, 124)}" fill="#FFFFFF"/>
     <path d="M70 76 L96 126 L122 76" fill="none" stroke="${ACCENT}" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/>
     ${sparkle(150, 44, 9, '#FFFFFF')}`,
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="#E06A6A"/><stop offset="0.55" stop-color="${ACCENT}"/><stop offset="1" stop-color="${DEEP}"/>
     </linearGradient>`,
  );
}

// ---- tab bar: outline when idle; filled accent when selected, with details in the page colour ----

type TabState = { kind: 'idle' } | { kind: 'selected'; detail: string };

/**
 * Draws one tab in a 24 unit box. Idle icons are grey outlines, selected ones accent fills, and
 * the filled shapes are slightly larger in places because they lack the outline's stroke: the
 * compass goes from radius 9 to 9.6.
 */
function tabIcon(name: 'search' | 'discover' | 'message' | 'connection' | 'me', st: TabState): string {
  const idle = st.kind === 'idle';
  // Returns the attributes of an outline, to be placed inside a tag. The default of 1.8 is for
  // main contours; inner details such as the heart and the compass needle pass 1.5 so that they
  // don't clog at this size.
  const stroked = (w = 1.8) =>
    `fill="none" stroke="${TAB_GREY}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
  const line = stroked();
  const solid = `fill="${ACCENT}"`;
  // Falling back to grey lets the same markup serve both states; the dots of the message tab
  // depend on it. For a selected tab the caller passes white or DARK, and the detail then looks
  // like a hole in the fill.
  const detail = st.kind === 'selected' ? st.detail : TAB_GREY;
  let body = '';
  switch (name) {
    case 'search':
      // The back card turns around (14, 10.8), its own centre, so the tilt does not shift it. In
      // the selected state it is drawn at 45 % and the front card gets an edge in the detail
      // colour, since two overlapping fills of one colour would otherwise merge.
      body = idle
        ? `<rect x="8" y="2.8" width="12" height="16" rx="2.6" transform="rotate(12 14 10.8)" ${line}/>
           <rect x="4" y="5.2" width="12" height="16" rx="2.6" ${line}/>
           <path d="${heartPath(10, 13.4, 6)}" ${stroked(1.5)}/>`
        : `<rect x="8" y="2.8" width="12" height="16" rx="2.6" transform="rotate(12 14 10.8)" ${solid} fill-opacity="0.45"/>
           <rect x="4" y="5.2" width="12" height="16" rx="2.6" ${solid} stroke="${detail}" stroke-width="1.2"/>
           <path d="${heartPath(10, 13.4, 6.4)}" fill="${detail}"/>`;
      break;
    case 'discover':
      // The needle is symmetric under a half turn about (12, 12): 15.6 pairs with 8.4 and 13.2
      // with 10.8. Keep those pairs adding up to 24 when changing it, or it will look off its
      // pivot.
      body = idle
        ? `<circle cx="12" cy="12" r="9" ${line}/>
           <path d="M15.6 8.4 L13.2 13.2 L8.4 15.6 L10.8 10.8 Z" ${stroked(1.5)}/>`
        : `<circle cx="12" cy="12" r="9.6" ${solid}/>
           <path d="M15.9 8.1 L13.3 13.3 L8.1 15.9 L10.7 10.7 Z" fill="${detail}"/>
           <circle cx="12" cy="12" r="1.1" fill="${ACCENT}"/>`;
      break;
    case 'message': {
      // One path for both states, stroked when idle and filled when selected, so the bubble keeps
      // its shape. Without the tail it spans x 4 to 20 and y 4 to 17, and the dots at y 10.5 sit
      // in its middle.
      const bubble = 'M7 4h10a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3h-6l-4 3.5V17a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3z';
      const dots = [8.5, 12, 15.5]
        .map((x) => `<circle cx="${x}" cy="10.5" r="1.15" fill="${detail}"/>`)
        .join('');
      body = idle ? `<path d="${bubble}" ${line}/>${dots}` : `<path d="${bubble}" ${solid}/>${dots}`;
      break;
    }
    case 'connection': {
      // Left open on purpose of shape: the line ends at x 15.7, short of the front figure's edge
      // at 14.6, so no stroke runs through that figure. An open path is no use for a fill, so the
      // selected state has its own closed one.
      const back = 'M13.6 14.5c.8-.4 1.6-.6 2.5-.6 2.8 0 4.6 2.1 4.6 5.2h-5';
      const front = 'M3.4 19.6c0-3.4 2.5-5.7 5.6-5.7s5.6 2.3 5.6 5.7z';
      // The back figure is painted first. When selected it is paler, and the stroke in the detail
      // colour around the front figure keeps the two apart where they overlap.
      body = idle
        ? `<circle cx="16.2" cy="8.8" r="2.6" ${line}/><path d="${back}" ${line}/>
           <circle cx="9" cy="8.2" r="3.2" ${line}/><path d="${front}" ${line}/>`
        : `<circle cx="16.2" cy="8.8" r="2.9" ${solid} fill-opacity="0.6"/>
           <path d="M13 14.6c.9-.5 1.9-.8 3.1-.8 3 0 5 2.2 5 5.6h-6.5z" ${solid} fill-opacity="0.6"/>
           <circle cx="9" cy="8.2" r="3.6" ${solid} stroke="${detail}" stroke-width="1.4"/>
           <path d="${front}" ${solid} stroke="${detail}" stroke-width="1.4" stroke-linejoin="round"/>`;
      break;
    }
    case 'me':
      // Only the selected version carries the heart; it is drawn last, in the detail colour, on
      // the figure's chest.
      body = idle
        ? `<circle cx="12" cy="8" r="3.6" ${line}/><path d="M5 20c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5z" ${line}/>`
        : `<circle cx="12" cy="7.8" r="4" ${solid}/><path d="M4.6 20.4c0-4.2 3.3-7 7.4-7s7.4 2.8 7.4 7z" ${solid}/>
           <path d="${heartPath(12, 17.3, 4)}" fill="${detail}"/>`;
      break;
  }
  // The box is 24 units while drawings() asks for 48 pixels, so a stroke of 1.8 units comes out
  // 3.6 pixels wide.
  return svg(24, 24, body);
}

// ---- default avatars: one neutral silhouette per theme ----

function avatar(bg: string, fg: string): string {
  // The head ends at y 142 and the shoulders begin at 150, so 8 units of background separate the
  // two shapes of the same colour. The shoulders run down to 240, the lower edge, and leave no
  // strip beneath them.
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${bg}"/>
     <circle cx="120" cy="98" r="44" fill="${fg}"/>
     <path d="M36 240 C36 180 74 150 120 150 C166 150 204 180 204 240 Z" fill="${fg}"/>`,
  );
}

// ---- private photo placeholder: a soft, unreadable portrait ----

function privateBlur(): string {
  // Only the group is blurred; the gradient behind it stays outside so that the edges of the
  // picture remain solid. The filter region adds 20 % on each side of the group, which is 260
  // units wide: its 52 extra units reach past both sides of the picture, so the cut of the blur
  // falls out of view. The last rectangle is a thin white veil over everything.
  return svg(
    300,
    400,
    `<rect width="300" height="400" fill="url(#bg)"/>
     <g filter="url(#blur)">
       <circle cx="70" cy="80" r="46" fill="#F7D7C4" opacity="0.7"/>
       <circle cx="250" cy="120" r="34" fill="#FFFFFF" opacity="0.35"/>
       <path d="M70 400 C70 300 104 262 150 262 C196 262 230 300 230 400 Z" fill="#8F4B55"/>
       <ellipse cx="150" cy="196" rx="50" ry="58" fill="#E2A98A"/>
       <path d="M96 190 C92 130 124 112 152 112 C184 112 210 134 204 192 C196 160 178 150 150 150 C124 150 104 162 96 190 Z" fill="#5A3A33"/>
     </g>
     <rect width="300" height="400" fill="#FFFFFF" opacity="0.12"/>`,
    `<linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
       <stop offset="0" stop-color="#F1C3B5"/><stop offset="1" stop-color="#B9646B"/>
     </linearGradient>
     <filter id="blur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="22"/></filter>`,
  );
}

// ---- welcome slides ----

const blob = `<path d="M44 150 C30 88 84 34 162 34 C242 34 296 80 290 150 C284 222 230 258 160 258 C88 258 56 214 44 150 Z" fill="${BLUSH}"/>`;

/**
 * The control point lies 0.55 w below y, but a quadratic curve dips only half as far: for w = 12
 * the mouth is 12 wide and 3.3 deep. y is the height of the corners, not of the lowest point.
 */
function smile(x: number, y: number, w = 10) {
  return `<path d="M${x - w / 2} ${y} Q${x} ${y + w * 0.55} ${x + w / 2} ${y}" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`;
}

/**
 * gap is the distance from the centre to each eye, so the default of 9 puts them 18 apart. The
 * smaller face on the card in slideVerified passes 7.5.
 */
function eyes(x: number, y: number, gap = 9) {
  return `<circle cx="${x - gap}" cy="${y}" r="2.3" fill="${INK}"/><circle cx="${x + gap}" cy="${y}" r="2.3" fill="${INK}"/>`;
}

/**
 * His parts are centred on x 118 and hers on x 204; moving a person means shifting each of those
 * shapes by the same amount.
 */
function slideCouple(): string {
  // The order of the shapes is the depth. His ears come before the face, which covers their inner
  // halves; the back of her hair comes before her dress, neck and face, and the front hair after
  // them. His eyes are written out instead of using eyes(), because their dots are smaller to fit
  // inside the glasses.
  return svg(
    320,
    280,
    `${blob}
     <!-- him -->
     <path d="M66 252 C66 204 88 180 118 180 C148 180 170 204 170 252 Z" fill="${NAVY}"/>
     <path d="M104 181 L118 199 L132 181 Z" fill="#F4F1EE"/>
     <rect x="110" y="158" width="16" height="26" rx="6" fill="${SKIN_A}"/>
     <circle cx="92" cy="142" r="5" fill="${SKIN_A}"/><circle cx="144" cy="142" r="5" fill="${SKIN_A}"/>
     <ellipse cx="118" cy="140" rx="26" ry="29" fill="${SKIN_A}"/>
     <path d="M91 138 C88 112 102 104 120 104 C138 104 149 114 146 136 C140 124 130 120 119 121 C107 121 97 127 91 138 Z" fill="${SILVER}"/>
     <circle cx="108" cy="142" r="7" fill="none" stroke="${INK}" stroke-width="2"/>
     <circle cx="128" cy="142" r="7" fill="none" stroke="${INK}" stroke-width="2"/>
     <path d="M115 142 L121 142" stroke="${INK}" stroke-width="2"/>
     <circle cx="108" cy="142" r="1.8" fill="${INK}"/><circle cx="128" cy="142" r="1.8" fill="${INK}"/>
     ${smile(118, 156, 12)}
     <!-- her -->
     <path d="M176 152 C172 112 190 100 206 100 C224 100 242 112 238 152 C238 174 234 188 228 196 L184 196 C178 188 176 174 176 152 Z" fill="${BROWN}"/>
     <path d="M158 252 C158 206 178 186 204 186 C230 186 250 206 250 252 Z" fill="${MUSTARD}"/>
     <rect x="197" y="160" width="14" height="28" rx="6" fill="${SKIN_B}"/>
     <ellipse cx="204" cy="140" rx="24" ry="27" fill="${SKIN_B}"/>
     <path d="M180 136 C182 114 196 107 210 108 C224 110 232 122 230 136 C220 126 208 121 196 125 C189 127 184 131 180 136 Z" fill="${BROWN}"/>
     <path d="M214 109 C222 112 228 118 230 128" fill="none" stroke="${SILVER}" stroke-width="3" stroke-linecap="round"/>
     <circle cx="180" cy="152" r="3" fill="${GOLD}"/>
     ${eyes(204, 142, 9)}
     <ellipse cx="191" cy="151" rx="4.5" ry="2.6" fill="${ACCENT}" opacity="0.35"/>
     <ellipse cx="217" cy="151" rx="4.5" ry="2.6" fill="${ACCENT}" opacity="0.35"/>
     ${smile(204, 155, 11)}
     <!-- hearts -->
     <path d="${heartPath(162, 72, 46)}" fill="${ACCENT}"/>
     <path d="${heartPath(206, 46, 20)}" fill="${DEEP}" opacity="0.75"/>
     <path d="${heartPath(118, 52, 14)}" fill="${DEEP}" opacity="0.55"/>
     ${sparkle(84, 84, 7)}${sparkle(250, 90, 6)}${sparkle(232, 30, 4)}`,
  );
}

/**
 * The portrait is cut to the photo frame: the shoulders run down to y 170, but the frame ends at
 * 164.
 */
function slideVerified(): string {
  // The clip path repeats the frame's position, size and corner radius (108, 52, 106 by 112, 10),
  // so both have to change together. The tinted card behind turns around its own centre, (162,
  // 137), and shows evenly at the corners. The badge comes after the card and its white edge
  // separates it from the picture.
  return svg(
    320,
    280,
    `${blob}
     <rect x="98" y="44" width="128" height="186" rx="16" fill="#FFE0DA" transform="rotate(-9 162 137)"/>
     <rect x="96" y="40" width="130" height="192" rx="16" fill="#FFFFFF" filter="url(#shadow)"/>
     <rect x="108" y="52" width="106" height="112" rx="10" fill="#F7DADA"/>
     <g clip-path="url(#photo)">
       <path d="M116 170 C116 138 136 124 161 124 C186 124 206 138 206 170 Z" fill="${SAGE}"/>
       <rect x="154" y="108" width="14" height="20" rx="6" fill="${SKIN_C}"/>
       <path d="M136 100 C134 76 148 66 162 66 C178 66 190 76 188 100 L188 114 L136 114 Z" fill="${SILVER}"/>
       <ellipse cx="162" cy="96" rx="20" ry="23" fill="${SKIN_C}"/>
       <path d="M141 92 C142 76 152 70 164 70 C176 70 184 78 184 90 C174 84 160 80 141 92 Z" fill="${SILVER}"/>
       ${eyes(162, 97, 7.5)}
       ${smile(162, 107, 10)}
     </g>
     <rect x="108" y="176" width="72" height="10" rx="5" fill="${MUTED}" opacity="0.85"/>
     <rect x="108" y="194" width="100" height="7" rx="3.5" fill="#DEDBE3"/>
     <rect x="108" y="208" width="82" height="7" rx="3.5" fill="#DEDBE3"/>
     <circle cx="222" cy="54" r="23" fill="${ACCENT}" stroke="#FFFFFF" stroke-width="4"/>
     <path d="M211 54 L218.5 61.5 L233 47" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="${heartPath(68, 112, 28)}" fill="${ACCENT}" opacity="0.9"/>
     <path d="${heartPath(262, 176, 20)}" fill="${DEEP}" opacity="0.7"/>
     ${sparkle(70, 196, 7)}${sparkle(262, 112, 5)}`,
    `<clipPath id="photo"><rect x="108" y="52" width="106" height="112" rx="10"/></clipPath>
     <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
       <feDropShadow dx="0" dy="6" stdDeviation="7" flood-color="${DARK}" flood-opacity="0.12"/>
     </filter>`,
  );
}

/**
 * The ring of the handle is centred 6 units right of the cup's edge and painted first, so the body
 * hides its inner part. The light ellipse turns the flat top into an opening. The saucer is 80
 * wide, from x - 12 to x + 68, so two cups need at least 80 units between their left edges.
 */
function cup(x: number, color: string, rim: string): string {
  // x is the cup's left edge; 56 wide.
  return `<circle cx="${x + 62}" cy="${186}" r="12" fill="none" stroke="${color}" stroke-width="7"/>
     <path d="M${x} 162 h56 v40 a20 20 0 0 1 -20 20 h-16 a20 20 0 0 1 -20 -20 z" fill="${color}"/>
     <ellipse cx="${x + 28}" cy="162" rx="28" ry="6" fill="${rim}"/>
     <ellipse cx="${x + 28}" cy="224" rx="40" ry="6" fill="#EBD9CD"/>`;
}

/**
 * The cups start at x 78 and 178, so their centres are 106 and 206; the steam above each is placed
 * by hand near those values and does not follow when a cup moves.
 */
function slideCoffee(): string {
  // The shadow's region is 160 % high, more than in slideVerified, because the bubble is only 50
  // units tall. It leaves 20 units below the bubble, enough for an offset of 4 plus about three
  // times the blur of 5; at 140 % only 10 would remain and the shadow would end in a hard line.
  return svg(
    320,
    280,
    `${blob}
     <rect x="36" y="226" width="248" height="12" rx="6" fill="#E4CDBD"/>
     ${cup(78, ACCENT, '#E58A8A')}
     ${cup(178, NAVY, '#7A89A6')}
     <path d="M104 150 C96 138 112 130 104 118" fill="none" stroke="#CFC9C4" stroke-width="4" stroke-linecap="round"/>
     <path d="M208 150 C216 138 200 130 208 118" fill="none" stroke="#CFC9C4" stroke-width="4" stroke-linecap="round"/>
     <path d="${heartPath(156, 112, 40)}" fill="none" stroke="${ACCENT}" stroke-width="4"/>
     <!-- a wink -->
     <rect x="40" y="34" width="96" height="50" rx="20" fill="#FFFFFF" filter="url(#shadow)"/>
     <path d="M62 80 L56 96 L76 82 Z" fill="#FFFFFF"/>
     <circle cx="70" cy="59" r="15" fill="#F9CFAE"/>
     <circle cx="65" cy="56" r="2" fill="${INK}"/>
     <path d="M72 56 Q75 53 78 56" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>
     ${smile(70, 63, 9)}
     <path d="${heartPath(108, 59, 20)}" fill="${ACCENT}"/>
     <!-- a reply -->
     <rect x="184" y="56" width="96" height="44" rx="20" fill="${ACCENT}"/>
     <path d="M254 96 L262 112 L240 98 Z" fill="${ACCENT}"/>
     <circle cx="214" cy="78" r="4.5" fill="#FFFFFF"/><circle cx="232" cy="78" r="4.5" fill="#FFFFFF"/><circle cx="250" cy="78" r="4.5" fill="#FFFFFF"/>
     ${sparkle(160, 40, 7)}${sparkle(292, 150, 5)}`,
    `<filter id="shadow" x="-20%" y="-20%" width="140%" height="160%">
       <feDropShadow dx="0" dy="4" stdDeviation="5" flood-color="${DARK}" flood-opacity="0.12"/>
     </filter>`,
  );
}

/**
 * The top of the hill is at y 220, halfway through its curve, and the legs end at 222, so the pair
 * stands on it. Changing the hill's control points lifts or sinks the ground under their feet.
 */
function slideTogether(): string {
  // Legs are drawn before the clothes, which cover their upper ends. His arm comes after both
  // bodies; its lowest point is about (160.5, 163.5), and the circle at (160, 166) puts her hand
  // there. Moving either person therefore means redrawing the arm and the hand.
  return svg(
    320,
    280,
    `${blob}
     <path d="${heartPath(160, 126, 196)}" fill="url(#warm)"/>
     <circle cx="236" cy="86" r="14" fill="#FFF1D6" opacity="0.9"/>
     <path d="M14 262 C84 206 236 206 306 262 Z" fill="${SAGE}"/>
     <!-- him -->
     <rect x="124" y="182" width="8" height="40" rx="4" fill="${INK}"/>
     <rect x="137" y="182" width="8" height="40" rx="4" fill="${INK}"/>
     <rect x="119" y="138" width="32" height="52" rx="13" fill="${NAVY}"/>
     <circle cx="135" cy="122" r="14" fill="${SKIN_A}"/>
     <path d="M121 120 C120 106 128 102 136 102 C145 102 151 108 149 120 C144 113 138 111 134 112 C128 112 124 115 121 120 Z" fill="${SILVER}"/>
     <!-- her -->
     <rect x="177" y="188" width="7" height="34" rx="3.5" fill="${SKIN_B}"/>
     <rect x="189" y="188" width="7" height="34" rx="3.5" fill="${SKIN_B}"/>
     <path d="M186 140 C198 140 204 150 206 162 L212 194 L160 194 L166 162 C168 150 174 140 186 140 Z" fill="${MUSTARD}"/>
     <circle cx="186" cy="124" r="13.5" fill="${SKIN_B}"/>
     <circle cx="197" cy="109" r="7" fill="${BROWN}"/>
     <path d="M172 124 C171 110 178 105 187 105 C196 105 201 112 200 124 C195 116 189 114 184 115 C178 116 175 119 172 124 Z" fill="${BROWN}"/>
     <!-- holding hands -->
     <path d="M150 154 Q161 172 170 156" fill="none" stroke="${SKIN_A}" stroke-width="6" stroke-linecap="round"/>
     <circle cx="160" cy="166" r="4.5" fill="${SKIN_B}"/>
     <path d="${heartPath(112, 58, 16)}" fill="#FFFFFF" opacity="0.9"/>
     <path d="${heartPath(208, 50, 12)}" fill="#FFFFFF" opacity="0.75"/>
     ${sparkle(62, 108, 7)}${sparkle(262, 140, 6)}${sparkle(160, 28, 5)}`,
    `<linearGradient id="warm" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#F3A7A7"/><stop offset="1" stop-color="${ACCENT}"/>
     </linearGradient>`,
  );
}

// ---- list states ----

function emptyNoUser(): string {
  // x and y are the upper left corner of a card of 70 by 96. The rotation is about x + 35 and y +
  // 48, its centre, so a tilt leaves it in place. The opacity applies to the group as a whole, so
  // the shapes inside do not show through one another.
  const card = (x: number, y: number, rot: number, op: number) =>
    `<g transform="rotate(${rot} ${x + 35} ${y + 48})" opacity="${op}">
       <rect x="${x}" y="${y}" width="70" height="96" rx="12" fill="#F1EFF3"/>
       <circle cx="${x + 35}" cy="${y + 34}" r="15" fill="#D9D6DE"/>
       <path d="M${x + 14} ${y + 74} C${x + 14} ${y + 60} ${x + 24} ${y + 52} ${x + 35} ${y + 52} C${x + 46} ${y + 52} ${x + 56} ${y + 60} ${x + 56} ${y + 74} Z" fill="#D9D6DE"/>
       <rect x="${x + 14}" y="${y + 80}" width="42" height="6" rx="3" fill="#E2DFE6"/>
     </g>`;
  // The second card is painted over the edge of the first, and the lens over both; its white fill
  // is 55 % opaque, so the card stays visible through it. The handle starts about 25.5 units from
  // the lens centre, within the ring's stroke, which reaches from 20.5 to 27.5, so no gap shows.
  return svg(
    200,
    160,
    `${card(34, 30, -8, 1)}${card(96, 30, 8, 0.8)}
     <circle cx="128" cy="94" r="24" fill="#FFFFFF" fill-opacity="0.55" stroke="${ACCENT}" stroke-width="7"/>
     <path d="M146 112 L166 132" stroke="${ACCENT}" stroke-width="10" stroke-linecap="round"/>
     ${sparkle(40, 26, 6, ACCENT)}${sparkle(176, 48, 4, ACCENT)}`,
  );
}

function failure(): string {
  // One colour: the view tints it; the gap around the slash is real transparency.
  return svg(
    100,
    100,
    `<g mask="url(#gap)" fill="none" stroke="${ACCENT}" stroke-linecap="round" stroke-width="7">
       <path d="M14 42 C36 20 64 20 86 42"/>
       <path d="M26 56 C40 42 60 42 74 56"/>
       <path d="M38 70 C45 63 55 63 62 70"/>
     </g>
     <circle cx="50" cy="82" r="5.5" fill="${ACCENT}" mask="url(#gap)"/>
     <path d="M22 18 L80 88" stroke="${ACCENT}" stroke-width="7" stroke-linecap="round"/>`,
    `<mask id="gap"><rect width="100" height="100" fill="#FFFFFF"/>
       <path d="M22 18 L80 88" stroke="#000000" stroke-width="17" stroke-linecap="round"/></mask>`,
  );
}

// ---- small icons ----

function camera(): string {
  // Only outlines in the accent colour, with nothing filled behind them, so the background shows
  // through the body and the lens.
  return svg(
    48,
    48,
    `<path d="M6 16a4 4 0 0 1 4-4h6l3-4h10l3 4h6a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4z" fill="none" stroke="${ACCENT}" stroke-width="3" stroke-linejoin="round"/>
     <circle cx="24" cy="25" r="8" fill="none" stroke="${ACCENT}" stroke-width="3"/>
     <circle cx="36" cy="18" r="1.8" fill="${ACCENT}"/>`,
  );
}

/**
 * The two bars of the base are 6.2 and 4.2 wide and both centred on x 12 under the glass; keep x
 * plus half the width at 12 when resizing one.
 */
function tipsBulb(): string {
  return svg(
    24,
    24,
    `<path d="M12 2.6a6.6 6.6 0 0 0-3.9 11.9c.5.4.8 1 .8 1.6v.9h6.2v-.9c0-.6.3-1.2.8-1.6A6.6 6.6 0 0 0 12 2.6z" fill="${ACCENT}"/>
     <path d="M9.3 6.8a3.6 3.6 0 0 1 2.7-1.5" fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round" opacity="0.85"/>
     <rect x="8.9" y="18" width="6.2" height="1.7" rx="0.85" fill="${ACCENT}"/>
     <rect x="9.9" y="20.4" width="4.2" height="1.6" rx="0.8" fill="${ACCENT}" opacity="0.75"/>`,
  );
}

/**
 * Apart from the plus sign everything is white on transparent, so the icon needs a coloured
 * background to be seen.
 */
function photoPrompt(): string {
  // The disc for the plus is painted last and covers the frame's upper right corner, so no frame
  // line crosses the sign.
  return svg(
    24,
    24,
    `<rect x="2.6" y="5.4" width="15" height="13.2" rx="2.6" fill="none" stroke="#FFFFFF" stroke-width="1.8"/>
     <circle cx="7.4" cy="9.6" r="1.4" fill="#FFFFFF"/>
     <path d="M4.6 16.2 L8.4 12.2 L11 14.8 L12.8 13 L15.6 16.2" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="18.4" cy="6.2" r="4.6" fill="#FFFFFF"/>
     <path d="M18.4 4 V8.4 M16.2 6.2 H20.6" stroke="${ACCENT}" stroke-width="1.7" stroke-linecap="round"/>`,
  );
}

/**
 * Shared by the two verification icons so that they differ only in the sign inside. The outline is
 * symmetric about x 12: the sides at 4.8 and 19.2 add up to 24.
 */
const shield = 'M12 2.6 L19.2 5.4 V11 C19.2 15.7 16.1 19.4 12 21.2 C7.9 19.4 4.8 15.7 4.8 11 V5.4 Z';

/**
 * The tick is painted in the accent colour on the white shield rather than cut out, so it keeps
 * that colour on any background.
 */
function verifyPrompt(): string {
  return svg(
    24,
    24,
    `<path d="${shield}" fill="#FFFFFF"/>
     <path d="M8.6 11.8 L11 14.2 L15.6 9.4" fill="none" stroke="${ACCENT}" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * With its round cap the bar ends at y 13.7 and the dot begins at 14.5. A thicker bar or a larger
 * dot soon closes that gap of 0.8.
 */
function verifyFailedPrompt(): string {
  return svg(
    24,
    24,
    `<path d="${shield}" fill="#FFFFFF"/>
     <path d="M12 7.4 V12.6" stroke="${ACCENT}" stroke-width="2.2" stroke-linecap="round"/>
     <circle cx="12" cy="15.8" r="1.3" fill="${ACCENT}"/>`,
  );
}

/**
 * A pencil in two pieces: the shaft's upper edge and the paler end piece run parallel, shifted by
 * 1.2 on both axes, which leaves a transparent line between them. drawings() writes it out as
 * me_edit_light.
 */
function multiPickHint(): string {
  return svg(
    24,
    24,
    `<path d="M4 17.6 V20.4 H6.8 L17.2 10 L14.4 7.2 Z" fill="${ACCENT}"/>
     <path d="M15.6 6 L18.4 8.8 L19.6 7.6 C20.1 7.1 20.1 6.3 19.6 5.8 L18.2 4.4 C17.7 3.9 16.9 3.9 16.4 4.4 Z" fill="${ACCENT}" opacity="0.75"/>
     ${sparkle(6.5, 6.5, 3, ACCENT)}`,
  );
}

/** Pixel width of the welcome slides. */
export const welcomeSlideWidth = 718;

/**
 * Builds the whole list anew on each call and writes nothing itself; a picture takes its path,
 * pixel width and options from its entry here. The drawings of the four imported modules are added
 * at the end.
 */
export function drawings(): Drawing[] {
  // "as const" keeps the names as literal types, which tabIcon requires; as plain strings they
  // would not compile. Each name gives three files, one idle and two selected, so the five tabs
  // make fifteen.
  const tabs = ['search', 'discover', 'message', 'connection', 'me'] as const;
  // The slides take their file number from their position, starting at 2: four slides give
  // welcome_log_2 to welcome_log_5, and reordering them changes which picture lands under which
  // name. A box of 320 by 280 at 718 pixels comes out about 628 high, twice the 314 named below.
  return [
    { file: 'images/ic_launcher.png', width: 192, svg: launcher() },
    ...tabs.flatMap((t): Drawing[] => [
      { file: `images/tabbar_${t}.png`, width: 48, svg: tabIcon(t, { kind: 'idle' }) },
      {
        file: `images/tabbar_${t}_selected.png`,
        width: 48,
        svg: tabIcon(t, { kind: 'selected', detail: '#FFFFFF' }),
      },
      {
        file: `images/tabbar_${t}_selected_dark.png`,
        width: 48,
        svg: tabIcon(t, { kind: 'selected', detail: DARK }),
      },
    ]),
    // The welcome slides at twice the size the carousel draws them on a 412 px wide phone
    // (359 x 314): sharp at the screen's density, no pixel sent that is not drawn.
    ...[slideCouple, slideVerified, slideCoffee, slideTogether].map((slide, i): Drawing => ({
      file: `images/welcome_log_${i + 2}/welcome_log_${i + 2}.png`,
      width: welcomeSlideWidth,
      svg: slide(),
      palette: true,
    })),
    { file: 'images/common_gender_man/common_gender_man.png', width: 480, svg: avatar('#EFEDF1', '#CFCBD6') },
    { file: 'images/default_avatar_dark.png', width: 480, svg: avatar('#2B2B2B', '#46444C') },
    { file: 'images/default_private_blur.jpg', width: 360, svg: privateBlur(), quality: 80 },
    { file: 'images/common_empty_no_user/common_empty_no_user.png', width: 300, svg: emptyNoUser() },
    { file: 'images/ic_failure/ic_failure.png', width: 200, svg: failure() },
    { file: 'images/common_bottom_tips_icon/common_bottom_tips_icon.png', width: 48, svg: tipsBulb() },
    { file: 'images/ic_photo_notification/ic_photo_notification.png', width: 64, svg: photoPrompt() },
    { file: 'images/ic_verify_notification/ic_verify_notification.png', width: 64, svg: verifyPrompt() },
    {
      file: 'images/ic_verify_notification_failed/ic_verify_failed.png',
      width: 64,
      svg: verifyFailedPrompt(),
    },
    { file: 'images/me_edit_light/me_edit_light.png', width: 40, svg: multiPickHint() },
    { file: 'images/register_avatar/ic_camera.png', width: 96, svg: camera() },
    ...profileDrawings(),
    ...verifyDrawings(),
    ...tipsDrawings(),
    ...pickDrawings(),
  ];
}
