// Checks the signed header set that the app adds to every request.
import { createHash, timingSafeEqual } from 'node:crypto';
import { ApiError, Code } from './codes';

export type HeaderBag = Record<string, string | string[] | undefined>;

export interface SignatureSettings {
  appId: string;
  signSecret: string;
  timestampWindowSeconds: number;
}

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

function header(headers: HeaderBag, name: string): string {
  const v = headers[name.toLowerCase()];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Verifies Timestamp, nonce and Signature. The token request carries the secret-bearing
 * signature and must name our application id in "AppId"; other requests carry the plain one
 * (and "AppId" too once the app has fetched a token, which must then match as well).
 */
export function verifySignature(
  headers: HeaderBag,
  opts: { tokenRequest: boolean },
  settings: SignatureSettings,
  nowSeconds = Math.floor(Date.now() / 1000),
): void {
  const timestamp = header(headers, 'Timestamp');
  if (!/^\d{1,12}$/.test(timestamp)) {
    throw new ApiError(Code.staleTimestamp, 'Request time is missing.', undefined, 401);
  }
  if (Math.abs(nowSeconds - Number(timestamp)) > settings.timestampWindowSeconds) {
    throw new ApiError(
      Code.staleTimestamp,
      'Request time is out of range. Please check the device clock.',
      undefined,
      401,
    );
  }
  const nonce = header(headers, 'nonce');
  const given = header(headers, 'Signature').toLowerCase();
  const appIdHeader = header(headers, 'AppId');
  const bad = (): ApiError => new ApiError(Code.badSignature, 'Invalid request signature.', undefined, 401);
  if (!/^[1-9]\d{3}$/.test(nonce) || !/^[0-9a-f]{32}$/.test(given)) throw bad();
  if (opts.tokenRequest || appIdHeader !== '') {
    if (!sameText(appIdHeader, settings.appId)) throw bad();
  }
  const expected = opts.tokenRequest
    ? md5(timestamp + settings.appId + settings.signSecret + nonce)
    : md5(timestamp + settings.appId + nonce);
  if (!sameText(given, expected)) throw bad();
}

/** Requests remembered at most; past it the oldest are forgotten first. */
export const MAX_REMEMBERED_REQUESTS = 200_000;

/**
 * Refuses a request received before, within the time its timestamp is accepted: a copy of a
 * signed request (the same headers and body) cannot be sent again by whoever caught it.
 */
export class ReplayGuard {
  /** Digest of a request to the second its timestamp goes out of range; oldest first. */
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowSeconds: number) {}

  /** Throws for a request seen before; remembers it otherwise. */
  check(headers: HeaderBag, request: string, nowSeconds: number): void {
    for (const [key, until] of this.seen) {
      if (until >= nowSeconds && this.seen.size < MAX_REMEMBERED_REQUESTS) break;
      this.seen.delete(key);
    }
    const parts = ['Timestamp', 'nonce', 'Signature', 'Token', 'UUID', 'content-length'].map((n) =>
      header(headers, n),
    );
    const key = md5(`${parts.join('\n')}\n${request}`);
    if (this.seen.has(key)) {
      throw new ApiError(Code.badSignature, 'This request was already received.', undefined, 401);
    }
    this.seen.set(key, Number(header(headers, 'Timestamp')) + this.windowSeconds);
  }
}
