// Opening mail, the dialler and outside web pages from texts of the server or the app.
import { openInNewTab } from './web_view';

/** Follows a mailto: or tel: address without leaving the app's page. */
function follow(uri: string, doc: Document = document): void {
  const a = doc.createElement('a');
  a.href = uri;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  a.remove();
}

/** Percent-encodes each key and value, joined by "=", the pairs by "&". */
export function encodeQueryParameters(params: Readonly<Record<string, string>>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** A new mail to the address, with an optional query such as "subject=...". */
function mailtoUri(address: string, query = ''): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}${query ? `?${query}` : ''}`;
}

/** The dialler's address of a number: only its digits and a leading "+". */
function telUri(number: string): string {
  const digits = number.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return `tel:${digits}`;
}

export function launchMail(address: string, query = ''): void {
  follow(mailtoUri(address, query));
}

export function launchTel(number: string): void {
  follow(telUri(number));
}

/** Opens an http(s) address outside the app; anything else is not opened. */
export function launchExternal(address: string): boolean {
  return openInNewTab(address);
}
