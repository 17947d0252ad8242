// The app's vector animations, authored here as Lottie shape layers.
import { chatAnimations } from './chat_animations';
import { anim, ellipse, fill, fixed, group, lottie, path, stroke, trim } from './lottie';
import { heartOutline, toLottiePath, transform, type Cubic, type Outline, type Pt } from './shapes';
import { pickAnimations } from './pick_animations';

/**
 * The builders below share these colours, so changing ACCENT recolours the loading heart and its
 * ring, the wink's heart and the rose's cup together.
 */
const ACCENT = '#CE5151';
const DEEP = '#D33F50';
const DARK = '#1C1C1C';

/**
 * Draws straight edges as cubics: the first control point sits on the edge's start and the second
 * on its end, so the curve has no bend. After slice(1), index k points at the previous corner. The
 * closing edge back to points[0] is added separately, so the list must hold at least one point and
 * should not repeat the first.
 */
function polygon(points: Pt[]): Outline {
  const segments: Cubic[] = points.slice(1).map((p, k) => [points[k], p, p] as Cubic);
  segments.push([points[points.length - 1], points[0], points[0]]);
  return { start: points[0], segments, closed: true };
}

/**
 * Four tips at distance r alternate with four inner corners at (±k, ±k). star(12) has tips 12 from
 * the centre and corners at 3.36, about 4.75 away. A smaller factor makes the points thinner.
 */
const star = (r: number): Outline => {
  const k = r * 0.28;
  return polygon([
    [0, -r],
    [k, -k],
    [r, 0],
    [k, k],
    [0, r],
    [-k, k],
    [-r, 0],
    [-k, -k],
  ]);
};

/**
 * The width becomes a scale of width / 100 on the shared outline, so heart(50) draws it at half
 * size and heart(24) at about a quarter.
 */
const heart = (width: number) => path(toLottiePath(transform(heartOutline, width / 100)));

/** Modal loading overlay: a beating heart with a fading ripple, looping. */
export function loadingAnimation(): object {
  // Both layers must loop without a visible jump. The heart beats twice, to 118 and then 112, and
  // rests at 100 from frame 27 to 45, which equals its first frame. The ripple grows from 56 to
  // about 95 wide and is fully faded at frame 30, so its return to the small size is hidden. A
  // list of easings gives one for each gap between keyframes.
  return lottie({
    name: 'loading',
    width: 120,
    height: 120,
    frames: 45,
    layers: [
      {
        name: 'heart',
        s: anim(
          [
            [0, [100, 100]],
            [6, [118, 118]],
            [12, [97, 97]],
            [18, [112, 112]],
            [27, [100, 100]],
            [45, [100, 100]],
          ],
          'inOut',
        ),
        shapes: [
          group('shine', [ellipse(9, 6, -12, -12), fill('#FFFFFF', 55)], { r: fixed(-35) }),
          group('body', [heart(50), fill(ACCENT)]),
        ],
      },
      {
        name: 'ripple',
        s: anim(
          [
            [0, [100, 100]],
            [30, [170, 170]],
          ],
          'out',
        ),
        o: anim(
          [
            [0, 0],
            [3, 60],
            [30, 0],
          ],
          ['linear', 'out'],
        ),
        shapes: [group('ring', [ellipse(56, 56), stroke(ACCENT, 3)])],
      },
    ],
  });
}

