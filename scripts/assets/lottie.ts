// A small builder for Lottie documents made of shape layers only.
import type { LottiePathData } from './shapes';

type Vec = number[];
/**
 * `a` tells the two forms apart: 0 holds one constant value in `k`, 1 holds a list of keyframes.
 */
export type Prop = { a: 0; k: unknown } | { a: 1; k: Keyframe[] };
/**
 * `o` and `i` are the curve handles for the segment from this key to the next; `h` holds the value
 * until the next key instead. The last key carries neither.
 */
interface Keyframe {
  t: number;
  s: Vec;
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
  h?: 1;
}

export type Ease = 'linear' | 'inOut' | 'out' | 'in' | 'back' | 'hold';

/**
 * Handles of a cubic curve from (0, 0) to (1, 1), with x as time and y as progress. `hold` has no
 * curve, so `anim` deals with it before looking here.
 */
const EASES: Record<Exclude<Ease, 'hold'>, { o: [number, number]; i: [number, number] }> = {
  linear: { o: [0, 0], i: [1, 1] },
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  out: { o: [0.2, 0.8], i: [0.3, 1] },
  in: { o: [0.5, 0], i: [0.8, 0.4] },
  // Overshoot (the y handle above 1).
  back: { o: [0.3, 0], i: [0.4, 1.5] },
};

export const fixed = (k: unknown): Prop => ({ a: 0, k });

/**
 * An animated property from [frame, value] pairs; `ease` names the curve into each
 * following key (one for all, or one per segment).
 */
export function anim(keys: Array<[number, number | Vec]>, ease: Ease | Ease[] = 'inOut'): Prop {
  // The keys are taken in the order given, without sorting, so pass them by rising frame.
  const k: Keyframe[] = keys.map(([t, value], idx) => {
    const s = Array.isArray(value) ? value : [value];
    if (idx === keys.length - 1) return { t, s };
    // With a list, entry `idx` shapes the segment that starts at key `idx`, so n keys use n - 1
    // entries; a missing one falls back to `inOut`.
    const e = Array.isArray(ease) ? (ease[idx] ?? 'inOut') : ease;
    if (e === 'hold') return { t, s, h: 1 };
    const d = s.length;
    const c = EASES[e];
    // The handles are repeated for each dimension of the value, so a two-value key gets two-entry
    // arrays.
    return {
      t,
      s,
      o: { x: new Array(d).fill(c.o[0]), y: new Array(d).fill(c.o[1]) },
      i: { x: new Array(d).fill(c.i[0]), y: new Array(d).fill(c.i[1]) },
    };
  });
  return { a: 1, k };
}

/**
 * Expects six hex digits, with or without the #, and gives channels from 0 to 1 rounded to three
 * places: '#ff8000' becomes [1, 0.502, 0, 1].
 */
export const rgba = (hex: string, alpha = 1): Vec => {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map(
    (v) => Math.round(v * 1000) / 1000,
  );
};

// Shape items.
export const ellipse = (w: number, h: number, x = 0, y = 0, size?: Prop): object => ({
  ty: 'el',
  d: 1,
  p: fixed([x, y]),
  s: size ?? fixed([w, h]),
});
export const rect = (w: number, h: number, radius = 0, x = 0, y = 0): object => ({
  ty: 'rc',
  d: 1,
  p: fixed([x, y]),
  s: fixed([w, h]),
  r: fixed(radius),
});
/**
 * A property is recognised by its `a` key and passes through, so a path can be animated; plain
 * path data is wrapped as a constant.
 */
export const path = (data: LottiePathData | Prop): object => ({
  ty: 'sh',
  ks: 'a' in data ? data : fixed(data),
});
/**
 * Opacity runs from 0 to 100 and is kept apart from the colour, whose own alpha stays 1.
 */
export const fill = (hex: string, opacity: number | Prop = 100): object => ({
  ty: 'fl',
  c: fixed(rgba(hex)),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  r: 1,
});
export const stroke = (hex: string, width: number, opacity: number | Prop = 100): object => ({
  ty: 'st',
  c: fixed(rgba(hex)),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
/**
 * `start` and `end` are percentages of the path's length; animating `end` from 0 to 100 draws the
 * line progressively.
 */
export const trim = (end: Prop, start: Prop = fixed(0)): object => ({
  ty: 'tm',
  s: start,
  e: end,
  o: fixed(0),
  m: 1,
});

/**
 * Whatever is left out falls back to no change, except a layer's position, which defaults to the
 * middle of the document. Scale and opacity are percentages.
 */
export interface Transform {
  p?: Prop;
  a?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

/** A group: its items, then its own transform (Lottie wants the transform last). */
export function group(name: string, items: object[], t: Transform = {}): object {
  return {
    ty: 'gr',
    nm: name,
    it: [
      ...items,
      {
        ty: 'tr',
        p: t.p ?? fixed([0, 0]),
        a: t.a ?? fixed([0, 0]),
        s: t.s ?? fixed([100, 100]),
        r: t.r ?? fixed(0),
        o: t.o ?? fixed(100),
        sk: fixed(0),
        sa: fixed(0),
      },
    ],
  };
}

export interface LayerSpec extends Transform {
  name: string;
  shapes: object[];
  inFrame?: number;
  outFrame?: number;
}

export interface DocSpec {
  name: string;
  width: number;
  height: number;
  frames: number;
  fps?: number;
  /** Listed top first, as in an editor's layer panel. */
  layers: LayerSpec[];
}

// Layer transforms are three-dimensional; `z` fills the third value.
const vec3 = (p: Prop | undefined, def: Vec, z = 0): Prop => {
  if (!p) return fixed(def);
  // A value that already has three numbers keeps them, since the slice drops the extra `z`: [50,
  // 50] with `z` 100 gives [50, 50, 100].
  if (p.a === 0) return fixed([...(p.k as Vec), z].slice(0, 3));
  // Only the values are extended, on copies, so a property shared between layers is not altered.
  return { a: 1, k: p.k.map((kf) => ({ ...kf, s: [...kf.s, z].slice(0, 3) })) };
};

/**
 * Builds the whole document, with layers in the order given and numbered from 1. As a layer's
 * position defaults to the centre, shapes drawn around (0, 0) appear in the middle. Layers without
 * their own frames last the full length: 60 frames at the default 30 per second play for two
 * seconds.
 */
export function lottie(spec: DocSpec): object {
  return {
    v: '5.7.0',
    fr: spec.fps ?? 30,
    ip: 0,
    op: spec.frames,
    w: spec.width,
    h: spec.height,
    nm: spec.name,
    ddd: 0,
    assets: [],
    layers: spec.layers.map((l, idx) => ({
      ddd: 0,
      ind: idx + 1,
      ty: 4,
      nm: l.name,
      sr: 1,
      ks: {
        o: l.o ?? fixed(100),
        r: l.r ?? fixed(0),
        p: vec3(l.p, [spec.width / 2, spec.height / 2, 0]),
        a: vec3(l.a, [0, 0, 0]),
        s: vec3(l.s, [100, 100, 100], 100),
      },
      ao: 0,
      shapes: l.shapes,
      ip: l.inFrame ?? 0,
      op: l.outFrame ?? spec.frames,
      st: 0,
      bm: 0,
    })),
    markers: [],
  };
}
