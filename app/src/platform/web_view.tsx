// The embedded web view on the web: a sandboxed iframe, and a message channel that only hears
// the frame it belongs to. Pages that cannot be framed open in a new tab instead.
import { useEffect, useRef, type CSSProperties } from 'react';
import { nav } from './navigation';

/** Origin of messages from a sandboxed frame without "allow-same-origin". */
export const opaqueOrigin = 'null';

function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

/** The address as an absolute http(s) URL, or null for anything else (javascript:, data:, junk). */
export function parseHttpUrl(address: string, base: string = appOrigin() || 'http://localhost'): URL | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Opens an http(s) address in a new browser tab without giving it a handle on this one. */
export function openInNewTab(address: string, win: Window = window): boolean {
  const url = parseHttpUrl(address, win.location.origin);
  if (!url) return false;
  win.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * The sandbox of a framed page. Our own origin never gets "allow-same-origin": together with
 * scripts it would let the page lift its own sandbox and reach into the app.
 */
export function browserSandbox(url: URL, origin: string = appOrigin()): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  return url.origin === origin ? base : `${base} allow-same-origin`;
}

/** Whether a page's framing headers forbid showing it inside the app's origin. */
export function refusesFraming(headers: Headers, pageOrigin: string, origin: string = appOrigin()): boolean {
  const xfo = (headers.get('x-frame-options') ?? '').trim().toLowerCase();
  if (xfo === 'deny') return true;
  if (xfo === 'sameorigin' && pageOrigin !== origin) return true;
  const csp = headers.get('content-security-policy') ?? '';
  for (const policy of csp.split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() !== 'frame-ancestors') continue;
      const allowed = sources.map((s) => s.toLowerCase());
      if (allowed.includes('*')) continue;
      if (allowed.includes("'self'") && pageOrigin === origin) continue;
      if (allowed.some((s) => s.replace(/\/$/, '') === origin.toLowerCase())) continue;
      return true;
    }
  }
  return false;
}

/**
 * Asks a page of our own origin whether it may be framed. Other origins hide their headers
 * from us, so for them the answer is "unknown" and only the load time-out can tell.
 */
export async function checkFrameable(
  url: URL,
  fetcher: typeof fetch = fetch,
  origin: string = appOrigin(),
): Promise<'yes' | 'no' | 'unknown'> {
  if (url.origin !== origin) return 'unknown';
  try {
    const response = await fetcher(url.href, { method: 'HEAD', credentials: 'same-origin' });
    return refusesFraming(response.headers, url.origin, origin) ? 'no' : 'yes';
  } catch {
    return 'unknown';
  }
}

export interface WebViewProps {
  /** Address of the page; callers pass only what `parseHttpUrl` or the packaged assets allow. */
  src: string;
  /** Accessible name of the frame. */
  title: string;
  sandbox: string;
  /** Messages are taken only from this frame's window and, when given, this origin. */
  messageOrigin?: string;
  /** Receives each accepted message; `reply` posts back to the frame. */
  onMessage?: (data: unknown, reply: (message: unknown) => void) => void;
  /** Every finished load of the frame, the first and those of links followed inside it. */
  onLoad?: (reply: (message: unknown) => void) => void;
  background?: string;
  className?: string;
  style?: CSSProperties;
}

/** The web view: an iframe whose messages are checked against its own window. */
export function WebView({
  src,
  title,
  sandbox,
  messageOrigin,
  onMessage,
  onLoad,
  background = 'transparent',
  className,
  style,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const handlers = useRef({ onMessage, onLoad });
  handlers.current = { onMessage, onLoad };

  useEffect(() => {
    const onWindowMessage = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      // Any window can post to us; only this frame speaks on its channel.
      if (!own || e.source !== own) return;
      if (messageOrigin !== undefined && e.origin !== messageOrigin) return;
      handlers.current.onMessage?.(e.data, (message) => postToFrame(frame.current, message, messageOrigin));
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [messageOrigin]);

  return (
    <iframe
      ref={frame}
      src={src}
      title={title}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      className={className}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', background, ...style }}
      onLoad={() => {
        // Every load after the first is a navigation inside the frame, which took a step of
        // the browser's history: give the app's back key its own step again.
        if (loads.current++ > 0) nav.renewBackGuard();
        handlers.current.onLoad?.((message) => postToFrame(frame.current, message, messageOrigin));
      }}
    />
  );
}

function postToFrame(frame: HTMLIFrameElement | null, message: unknown, origin?: string): void {
  // A frame of a known origin gets its messages only while it shows that origin. A sandboxed
  // frame has an opaque origin, which no target origin but "*" can name; the message goes to
  // this frame's window only.
  const target = origin && origin !== opaqueOrigin ? origin : '*';
  frame?.contentWindow?.postMessage(message, target);
}
