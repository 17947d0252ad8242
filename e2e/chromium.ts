/*
 * Looks for a Chromium executable in several places in turn and returns the first hit, or throws
 * with install advice.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

/** Chromium for the browser tests: CHROMIUM_PATH, then PATH, then a Playwright-managed browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    // A wrong path stops here, so that no other browser is used in its place.
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // `which` fails for an unknown name, which throws; the loop then tries the next.
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  try {
    const managed = chromium.executablePath();
    // The path is given even when nothing is installed there.
    if (managed && existsSync(managed)) return managed;
  } catch {
    /* none installed */
  }
  throw new Error(
    'No Chromium found for the browser tests. `npm test` gets one itself; otherwise install one ' +
      '(`npx playwright install chromium`) or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}
