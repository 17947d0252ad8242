// npm start: the stand-in service and the Vite dev server side by side.
import { spawn } from 'node:child_process';

const apiPort = process.env.VELMORA_PORT ?? '8787';
const appPort = process.env.VELMORA_APP_PORT ?? '5173';
const env = { ...process.env, VELMORA_PORT: apiPort, VELMORA_SERVER_URL: `http://127.0.0.1:${apiPort}` };
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

const children = [
  spawn(bin('tsx'), ['server/main.ts', '--port', apiPort, '--demo'], { stdio: 'inherit', env }),
  spawn(bin('vite'), ['--config', 'app/vite.config.ts', '--port', appPort, '--strictPort'], {
    stdio: 'inherit',
    env,
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
setTimeout(
  () => console.log(`\n  Velmora is running: open http://127.0.0.1:${appPort}/ (phone-sized window)\n`),
  1500,
);