/** The wink dialog: a round face that winks and sends a small heart, looping. */
export function winkAnimation(): object {
  // Squashes the right eye's height to zero over frames 12 to 15 and opens it again over 31 to 34;
  // the width stays at 100.
  const eyeOpen = anim(
    [
      [0, [100, 100]],
      [12, [100, 100]],
      [15, [100, 0]],
      [31, [100, 0]],
      [34, [100, 100]],
    ],
    'inOut',
  );
  // The closed lid switches on at frame 15, when the eye has just become flat, and off at 31, when
  // it starts to open. It uses 'hold' because a blend would show the lid and the open eye
  // together. These frames must move with those of eyeOpen.
  const lidShown = anim(
    [
      [0, 0],
      [15, 100],
      [31, 0],
    ],
    'hold',
  );
  // Runs from x 10 to x 24, so its middle is at 17, the right eye's own x. Moving that eye means
  // moving this arc too.
  const closedEye = path(
    toLottiePath({
      start: [10, -6],
      segments: [
        [
          [13, -12],
          [21, -12],
          [24, -6],
        ],
      ],
      closed: false,
    }),
  );
  // With y growing downwards, control points at 26 pull the middle of the mouth down to 22.5,
  // below its ends at 12.
  const smile = path(
    toLottiePath({
      start: [-18, 12],
      segments: [
        [
          [-10, 26],
          [10, 26],
          [18, 12],
        ],
      ],
      closed: false,
    }),
  );
  // Earlier layers and groups are painted over later ones, so the small heart comes before the
  // face and the head comes last. Each eye is drawn around its own origin and placed by its group,
  // which lets the wink shrink it towards its centre. The heart starts at frame 16, just after the
  // lid closes, and has faded by 46, before its layer ends at 50. The face is upright again from
  // 42, so frame 60 meets frame 0.
  return lottie({
    name: 'wink',
    width: 180,
    height: 150,
    frames: 60,
    layers: [
      {
        name: 'heart',
        inFrame: 16,
        outFrame: 50,
        p: anim(
          [
            [16, [122, 58]],
            [42, [146, 26]],
          ],
          'out',
        ),
        s: anim(
          [
            [16, [0, 0]],
            [24, [112, 112]],
            [30, [100, 100]],
          ],
          'out',
        ),
        o: anim(
          [
            [16, 100],
            [34, 100],
            [46, 0],
          ],
          'linear',
        ),
        r: anim(
          [
            [16, -10],
            [42, 12],
          ],
          'inOut',
        ),
        shapes: [group('heart', [heart(24), fill(ACCENT)])],
      },
      {
        name: 'face',
        p: fixed([90, 78]),
        r: anim(
          [
            [0, 0],
            [14, -7],
            [32, -7],
            [42, 0],
          ],
          'inOut',
        ),
        shapes: [
          group('smile', [smile, stroke(DARK, 4)]),
          group('lid', [closedEye, stroke(DARK, 4, lidShown)]),
          group('right eye', [ellipse(10, 14), fill(DARK)], { p: fixed([17, -8]), s: eyeOpen }),
          group('left eye', [ellipse(10, 14), fill(DARK)], { p: fixed([-17, -8]) }),
          group('blush', [ellipse(16, 9, -27, 10), ellipse(16, 9, 27, 10), fill('#F29A9A', 70)]),
          group('head', [ellipse(96, 96), fill('#F9CFAE')]),
        ],
      },
    ],
  });
}

