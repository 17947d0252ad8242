// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Store } from './store';
import { loadLocations } from './data/locations';
import { loadSettings, parseEnvFile } from './settings';

describe('settings', () => {
  it('reads KEY=value lines, skipping comments and blank lines and dropping quotes', () => {
    // `BAD LINE` has no `=`, so it is dropped, while `EMPTY=` stays as a key with an empty value.
    // The cut is made at the first `=`, which leaves `1=2` whole.
    expect(
      parseEnvFile(
        '# note\n\nVITE_APP_ID=abc\nexport VITE_SIGN_SECRET="s e c"\nBAD LINE\nX=\'1=2\'\r\nEMPTY=\n',
      ),
    ).toEqual({
      VITE_APP_ID: 'abc',
      VITE_SIGN_SECRET: 's e c',
      X: '1=2',
      EMPTY: '',
    });
  });

  it('lets the environment override the values of .env', () => {
    // With an empty environment only the .env file and the fallbacks count. The fallback of the
    // app id is empty, so the next check needs a .env that sets it.
    const fromFile = loadSettings({});
    expect(fromFile.appId).not.toBe('');
    const overridden = loadSettings({
      VITE_APP_ID: 'other-id',
      VELMORA_PORT: '9123',
      VELMORA_DEMO_PASSWORD: 'pw',
    });
    expect(overridden).toMatchObject({
      appId: 'other-id',
      port: 9123,
      demoPassword: 'pw',
      signSecret: fromFile.signSecret,
    });
    // `parseInt` gives NaN here, which falls back to the default port.
    expect(loadSettings({ VELMORA_PORT: 'not-a-port' }).port).toBe(8787);
  });
});

describe('demo activity', () => {
  it('keeps online members active near the clock and leaves the others alone', async () => {
    let now = Date.UTC(2026, 0, 10, 12);
    const store = new Store({
      seed: 5,
      locations: await loadLocations(loadSettings().locationDbPath),
      demoEmail: 'd@x.test',
      demoPassword: 'p',
      // Reads the variable on each call, so raising `now` below moves the store's clock.
      now: () => now,
    });
    const before = new Map([...store.members.values()].map((m) => [m.userId, m.lastActiveTime]));
    now += 3 * 3600 * 1000;
    store.refreshActivity();
    // The clock runs in milliseconds, `lastActiveTime` in seconds.
    const nowS = now / 1000;
    for (const m of store.members.values()) {
      if (m.online === 1) expect(nowS - m.lastActiveTime).toBeLessThan(300);
      else expect(m.lastActiveTime).toBe(before.get(m.userId));
    }
  });
});
