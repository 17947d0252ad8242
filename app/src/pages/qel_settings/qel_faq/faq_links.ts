// The links in help answers: e-mail addresses, web addresses and phone numbers, found in that
// order of preference.
import { parseHttpUrl } from '@/platform/web_view';

export type FaqLinkKind = 'email' | 'web' | 'phone';

export type FaqPiece = { text: string; kind?: FaqLinkKind };

const email = String.raw`\b[\w.-]+@[\w.-]+\.\w{2,4}\b`;
// Printable ASCII but blank ! " $ % & ' *, then a dot and a lower-case top-level name.
const web = String.raw`[\x23\x28\x29\x2B-\x7E]{2,256}\.[a-z]{2,6}\b[-a-zA-Z0-9@:_+.~#?&/=]*`;
const sep = '[ .-]';
const phone = String.raw`(?:\+?${sep}?\d{1,2}${sep}?)?\(?\d{3}\)?${sep}?\d{3}${sep}?\d{4}`;

const kinds: readonly FaqLinkKind[] = ['email', 'web', 'phone'];

/** The former product name, in any letter case, becomes the present one. */
export function faqAnswerText(answer: string): string {
  return answer.replace(/velmorix/gi, 'Velmora');
}

/** The answer cut into plain text and links. */
export function splitFaqLinks(text: string): FaqPiece[] {
  const pattern = new RegExp(`(${email})|(${web})|(${phone})`, 'g');
  const out: FaqPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(pattern)) {
    const i = m.index;
    if (i > at) out.push({ text: text.slice(at, i) });
    out.push({ text: m[0], kind: kinds[[m[1], m[2], m[3]].findIndex((g) => g !== undefined)] });
    at = i + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}

/**
 * Where a web link leads: "https://" is put in front only of an address without a scheme of its
 * own, and only an http(s) result is opened (null otherwise).
 */
export function faqWebUrl(matched: string): string | null {
  // A full stop or comma that ends the sentence is not part of the address.
  matched = matched.replace(/[.,;:]+$/, '');
  const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(matched) && !/^[^:/]+:\d/.test(matched);
  const url = parseHttpUrl(hasScheme ? matched : `https://${matched}`);
  return url ? url.href : null;
}