/** A premium wink: a rose grows, blooms and gives off hearts and sparkles; played once. */
export function newRoseAnimation(): object {
  // Drawn from the ground up to the bloom in canvas coordinates, since the stem's layer sits at
  // (0, 0). The start must stay at the bottom: the trim reveals the path from there, which makes
  // the stem grow upwards.
  const stemPath = path(
    toLottiePath({
      start: [180, 332],
      segments: [
        [
          [168, 282],
          [194, 232],
          [180, 178],
        ],
      ],
      closed: false,
    }),
  );
  // The origin is the point where the leaf joins the stem, so scaling from zero makes it grow out
  // of the stem.
  const leafOutline: Outline = {
    start: [0, 0],
    segments: [
      [
        [10, -18],
        [34, -22],
        [50, -14],
      ],
      [
        [34, -2],
        [14, 4],
        [0, 0],
      ],
    ],
    closed: true,
  };
  const leafVein = path(
    toLottiePath({
      start: [4, -2],
      segments: [
        [
          [18, -8],
          [30, -11],
          [42, -13],
        ],
      ],
      closed: false,
    }),
  );
  // Mirroring is a negative x scale, which turns the leaf to the left; its rotation then needs the
  // opposite sign to lift the tip as on the right. The leaf reaches 135 percent twelve frames
  // after `from`. The x and y must lie on the stem's curve, or the leaf floats beside it.
  const leaf = (name: string, x: number, y: number, rot: number, mirror: boolean, from: number) => ({
    name,
    p: fixed([x, y]),
    r: fixed(rot),
    s: anim(
      [
        [from, [0, 0]],
        [from + 12, [mirror ? -135 : 135, 135]],
      ],
      'back',
    ),
    shapes: [
      group('vein', [leafVein, stroke('#8CC497', 2)]),
      group('leaf', [path(toLottiePath(leafOutline)), fill('#5E9C69')]),
    ],
  });
  // The second segment returns along a sagging rim instead of a straight line, leaving room for
  // the bud and swirl above it.
  const cup = path(
    toLottiePath({
      start: [-40, -6],
      segments: [
        [
          [-40, 36],
          [40, 36],
          [40, -6],
        ],
        [
          [22, 6],
          [-22, 6],
          [-40, -6],
        ],
      ],
      closed: true,
    }),
  );
  // A crescent whose lower edge reaches y 28 in the middle, just below the cup's 25.5. At the
  // final scale of 132 percent that is about y 187 on the canvas, which covers the stem's end at
  // 178.
  const frontPetal = path(
    toLottiePath({
      start: [-30, 10],
      segments: [
        [
          [-18, 34],
          [18, 34],
          [30, 10],
        ],
        [
          [14, 20],
          [-14, 20],
          [-30, 10],
        ],
      ],
      closed: true,
    }),
  );
  // An open spiral that is only stroked; each segment starts where the one before it ended.
  const swirl = path(
    toLottiePath({
      start: [-14, -10],
      segments: [
        [
          [-12, -24],
          [12, -24],
          [14, -12],
        ],
        [
          [15, -4],
          [4, 0],
          [-2, -6],
        ],
        [
          [-6, -11],
          [0, -16],
          [5, -13],
        ],
      ],
      closed: false,
    }),
  );
  // Shrinks to nothing at from + 20, two frames before the layer ends, so it never pops out of
  // view. The four-pointed star looks the same after its quarter turn.
  const sparkle = (name: string, x: number, y: number, from: number, size: number) => ({
    name,
    inFrame: from,
    outFrame: from + 22,
    p: fixed([x, y]),
    s: anim(
      [
        [from, [0, 0]],
        [from + 8, [100, 100]],
        [from + 20, [0, 0]],
      ],
      'inOut',
    ),
    r: anim(
      [
        [from, 0],
        [from + 20, 90],
      ],
      'linear',
    ),
    shapes: [group('star', [path(toLottiePath(star(size))), fill('#F2C14E')])],
  });
  // Each heart rises from y 140 to 40 while moving sideways by `drift`, negative for left. It
  // stays opaque for 20 frames and fades over the next 14.
  const floatingHeart = (name: string, x: number, from: number, drift: number, size: number) => ({
    name,
    inFrame: from,
    outFrame: from + 36,
    p: anim(
      [
        [from, [x, 140]],
        [from + 34, [x + drift, 40]],
      ],
      'out',
    ),
    s: anim(
      [
        [from, [0, 0]],
        [from + 8, [100, 100]],
      ],
      'back',
    ),
    o: anim(
      [
        [from, 100],
        [from + 20, 100],
        [from + 34, 0],
      ],
      'linear',
    ),
    shapes: [group('heart', [heart(size), fill(DEEP)])],
  });

  // The list runs from front to back, so the bloom hides the top of the stem. The stages overlap:
  // the stem grows until frame 18, the leaves start at 10 and 14, the bloom opens from 14, and the
  // first sparkle appears at 30 as the bloom peaks at 150 percent before settling at 132.
  return lottie({
    name: 'newRose',
    width: 360,
    height: 360,
    frames: 75,
    layers: [
      sparkle('sparkle 1', 110, 110, 30, 12),
      sparkle('sparkle 2', 252, 96, 36, 9),
      sparkle('sparkle 3', 238, 190, 42, 11),
      sparkle('sparkle 4', 122, 200, 47, 8),
      floatingHeart('heart 1', 158, 34, -18, 18),
      floatingHeart('heart 2', 200, 40, 22, 14),
      floatingHeart('heart 3', 180, 48, -4, 11),
      {
        name: 'bloom',
        p: fixed([180, 150]),
        s: anim(
          [
            [14, [0, 0]],
            [30, [150, 150]],
            [38, [132, 132]],
          ],
          ['back', 'inOut'],
        ),
        r: anim(
          [
            [14, -28],
            [36, 0],
          ],
          'out',
        ),
        shapes: [
          group('front', [frontPetal, fill('#E06A6A')]),
          group('swirl', [swirl, stroke('#A82A37', 3)]),
          group('bud', [ellipse(54, 40, 0, -12), fill(DEEP)]),
          group('cup', [cup, fill(ACCENT)]),
          group('back', [ellipse(60, 54, -26, 2), ellipse(60, 54, 26, 2), fill('#B8323F')]),
        ],
      },
      leaf('leaf left', 184, 236, 25, true, 10),
      leaf('leaf right', 178, 270, -25, false, 14),
      {
        name: 'stem',
        p: fixed([0, 0]),
        shapes: [
          group('stem', [
            stemPath,
            trim(
              anim(
                [
                  [0, 0],
                  [18, 100],
                ],
                'out',
              ),
            ),
            stroke('#4F8A5B', 7),
          ]),
        ],
      },
    ],
  });
}

/**
 * Keys are paths under the public assets folder, and values are functions, so a document is built
 * only when asked for. On an equal key, the later spread wins. The tests compare each committed
 * JSON file with its builder's result, so an edit here also needs the file written again.
 */
export const animations: Record<string, () => object> = {
  'animations/loading.json': loadingAnimation,
  'animations/wink.json': winkAnimation,
  'animations/newRose.json': newRoseAnimation,
  ...pickAnimations,
  ...chatAnimations,
};
