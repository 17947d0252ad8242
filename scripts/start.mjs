// npm start: the stand-in service and the Vite dev server side by side.
import { spawn } from 'node:child_process';
import { waitUntilAnswering } from './answering.mjs';

const apiPort = process.env.VELMORA_PORT ?? '8787';
const appPort = process.env.VELMORA_APP_PORT ?? '5173';
const env = { ...process.env, VELMORA_PORT: apiPort, VELMORA_SERVER_URL: `http://127.0.0.1:${apiPort}` };
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

/**
 * With --strictPort Vite exits when its port is taken instead of moving to another, which appUrl
 * would not follow.
 */
const children = [
  spawn(bin('tsx'), ['server/main.ts', '--port', apiPort, '--demo'], { stdio: 'inherit', env }),
  spawn(bin('vite'), ['--config', 'app/vite.config.ts', '--port', appPort, '--strictPort'], {
    stdio: 'inherit',
    env,
  }),
];

let stopping = false;
/**
 * Killing the children fires their exit handlers, which call stop again; the guard keeps the first
 * exit code.
 */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
// Either child ending stops both. The code is null when a signal ended it, and counts as 0.
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// "open" only once both answer: before that the dev server's proxy gives the first requests 502.
const startLimitMs = 60_000;
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const appUrl = `http://127.0.0.1:${appPort}/`;
void waitUntilAnswering([apiUrl, appUrl], { timeoutMs: startLimitMs }).then((silent) => {
  // During a shutdown neither message applies.
  if (stopping) return;
  if (silent.length === 0) {
    console.log(`\n  Velmora is running: open ${appUrl} (phone-sized window)\n`);
    return;
  }
  const names = silent.map((u) => (u === apiUrl ? `the stand-in service (${u})` : `the app (${u})`));
  console.error(
    `\n  Velmora did not start: ${names.join(' and ')} did not answer within ${startLimitMs / 1000} s.\n`,
  );
  stop(1);
});
