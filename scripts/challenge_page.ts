// Writes the human-challenge page with the provider script of the build's setting, in the dev
// server and in the build. The page loads only that script, never an address it is sent, and
// its own security policy allows scripts from nowhere but itself and the provider's origin.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const challengePagePath = 'assets/recaptcha.html';
const template = fileURLToPath(new URL('../app/challenge/recaptcha.html', import.meta.url).href);
/** The stand-in's provider script, on the app's own origin, unless a setting names another. */
const defaultScript = '/challenge/challenge.js';

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
  "'": '&#39;',
};
const escapeHtml = (s: string) => s.replace(/[&"<>']/g, (c) => htmlEscapes[c]);

/**
 * The script address and its policy source for a setting: an http(s) address (its origin is
 * allowed), or a path on the app's own origin ('self' covers it). Anything else loads nothing.
 */
export function challengeScript(setting: string | undefined): { address: string; source: string } {
  const value = (setting ?? '').trim() || defaultScript;
  if (value.startsWith('/') && !value.startsWith('//')) return { address: value, source: '' };
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || url.protocol === 'http:')
      return { address: url.href, source: url.origin };
  } catch {
    // Falls through: a malformed setting, and the page says it cannot start.
  }
  return { address: '', source: '' };
}

export function renderChallengePage(html: string, setting: string | undefined): string {
  const { address, source } = challengeScript(setting);
  return html
    .replace('%CHALLENGE_SCRIPT_SOURCE%', source ? ` ${escapeHtml(source)}` : '')
    .replace('%CHALLENGE_SCRIPT%', escapeHtml(address));
}

export function challengePage(): Plugin {
  let base = '/';
  let setting: string | undefined;
  const page = () => renderChallengePage(readFileSync(template, 'utf8'), setting);
  return {
    name: 'velmora-challenge-page',
    configResolved(config) {
      base = config.base;
      setting = config.env.VITE_CHALLENGE_SCRIPT_URL as string | undefined;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `${base}${challengePagePath}`) return next();
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.setHeader('cache-control', 'no-cache');
        res.end(page());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: challengePagePath, source: page() });
    },
  };
}
