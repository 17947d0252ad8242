// Settings of the stand-in service. The signing values are the same ones the app is built with
// (the repo's .env), so signatures made by the app verify here; the environment overrides them.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Parses the simple KEY=value lines of a .env file; comments and blank lines are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    if ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'"))) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

function readEnvFile(): Record<string, string> {
  const path = `${repoRoot}.env`;
  if (!existsSync(path)) return {};
  try {
    return parseEnvFile(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
}

export interface ServerSettings {
  appId: string;
  signSecret: string;
  port: number;
  host: string;
  /** How far a request's Timestamp may lie from the server's clock. */
  timestampWindowSeconds: number;
  /** Seed of the demo data generator. */
  seed: number;
  demoEmail: string;
  demoPassword: string;
  /** Site key handed out with a forced human-challenge reply. */
  challengeSiteKey: string;
  locationDbPath: string;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const file = readEnvFile();
  const pick = (key: string, fallback: string): string => env[key] ?? file[key] ?? fallback;
  const int = (key: string, fallback: number): number => {
    const n = Number.parseInt(pick(key, String(fallback)), 10);
    return Number.isFinite(n) ? n : fallback;
  };
  return {
    appId: pick('VITE_APP_ID', ''),
    signSecret: pick('VITE_SIGN_SECRET', ''),
    port: int('VELMORA_PORT', 8787),
    host: pick('VELMORA_HOST', '127.0.0.1'),
    timestampWindowSeconds: 600,
    seed: int('VELMORA_SEED', 20260),
    demoEmail: pick('VELMORA_DEMO_EMAIL', 'demo@velmora.test'),
    demoPassword: pick('VELMORA_DEMO_PASSWORD', 'velmora2026'),
    challengeSiteKey: pick('VELMORA_CHALLENGE_SITE_KEY', 'velmora-test-site-key'),
    locationDbPath: pick('VELMORA_LOCATION_DB', `${repoRoot}app/public/assets/database/qel_location.db`),
  };
}
