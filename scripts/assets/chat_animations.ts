// The premium-wink animations besides the rose: a motif pops in with a little overshoot,
// sways, and sends hearts floating up around it; each plays once.
import { anim, ellipse, fill, fixed, group, lottie, path, rect, stroke } from './lottie';
import { heartOutline, toLottiePath, transform } from './shapes';

const ACCENT = '#CE5151';
/**
 * Passes width / 100 as the factor for the shared outline: 50 becomes 0.5 and 170 becomes 1.7.
 */
const heart = (width: number) => path(toLottiePath(transform(heartOutline, width / 100)));

type Motif = (main: string, second: string) => object[];

/**
 * The list runs front to back: mouth and eyes come before the face disc, which would hide them if
 * it were listed first. kissMe relies on the mouth being entry 0.
 */
const faceMotif: Motif = (main, second) => [
  group('mouth', [ellipse(40, 10, 0, 28), fill(second)]),
  group('eyes', [ellipse(12, 16, -22, -10), ellipse(12, 16, 22, -10), fill('#3A2E2A')]),
  group('face', [ellipse(150, 150), fill(main), stroke('#E0A82E', 5)]),
];

const motifs: Readonly<Record<string, { shapes: Motif; main: string; second: string }>> = {
  chocolate: {
    shapes: (m, s) => [
      group('ribbon', [heart(50), fill(s)], { p: fixed([0, -70]) }),
      group('box', [rect(150, 130, 14), fill(m)]),
    ],
    main: '#6B3E26',
    second: ACCENT,
  },
  heart: { shapes: (m) => [group('heart', [heart(170), fill(m)])], main: ACCENT, second: '#FFFFFF' },
  fingerHeart: {
    shapes: (m, s) => [
      group('heart', [heart(70), fill(s)], { p: fixed([40, -60]) }),
      group('hand', [ellipse(90, 120, -20, 20), fill(m), stroke('#E0A82E', 5)]),
    ],
    main: '#F7C948',
    second: ACCENT,
  },
  hello: { shapes: faceMotif, main: '#F7C948', second: '#3A2E2A' },
  goodMorning: {
    shapes: (m, s) => [
      group('sun', [ellipse(110, 110), fill(m)]),
      group('glow', [ellipse(170, 170), fill(s, 45)]),
    ],
    main: '#F2C14E',
    second: '#F7D58A',
  },
  attractive: { shapes: faceMotif, main: '#F7C948', second: ACCENT },
  hug: {
    // The arms use up s here, so the face gets a fixed dark colour for its mouth instead.
    shapes: (m, s) => [group('arms', [rect(190, 30, 15, 0, 40), fill(s)]), ...faceMotif(m, '#3A2E2A')],
    main: '#F7C948',
    second: '#E0A82E',
  },
  kissMe: {
    // slice(1) drops the mouth and keeps the eyes and the face; the lips at y 30 stand where the
    // mouth was at y 28.
    shapes: (m, s) => [
      group('lips', [heart(60), fill(s)], { p: fixed([0, 30]) }),
      ...faceMotif(m, s).slice(1),
    ],
    main: '#F7C948',
    second: ACCENT,
  },
  missYou: { shapes: faceMotif, main: '#C9D8F0', second: '#3A2E2A' },
  normalGreeting: {
    shapes: (m, s) => [
      group('heart', [heart(70), fill(s)]),
      group('bubble', [rect(180, 130, 24), fill(m), stroke(s, 6)]),
    ],
    main: '#FFFFFF',
    second: ACCENT,
  },
  winkCoffee: {
    shapes: (m, s) => [
      group('foam', [heart(50), fill('#FFFFFF')], { p: fixed([0, -10]) }),
      group('coffee', [ellipse(120, 40, 0, -20), fill(s)]),
      group('cup', [rect(140, 120, 30, 0, 10), fill(m), stroke('#3A2E2A', 5)]),
    ],
    main: '#FFFFFF',
    second: '#8B5A3C',
  },
};

/**
 * chat_drawings.ts holds a still under each of these keys, so a motif added above needs a picture
 * there as well.
 */
export const premiumAnimationKeys = Object.keys(motifs);

export function premiumAnimation(key: string): object {
  // The key has to be one of premiumAnimationKeys: for an unknown one m is undefined and reading
  // m.shapes below throws.
  const m = motifs[key];
  // One heart rises from y 300 to y 70 in 40 frames and drifts outwards: x = 90 runs from 290 to
  // 326. It has faded out at delay + 40, so the latest one, delay 34, ends at frame 74 of 75.
  const floating = (name: string, x: number, delay: number) => ({
    name,
    p: anim(
      [
        [delay, [200 + x, 300]],
        [delay + 40, [200 + x * 1.4, 70]],
      ],
      'out',
    ),
    o: anim(
      [
        [delay, 0],
        [delay + 6, 100],
        [delay + 40, 0],
      ],
      ['linear', 'in'],
    ),
    s: anim(
      [
        [delay, [60, 60]],
        [delay + 40, [110, 110]],
      ],
      'linear',
    ),
    shapes: [group('heart', [heart(40), fill(ACCENT)])],
  });
  // The motif overshoots to 115 % at frame 14, settles at 100 % by frame 22 and only then starts
  // to sway, 8 degrees each way, until it is upright again at frame 64.
  return lottie({
    name: key,
    width: 400,
    height: 400,
    frames: 75,
    layers: [
      floating('left heart', -90, 14),
      floating('right heart', 90, 24),
      floating('middle heart', 10, 34),
      {
        name: 'motif',
        s: anim(
          [
            [0, [0, 0]],
            [14, [115, 115]],
            [22, [100, 100]],
            [75, [100, 100]],
          ],
          ['back', 'inOut', 'linear'],
        ),
        r: anim(
          [
            [22, 0],
            [36, -8],
            [50, 8],
            [64, 0],
          ],
          'inOut',
        ),
        shapes: m.shapes(m.main, m.second),
      },
    ],
  });
}

/**
 * Each value is a function, so an animation is built when its entry is called and not when the
 * module loads.
 */
export const chatAnimations: Record<string, () => object> = Object.fromEntries(
  premiumAnimationKeys.map((k) => [`animations/${k}.json`, () => premiumAnimation(k)]),
);
