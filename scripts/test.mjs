// npm test: type check, lint, unit tests, production build, browser tests.
// Ends with one line "N passed, N failed" that sums every runner.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'velmora-test-'));
let passed = 0;
let failed = 0;

function run(label, cmd, args) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(bin(cmd), args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

function step(label, cmd, args) {
  const ok = run(label, cmd, args);
  if (ok) passed++;
  else failed++;
  return ok;
}

step('type check', 'tsc', ['-p', 'tsconfig.json', '--noEmit']);
step('lint', 'eslint', ['.', '--max-warnings', '0']);

const unitJson = join(out, 'unit.json');
const unitOk = run('unit and component tests', 'vitest', [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // A suite that failed to load has no failed test of its own.
  if (!unitOk && !r.numFailedTests) failed++;
} else if (!unitOk) failed++;

const built = step('production build', 'vite', [
  'build',
  '--config',
  'app/vite.config.ts',
  '--logLevel',
  'warn',
]);

// The test-only picker page the browser tests open; it is never part of dist/.
const harnessBuilt =
  built &&
  step('picker harness build', 'vite', [
    'build',
    '--config',
    'e2e/harness/vite.config.ts',
    '--logLevel',
    'warn',
  ]);

// The browser tests' Chromium: the one found, or one fetched now (it says which).
const browserReady =
  built && harnessBuilt && step('Chromium for the browser tests', 'tsx', ['scripts/get_chromium.ts']);

if (browserReady) {
  const e2eJson = join(out, 'e2e.json');
  const e2eOk =
    spawnSync(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
      stdio: 'inherit',
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson },
    }).status === 0;
  if (existsSync(e2eJson)) {
    const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if (!e2eOk && !s.unexpected) failed++;
  } else if (!e2eOk) failed++;
} else {
  const missing = !built
    ? 'the production build failed'
    : !harnessBuilt
      ? 'the picker harness build failed'
      : 'no Chromium';
  console.log(`browser tests skipped: ${missing}`);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
