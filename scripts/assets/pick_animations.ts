// Animations of the picking deck and the contact lists: the like and pass overlays (played
// once, driven frame by frame by the deck) and the empty lists' looping pictures.
import { anim, ellipse, fill, fixed, group, lottie, path, rect, stroke } from './lottie';
import { heartOutline, toLottiePath, transform } from './shapes';

/**
 * Builds four animations as Lottie data, one function each. A keyframe pairs a frame number with a
 * value, and easing is either one name for the whole track or one name per gap between keyframes.
 * Layers and groups are listed front to back, so the first one is painted on top. The functions
 * share only the colours and the heart helper, and the table at the end ties each function to its
 * output path.
 */
const ACCENT = '#CE5151';
const DEEP = '#D33F50';
const MUTED = '#514F62';

/**
 * The shared outline is 100 wide and centred on the origin, so width / 100 is the scale: heart(96)
 * spans x -48 to 48.
 */
const heart = (width: number) => path(toLottiePath(transform(heartOutline, width / 100)));

/** A heart that pops in with a ring and small hearts flying off, then fades: the like overlay. */
export function likeAnimation(): object {
  // A spark leaves the canvas centre (100, 100) and stops dx, dy away: -62, -48 ends at (38, 52).
  // Its scale is back to 0 at frame 18, so nothing pops when the layer ends at 22.
  const spark = (name: string, dx: number, dy: number) => ({
    name,
    inFrame: 4,
    outFrame: 22,
    p: anim(
      [
        [4, [100, 100]],
        [18, [100 + dx, 100 + dy]],
      ],
      'out',
    ),
    s: anim(
      [
        [4, [40, 40]],
        [10, [100, 100]],
        [18, [0, 0]],
      ],
      'inOut',
    ),
    shapes: [group('heart', [heart(16), fill(DEEP)])],
  });
  // The ring grows to 120 × 1.5 = 180 across, about 189 with its scaled stroke, so it still fits
  // the 200 canvas. A larger ring or end scale would be clipped.
  return lottie({
    name: 'like',
    width: 200,
    height: 200,
    frames: 24,
    layers: [
      spark('spark 1', -62, -48),
      spark('spark 2', 64, -44),
      spark('spark 3', -58, 52),
      spark('spark 4', 60, 56),
      {
        name: 'heart',
        s: anim(
          [
            [0, [0, 0]],
            [7, [125, 125]],
            [11, [100, 100]],
            [24, [100, 100]],
          ],
          ['back', 'inOut', 'linear'],
        ),
        o: anim(
          [
            [0, 100],
            [17, 100],
            [24, 0],
          ],
          'linear',
        ),
        shapes: [group('heart', [heart(96), fill(ACCENT)])],
      },
      {
        name: 'ring',
        s: anim(
          [
            [0, [30, 30]],
            [14, [150, 150]],
          ],
          'out',
        ),
        o: anim(
          [
            [0, 80],
            [14, 0],
          ],
          'linear',
        ),
        shapes: [group('ring', [ellipse(120, 120), stroke(ACCENT, 6)])],
      },
    ],
  });
}

/** A cross that snaps in, shakes and fades: the pass overlay. */
export function dislikeAnimation(): object {
  // The shake starts at frame 7, the peak of the pop, and is over at 16, just before the fade
  // starts at 17. The whole layer turns, but the disc is round, so only the bars are seen to move.
  return lottie({
    name: 'dislike',
    width: 200,
    height: 200,
    frames: 24,
    layers: [
      {
        name: 'cross',
        s: anim(
          [
            [0, [0, 0]],
            [7, [118, 118]],
            [11, [100, 100]],
          ],
          ['back', 'inOut'],
        ),
        r: anim(
          [
            [7, 0],
            [10, -10],
            [13, 8],
            [16, 0],
          ],
          'inOut',
        ),
        o: anim(
          [
            [0, 100],
            [17, 100],
            [24, 0],
          ],
          'linear',
        ),
        shapes: [
          group('bar 1', [rect(22, 110, 11), fill('#FFFFFF')], { r: fixed(45) }),
          group('bar 2', [rect(22, 110, 11), fill('#FFFFFF')], { r: fixed(-45) }),
          group('disc', [ellipse(150, 150), fill(MUTED)]),
        ],
      },
    ],
  });
}

/** An eye that looks around and blinks: nobody has visited yet. Loops. */
export function emptyEyeAnimation(): object {
  // Pupil and iris share this track, so they move as one. It starts and ends at 0, which keeps the
  // loop free of a jump.
  const look = anim(
    [
      [0, [0, 0]],
      [15, [-12, 0]],
      [35, [12, 0]],
      [50, [0, 0]],
    ],
    'inOut',
  );
  // The blink squashes the whole eye to 8% of its height, and waits until frame 52, after the gaze
  // is centred again at 50.
  const lid = anim(
    [
      [0, [100, 100]],
      [52, [100, 100]],
      [55, [100, 8]],
      [58, [100, 100]],
    ],
    'inOut',
  );
  return lottie({
    name: 'empty_eye',
    width: 120,
    height: 120,
    frames: 60,
    layers: [
      {
        name: 'eye',
        s: lid,
        shapes: [
          group('pupil', [ellipse(26, 26), fill('#1C1C1C'), ellipse(8, 8, -5, -5), fill('#FFFFFF')], {
            p: look,
          }),
          group('iris', [ellipse(40, 40), fill(ACCENT)], { p: look }),
          group('white', [ellipse(96, 60), fill('#FFFFFF')]),
          group('outline', [ellipse(100, 64), stroke(MUTED, 5)]),
        ],
      },
    ],
  });
}

/** A heart beating gently: nobody has liked yet, or no faves. Loops. */
export function emptyLikeAnimation(): object {
  // Scale is back at 100 by frame 30 and rests until 40, giving a pause between beats and a
  // seamless loop.
  return lottie({
    name: 'empty_like',
    width: 120,
    height: 120,
    frames: 40,
    layers: [
      {
        name: 'heart',
        s: anim(
          [
            [0, [100, 100]],
            [8, [114, 114]],
            [14, [98, 98]],
            [20, [108, 108]],
            [30, [100, 100]],
          ],
          'inOut',
        ),
        shapes: [group('heart', [heart(70), fill(ACCENT)]), group('outline', [heart(82), stroke(DEEP, 3)])],
      },
    ],
  });
}

/**
 * The values are functions, not results, so nothing is built until a caller invokes them.
 */
export const pickAnimations: Record<string, () => object> = {
  'animations/like.json': likeAnimation,
  'animations/dislike.json': dislikeAnimation,
  'animations/empty_eye.json': emptyEyeAnimation,
  'animations/empty_like.json': emptyLikeAnimation,
};
