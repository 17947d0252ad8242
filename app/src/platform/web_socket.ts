// WebSocket client: one channel over the browser's WebSocket, with the behaviour the chat
// relies on. Frames written while the socket is still opening are held and sent once it is
// open, and dropped if it closes first; writing never throws: a write that fails on a socket
// that looks open is reported as a channel error, so the socket can be replaced.
import { japaneseTextWatch } from './japanese_text';

/** The part of the browser's WebSocket that a channel uses; tests pass a fake. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export const WebSocketReadyState = { connecting: 0, open: 1, closing: 2, closed: 3 } as const;

/**
 * The close code the app closes with. The protocol asks for 1001 (going away), but browsers
 * only let a page send 1000 or 3000-4999 and throw on anything else; 1000 with a reason that
 * says "going away" is the nearest a page can do.
 */
export const appCloseCode = 1000;
const appCloseReason = 'going away';

/** How long a close waits for the closing handshake before it counts as done. */
export const closeWaitMs = 1000;

/** The socket's failure to open or to carry frames (the browser tells no more than that). */
export class WebSocketChannelError extends Error {
  constructor(message = 'WebSocket channel error') {
    super(message);
    this.name = 'WebSocketChannelError';
  }
}

export interface WebSocketListeners {
  onData(data: unknown): void;
  onError(error: WebSocketChannelError): void;
  /** The stream ended: the socket closed, by either side. */
  onDone(code: number, reason: string): void;
}

const browserFactory: WebSocketFactory = (url) => new WebSocket(url);

/** One socket and the frames held for it while it opens. */
export class WebSocketChannel {
  readonly socket: WebSocketLike;
  /** Set once the socket has closed, by either side. */
  closeCode: number | null = null;
  closeReason: string | null = null;
  private pending: string[] = [];
  private listeners: WebSocketListeners | null = null;
  private closeWaiters: Array<() => void> = [];

  /** Opens the socket; throws what the WebSocket constructor throws (a malformed address). */
  constructor(url: string, factory: WebSocketFactory = browserFactory) {
    this.socket = factory(url);
    this.socket.onopen = () => this.flush();
    this.socket.onmessage = (e) => {
      japaneseTextWatch.noteText(e.data);
      this.listeners?.onData(e.data);
    };
    this.socket.onerror = () => this.listeners?.onError(new WebSocketChannelError());
    this.socket.onclose = (e) => this.closed(e.code, e.reason);
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  /** True once the socket is closing or closed: nothing written now reaches the server. */
  get isClosed(): boolean {
    return this.closeCode !== null || this.readyState >= WebSocketReadyState.closing;
  }

  /** Frames written before the socket opened, not sent yet. */
  get heldFrames(): readonly string[] {
    return this.pending;
  }

  listen(listeners: WebSocketListeners): void {
    this.listeners = listeners;
  }

  /** Detaches the listeners; the socket itself stays as it is. */
  stopListening(): void {
    this.listeners = null;
  }

  /**
   * Writes a text frame: sent at once when open, held while opening, dropped when closing or
   * closed. Answers whether the frame was sent or held.
   */
  send(text: string): boolean {
    const state = this.readyState;
    if (this.closeCode !== null || state >= WebSocketReadyState.closing) return false;
    if (state === WebSocketReadyState.connecting) {
      this.pending.push(text);
      return true;
    }
    return this.write(text);
  }

  private write(text: string): boolean {
    try {
      this.socket.send(text);
      return true;
    } catch (e) {
      this.listeners?.onError(
        new WebSocketChannelError(`write failed: ${e instanceof Error ? e.message : String(e)}`),
      );
      return false;
    }
  }

  /** Hands the held frames over (to a channel that replaces this one) and forgets them. */
  takeHeldFrames(): string[] {
    return this.pending.splice(0);
  }

  /** Closes the socket; resolves when it has closed, or after `closeWaitMs` at the latest. */
  close(): Promise<void> {
    if (this.closeCode !== null) return Promise.resolve();
    const done = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, closeWaitMs);
      this.closeWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
    this.pending = [];
    if (this.readyState < WebSocketReadyState.closing) this.socket.close(appCloseCode, appCloseReason);
    return done;
  }

  private flush(): void {
    const frames = this.pending.splice(0);
    for (const f of frames) {
      if (this.readyState !== WebSocketReadyState.open || !this.write(f)) return;
    }
  }

  private closed(code: number, reason: string): void {
    this.closeCode = code;
    this.closeReason = reason;
    this.pending = [];
    for (const w of this.closeWaiters.splice(0)) w();
    this.listeners?.onDone(code, reason);
  }
}
