// Test support only: a WebSocket stand-in driven by the test. Nothing in the app imports it.
import { WebSocketReadyState, type WebSocketFactory, type WebSocketLike } from './web_socket';

export class FakeWebSocket implements WebSocketLike {
  readyState: number = WebSocketReadyState.connecting;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  /** Frames that reached the wire. */
  readonly sent: string[] = [];
  /** Arguments of every close() the app made. */
  readonly closeCalls: Array<[number | undefined, string | undefined]> = [];
  /** Makes every write throw although the socket looks open, as a broken line can. */
  failWrites = false;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== WebSocketReadyState.open) throw new DOMException('not open', 'InvalidStateError');
    if (this.failWrites) throw new Error('broken pipe');
    this.sent.push(data);
  }

  close(code?: number, reason?: string): void {
    // Browsers accept only 1000 and 3000-4999 from a page.
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) {
      throw new DOMException('invalid close code', 'InvalidAccessError');
    }
    this.closeCalls.push([code, reason]);
    if (this.readyState >= WebSocketReadyState.closing) return;
    this.readyState = WebSocketReadyState.closing;
    // The closing handshake finishes later, as on a real socket.
    queueMicrotask(() => this.finish(code ?? 1005, reason ?? ''));
  }

  // ---- driven by the test

  open(): void {
    this.readyState = WebSocketReadyState.open;
    this.onopen?.(new Event('open'));
  }

  receive(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }

  receiveJson(frame: Record<string, unknown>): void {
    this.receive(JSON.stringify(frame));
  }

  /** The server went away: an error, then an abnormal close. */
  fail(): void {
    this.onerror?.(new Event('error'));
    this.finish(1006, '');
  }

  /** The server closed the socket cleanly with a code. */
  serverClose(code: number, reason = ''): void {
    this.finish(code, reason);
  }

  sentJson(): Array<Record<string, unknown>> {
    return this.sent.map((s) => JSON.parse(s) as Record<string, unknown>);
  }

  private finish(code: number, reason: string): void {
    if (this.readyState === WebSocketReadyState.closed) return;
    this.readyState = WebSocketReadyState.closed;
    this.onclose?.({ code, reason, wasClean: code !== 1006 } as CloseEvent);
  }
}

/** A factory that records every socket it made; `last` is the newest. */
export function fakeSocketFactory(): {
  factory: WebSocketFactory;
  sockets: FakeWebSocket[];
  last(): FakeWebSocket;
} {
  const sockets: FakeWebSocket[] = [];
  return {
    sockets,
    factory: (url) => {
      const s = new FakeWebSocket(url);
      sockets.push(s);
      return s;
    },
    last: () => {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error('no socket was opened');
      return s;
    },
  };
}
