// Outlines shared by the pictures (as SVG path data) and the animations (as Lottie paths).

export type Pt = [number, number];
/** A cubic segment: two control points and the end point. */
export type Cubic = [Pt, Pt, Pt];

export interface Outline {
  start: Pt;
  segments: Cubic[];
  closed: boolean;
}

/** The heart, 100 wide, centred on the origin (lobes at y -45, tip at y 45). */
export const heartOutline: Outline = {
  start: [0, 45],
  segments: [
    [
      [-10, 35],
      [-50, 10],
      [-50, -15],
    ],
    [
      [-50, -35],
      [-35, -45],
      [-22, -45],
    ],
    [
      [-10, -45],
      [-2, -37],
      [0, -28],
    ],
    [
      [2, -37],
      [10, -45],
      [22, -45],
    ],
    [
      [35, -45],
      [50, -35],
      [50, -15],
    ],
    [
      [50, 10],
      [10, 35],
      [0, 45],
    ],
  ],
  closed: true,
};

export function transform(o: Outline, scale: number, dx = 0, dy = 0): Outline {
  const t = ([x, y]: Pt): Pt => [round(x * scale + dx), round(y * scale + dy)];
  return {
    start: t(o.start),
    segments: o.segments.map(([a, b, c]) => [t(a), t(b), t(c)] as Cubic),
    closed: o.closed,
  };
}

const round = (v: number) => Math.round(v * 100) / 100;

export function toSvgPath(o: Outline): string {
  const p = ([x, y]: Pt) => `${x} ${y}`;
  const d = [`M${p(o.start)}`, ...o.segments.map(([a, b, c]) => `C${p(a)} ${p(b)} ${p(c)}`)];
  if (o.closed) d.push('Z');
  return d.join(' ');
}

export function heartPath(cx: number, cy: number, width: number): string {
  return toSvgPath(transform(heartOutline, width / 100, cx, cy));
}

export interface LottiePathData {
  c: boolean;
  v: Pt[];
  i: Pt[];
  o: Pt[];
}

/** Lottie's vertex form: each vertex with its in and out tangents, relative to it. */
export function toLottiePath(o: Outline): LottiePathData {
  const pts: Pt[] = [o.start, ...o.segments.map((s) => s[2])];
  // A closed outline ends where it started: drop the repeated vertex.
  const closesOnStart =
    o.closed &&
    pts.length > 1 &&
    pts[pts.length - 1][0] === o.start[0] &&
    pts[pts.length - 1][1] === o.start[1];
  const v = closesOnStart ? pts.slice(0, -1) : pts;
  const n = v.length;
  const ins: Pt[] = v.map(() => [0, 0]);
  const outs: Pt[] = v.map(() => [0, 0]);
  o.segments.forEach(([c1, c2], k) => {
    const from = k;
    const to = (k + 1) % (closesOnStart ? n : n + 1);
    outs[from] = [round(c1[0] - v[from][0]), round(c1[1] - v[from][1])];
    if (to < n) ins[to] = [round(c2[0] - v[to][0]), round(c2[1] - v[to][1])];
  });
  return { c: o.closed, v, i: ins, o: outs };
}
