// Gestures by touch, as a phone sends them: real touch events through the browser's input
// pipeline (CDP `Input.dispatchTouchEvent`), so the page sees touchstart/move/end, the pointer
// events Chromium derives from them and the click it synthesises after a tap — never the mouse.
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** Where a gesture starts or ends: the centre of an element, or a point in page pixels. */
export type Target = Locator | Point;

export interface MoveOptions {
  /** Intermediate touchmove events between the two ends (gesture libraries need several). */
  steps?: number;
  /** Pause between two moves, in ms. */
  stepMs?: number;
  /** Hold still at the start this long before moving (a drag that waits for a lift). */
  holdMs?: number;
  /** Hold still at the end this long before lifting (so no fling follows the release). */
  settleMs?: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

function isPoint(t: Target): t is Point {
  return typeof (t as Point).x === 'number' && typeof (t as Point).y === 'number';
}

/** The centre of the target in page (viewport) pixels; an element is first scrolled into view. */
export async function pointOf(target: Target): Promise<Point> {
  if (isPoint(target)) return target;
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`touch: ${target.toString()} has no box to touch`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

async function send(page: Page, type: TouchType, points: Point[]): Promise<void> {
  const s = await cdp(page);
  await s.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({
      x: Math.round(p.x),
      y: Math.round(p.y),
      id,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    })),
  });
}

const pause = (page: Page, ms: number) => (ms > 0 ? page.waitForTimeout(ms) : Promise.resolve());

/** A quick tap: down and up at one point; the browser follows it with its click. */
export async function tap(page: Page, target: Target): Promise<void> {
  const p = await pointOf(target);
  await send(page, 'touchStart', [p]);
  await send(page, 'touchEnd', []);
}

/** Two taps in quick succession at one point (a double tap). */
export async function doubleTap(page: Page, target: Target, opts: { gapMs?: number } = {}): Promise<void> {
  const p = await pointOf(target);
  await tap(page, p);
  await pause(page, opts.gapMs ?? 80);
  await tap(page, p);
}

export interface LongPressOptions {
  /** How long the finger stays down, in ms. */
  ms?: number;
  /** Lift once this is true (e.g. once the menu the press opens is visible), instead of after `ms`. */
  until?: () => Promise<unknown>;
}

/**
 * Holds a finger still on the target, then lifts it. As on a phone, the browser follows the lift
 * with its click at the lifted point, however long the hold (what a page must not let close
 * whatever the press opened).
 */
export async function longPress(page: Page, target: Target, opts: LongPressOptions = {}): Promise<void> {
  const p = await pointOf(target);
  await send(page, 'touchStart', [p]);
  if (opts.until) await opts.until();
  else await pause(page, opts.ms ?? 800);
  await send(page, 'touchEnd', []);
}

function lerp(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** One finger down on `from`, moved in steps to `to`, then lifted. */
export async function drag(page: Page, from: Target, to: Target, opts: MoveOptions = {}): Promise<void> {
  const a = await pointOf(from);
  const b = isPoint(to) ? to : await pointOf(to);
  const steps = Math.max(2, opts.steps ?? 10);
  await send(page, 'touchStart', [a]);
  await pause(page, opts.holdMs ?? 0);
  for (let i = 1; i <= steps; i++) {
    await send(page, 'touchMove', [lerp(a, b, i / steps)]);
    await pause(page, opts.stepMs ?? 16);
  }
  await pause(page, opts.settleMs ?? 0);
  await send(page, 'touchEnd', []);
}

/** A drag by (dx, dy) pixels from the target's centre (or the given point). */
export async function swipe(
  page: Page,
  target: Target,
  dx: number,
  dy: number,
  opts: MoveOptions = {},
): Promise<void> {
  const a = await pointOf(target);
  await drag(page, a, { x: a.x + dx, y: a.y + dy }, opts);
}

/**
 * Two fingers on either side of `centre`, `fromDistance` apart horizontally, moved in steps until
 * they are `toDistance` apart, then lifted: a spread when the distance grows, a pinch when it shrinks.
 */
export async function pinch(
  page: Page,
  centre: Target,
  fromDistance: number,
  toDistance: number,
  opts: MoveOptions = {},
): Promise<void> {
  const c = await pointOf(centre);
  const at = (d: number): Point[] => [
    { x: c.x - d / 2, y: c.y },
    { x: c.x + d / 2, y: c.y },
  ];
  const steps = Math.max(2, opts.steps ?? 10);
  await send(page, 'touchStart', at(fromDistance));
  for (let i = 1; i <= steps; i++) {
    await send(page, 'touchMove', at(fromDistance + ((toDistance - fromDistance) * i) / steps));
    await pause(page, opts.stepMs ?? 16);
  }
  await pause(page, opts.settleMs ?? 0);
  await send(page, 'touchEnd', []);
}

/** Lower-level steps for a gesture a test drives itself (e.g. hold, check, move on, lift). */
export const finger = {
  down: (page: Page, p: Point) => send(page, 'touchStart', [p]),
  move: (page: Page, p: Point) => send(page, 'touchMove', [p]),
  up: (page: Page) => send(page, 'touchEnd', []),
};
