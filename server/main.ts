// tsx server/main.ts [--port 8787] [--test] [--static dist] [--demo] [--members 320]
import { loadLocations } from './data/locations';
import { loadSettings } from './settings';

// The location database's WebAssembly engine compiles in the background while the server's
// modules load, which keeps start-up short.
const locationsLoading = loadLocations(loadSettings().locationDbPath);

/**
 * Walks the arguments once, left to right; a repeated option keeps its last value, and an unknown
 * one throws.
 */
function parseArgs(argv: string[]) {
  const out: {
    port?: number;
    test: boolean;
    staticDir?: string;
    demo: boolean;
    host?: string;
    memberCount?: number;
  } = {
    test: false,
    demo: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the shared index on, so the loop does not take the value for an option: for "--port
    // 8787" it reads index 1 and the loop goes on at 2.
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--test') out.test = true;
    else if (arg === '--demo') out.demo = true;
    else if (arg === '--port') out.port = Number.parseInt(value(), 10);
    else if (arg === '--static') out.staticDir = value();
    else if (arg === '--host') out.host = value();
    else if (arg === '--members') out.memberCount = Number.parseInt(value(), 10);
    else throw new Error(`unknown option ${arg}`);
  }
  // Written as a negated range so that NaN fails as well: "--port abc" parses to NaN, for which
  // both comparisons are false.
  if (out.port !== undefined && !(out.port >= 0 && out.port < 65536))
    throw new Error('--port needs a number from 0 to 65535');
  if (out.memberCount !== undefined && !(out.memberCount >= 0 && out.memberCount <= 20_000))
    throw new Error('--members needs a number from 0 to 20000');
  return out;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Imported here and not at the top, because static imports are evaluated before the location
  // loading could start.
  const { createServer } = await import('./app');
  await locationsLoading;
  const server = await createServer(args);
  console.log(`velmora stand-in listening on ${server.url}`);
  // The exit code tells whether closing succeeded: 0 if it did, 1 if it failed.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`velmora stand-in could not start: ${(err as Error)?.message ?? String(err)}`);
  process.exit(1);
});
