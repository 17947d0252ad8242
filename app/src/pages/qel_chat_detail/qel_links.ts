// Web addresses in support-account texts: found by a fixed pattern, given "https://" when they
// carry no scheme, and kept as links only when they then parse as http(s) addresses.

export type TextPart = { text: string; href?: string };

// Fixed pattern (never built from the text): a scheme or "www.", or a dotted host with a
// top-level name, with an optional path.
const LINK_RE =
  /\b(?:https?:\/\/[^\s<>"']+|www\.[^\s<>"']+|[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}(?:\/[^\s<>"']*)?)/gi;
const TRAILING = /[.,;:!?)\]}'"]+$/;

/** The address a found link opens: with "https://" added when it has no scheme; null unless http(s). */
export function linkTarget(raw: string): string | null {
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(raw) ? raw : `https://${raw}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

/** The text in runs of plain text and links. */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const m of text.matchAll(LINK_RE)) {
    let raw = m[0];
    const trail = TRAILING.exec(raw)?.[0] ?? '';
    raw = raw.slice(0, raw.length - trail.length);
    const start = m.index;
    const href = raw ? linkTarget(raw) : null;
    if (!href) continue;
    if (start > last) parts.push({ text: text.slice(last, start) });
    parts.push({ text: raw, href });
    last = start + raw.length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

/** Opens a link outside the app, never giving the new window a hold on this one. */
export function openLink(href: string): void {
  if (!linkTarget(href)) return;
  window.open(href, '_blank', 'noopener,noreferrer');
}
