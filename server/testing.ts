// Test helpers: a signing client that speaks to a running stand-in the way the app does.
import { createHash } from 'node:crypto';
import { createServer, type RunningServer, type ServerOptions } from './app';
import type { Member } from './model';
import { chatCast } from './routes/chat_seed';

export const TEST_APP_ID = '0123456789abcdef0123456789abcdef';
export const TEST_SECRET = '12345678-abcd-4ef0-9123-456789abcdef';

export function startTestServer(opts: ServerOptions = {}): Promise<RunningServer> {
  return createServer({
    test: true,
    port: 0,
    ...opts,
    settings: { appId: TEST_APP_ID, signSecret: TEST_SECRET, seed: 7, ...opts.settings },
  });
}

const md5 = (s: string): string => createHash('md5').update(s, 'utf8').digest('hex');

export interface SignOptions {
  /** Seconds since the epoch; defaults to now. */
  timestamp?: number;
  nonce?: string;
  /** Replaces the computed signature. */
  signature?: string;
  appId?: string;
  tokenRequest?: boolean;
}

// Nonces taken in turn, so that two equal requests in one second never look like a replay.
let lastNonce = Math.floor(Math.random() * 9000);
const nextNonce = (): string => String(1000 + (lastNonce = (lastNonce + 1) % 9000));

/** The headers the app sends, signed as the app signs them. */
export function signedHeaders(token: string, o: SignOptions = {}): Record<string, string> {
  const ts = String(o.timestamp ?? Math.floor(Date.now() / 1000));
  const nonce = o.nonce ?? nextNonce();
  const appId = o.appId ?? TEST_APP_ID;
  const signature =
    o.signature ??
    (o.tokenRequest ? md5(ts + TEST_APP_ID + TEST_SECRET + nonce) : md5(ts + TEST_APP_ID + nonce));
  const h: Record<string, string> = {
    clientversion: '1.0.0',
    UUID: '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b',
    Timestamp: ts,
    nonce,
    Signature: signature,
    devicetype: '2',
    Token: token,
  };
  if (o.tokenRequest || o.appId !== undefined) h.AppId = appId;
  return h;
}

export interface Reply {
  status: number;
  body: any;
}

export class TestClient {
  token = '';

  constructor(readonly url: string) {}

  async send(
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, string | number> = {},
    sign: SignOptions = {},
  ): Promise<Reply> {
    const form = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    const headers = signedHeaders(this.token, sign);
    const init: RequestInit = { method, headers };
    let target = `${this.url}${path}`;
    if (method === 'GET') {
      if ([...form].length) target += `?${form}`;
    } else {
      init.body = form.toString();
      headers['content-type'] = 'application/x-www-form-urlencoded';
    }
    const res = await fetch(target, init);
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Left as text for the test to look at.
    }
    return { status: res.status, body };
  }

  get(path: string, params?: Record<string, string | number>, sign?: SignOptions): Promise<Reply> {
    return this.send('GET', path, params, sign);
  }

  post(path: string, params?: Record<string, string | number>, sign?: SignOptions): Promise<Reply> {
    return this.send('POST', path, params, sign);
  }

  async fetchToken(): Promise<string> {
    const r = await this.post('/v1/access_token', {}, { tokenRequest: true });
    if (r.status !== 200 || typeof r.body?.access_token !== 'string')
      throw new Error(`no token: ${r.status}`);
    this.token = r.body.access_token;
    return this.token;
  }

  /** Token, then e-mail sign-in; returns the signed-in member. */
  async signIn(email: string, password: string): Promise<any> {
    await this.fetchToken();
    const r = await this.post('/v1/signin', { email, password });
    if (r.body?.code !== 200) throw new Error(`sign-in failed: ${r.body?.code}`);
    return r.body.data;
  }
}

export async function testControl(url: string, path: string, body?: unknown): Promise<Reply> {
  const res = await fetch(`${url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** The access token of a session that the test controls open for that member. */
export function sessionToken(server: RunningServer, m: Pick<Member, 'email'>): string {
  return String(server.controls!.session(m.email, server.url)!.token_entity.access_token);
}

/** The demo account and two other available members who have not blocked anyone. */
export function availableCast(server: RunningServer): { a: Member; b: Member; c: Member } {
  return chatCast(server.store);
}
