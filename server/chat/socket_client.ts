// Test helper: a chat socket as the app opens it, with the frames it received kept in order.
import WebSocket from 'ws';

type Json = Record<string, any>;

export function socketUrl(serverUrl: string, token: string, platform: string | null = '2'): string {
  const q = new URLSearchParams({ token });
  if (platform !== null) q.set('platform', platform);
  return `${serverUrl.replace(/^http/, 'ws')}/ws?${q}`;
}

export class ChatSocket {
  private readonly frames: Json[] = [];
  private waiters: (() => void)[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      try {
        this.frames.push(JSON.parse(String(data)));
      } catch {
        this.frames.push({ unreadable: String(data) });
      }
      const w = this.waiters;
      this.waiters = [];
      for (const fn of w) fn();
    });
    this.closed = new Promise((resolve) => {
      ws.on('close', (code, reason) => resolve({ code, reason: String(reason) }));
    });
  }

  /** Opens a socket and waits for the server's "connected" frame. */
  static async open(serverUrl: string, token: string): Promise<ChatSocket> {
    const ws = new WebSocket(socketUrl(serverUrl, token));
    const s = new ChatSocket(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.on('error', reject);
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused: ${res.statusCode}`)));
    });
    const first = await s.next();
    if (first.type !== 'connected') throw new Error(`expected "connected", got ${JSON.stringify(first)}`);
    return s;
  }

  /** The oldest frame not taken yet that matches, waiting for it when needed. */
  async next(match: (f: Json) => boolean = () => true, timeoutMs = 2000): Promise<Json> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const i = this.frames.findIndex(match);
      if (i >= 0) return this.frames.splice(i, 1)[0];
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no matching frame; held: ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  nextOfType(type: string, timeoutMs?: number): Promise<Json> {
    return this.next((f) => f.type === type, timeoutMs);
  }

  isOpen(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  /** Frames received and not taken, without waiting. */
  pending(): Json[] {
    return this.frames.slice();
  }

  send(frame: Json | string | Buffer): void {
    this.ws.send(typeof frame === 'string' || Buffer.isBuffer(frame) ? frame : JSON.stringify(frame));
  }

  close(): void {
    if (this.ws.readyState === WebSocket.OPEN || this.ws.readyState === WebSocket.CONNECTING)
      this.ws.close(1001);
  }
}

/** The HTTP status a refused handshake answers with; 101 when it is accepted. */
/** The close code of a socket that the server lets in and closes at once. */
export function closeCodeOf(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('close', (code) => resolve(code));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`handshake refused: ${res.statusCode}`)));
    ws.on('error', (err) => reject(err));
  });
}

export function handshakeStatus(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.once('open', () => {
      resolve(101);
      ws.close();
    });
    ws.on('error', (err) => reject(err));
  });
}
