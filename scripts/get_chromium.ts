// npm test's browser step: makes sure a Chromium is there, getting one when none is found,
// and says which one the browser tests use.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium';
import { chromiumSources, installCommands, sourceNames } from './chromium_source';

const playwrightBin = fileURLToPath(new URL('../node_modules/.bin/playwright', import.meta.url));

/**
 * Turns a throw from findChromium into null, so the first search and the one after an install read
 * alike.
 */
function tryFind(): string | null {
  try {
    return findChromium();
  } catch {
    return null;
  }
}

const found = tryFind();
/**
 * Where process.getuid does not exist, as on Windows, the optional call gives undefined and isRoot
 * is false.
 */
const sources = chromiumSources({
  found: found !== null,
  isRoot: process.getuid?.() === 0,
  isDebian: existsSync('/etc/debian_version'),
});

let path = found;
/**
 * Already right when a browser was found, as sources is then just ['found'].
 */
let used = sources[0];
if (!path) {
  console.log('No Chromium found for the browser tests; getting one.');
  for (const source of sources) {
    used = source;
    console.log(`Trying ${sourceNames[source]} …`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // every stops at the first failure, so a failed apt-get update skips the install; a command
    // that cannot start has status null and fails too.
    const ok = installCommands(source, playwrightBin).every(
      ([cmd, ...args]) => spawnSync(cmd, args, { stdio: 'inherit', env }).status === 0,
    );
    // Exit status 0 is not enough: the browser must also be found.
    path = ok ? tryFind() : null;
    if (path) break;
  }
}

if (!path) {
  console.error(
    'No Chromium for the browser tests: Playwright could not download one' +
      (sources.includes('debian') ? ", nor could Debian's chromium be installed" : '') +
      '. Install a Chromium or Chrome, or set CHROMIUM_PATH to one.',
  );
  process.exit(1);
}
console.log(`Browser tests use ${sourceNames[used]}: ${path}`);
