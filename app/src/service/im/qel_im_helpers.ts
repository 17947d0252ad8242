// Small helpers of the chat that need no service.
import { v4 as uuidv4 } from 'uuid';

/** A new client id for an own message: "android_" and a random version-4 UUID. */
export function createUUID(): string {
  return `android_${uuidv4()}`;
}

/** The current time in whole seconds (not milliseconds, whatever the name says). */
export function currentTimeMillis(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Display size of a chat picture as (width, height): small or unknown pictures get a 200 by
 * 200 frame, others keep their ratio with the longer side at 200.
 */
export function pairWidthAndHeight(width: number, height: number): [number, number] {
  // Bad sizes from the server (none, NaN, negative) must not give a NaN frame.
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 300 || height <= 300) return [200, 200];
  if (width >= height) return [200, (200 * height) / width];
  return [(200 * width) / height, 200];
}

export { isBlank } from './qel_im_same';
