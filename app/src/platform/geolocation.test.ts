/*
 * Runs the geolocation wrapper against a scripted browser, so that prompts, refusals and silence
 * can be replayed without real waiting. Each test hands over the answers and, if wanted, a
 * permission state; the fake records the options of every position request and every timer set.
 * The permission tests check how browser states and failed readings turn into the app's own
 * values, and the reading tests check time limits, error mapping and the reuse of the last
 * position.
 */
import { describe, expect, it } from 'vitest';
import { createGeolocation, GeolocationError, type GeolocationEnv } from './geolocation';

type Answer = { position: [number, number] } | { error: number } | 'never';

/** A browser whose geolocation answers each call with the next answer; timers run on demand. */
function fakeBrowser(answers: Answer[], permission?: PermissionState | (() => PermissionState)) {
  const calls: PositionOptions[] = [];
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  const env: GeolocationEnv = {
    geolocation: {
      getCurrentPosition(ok, fail, options) {
        calls.push(options ?? {});
        // Answers are used up in order, and a call beyond the end of the script counts as 'never':
        // neither callback runs, so only the guard timer can still settle that reading.
        const a = answers.shift() ?? 'never';
        if (a === 'never') return;
        if ('position' in a) {
          ok({
            coords: { latitude: a.position[0], longitude: a.position[1], accuracy: 900 },
            timestamp: 5,
          } as GeolocationPosition);
        } else {
          fail?.({ code: a.error, message: '' } as GeolocationPositionError);
        }
      },
    },
    queryPermission:
      permission === undefined
        ? undefined
        : async () => (typeof permission === 'function' ? permission() : permission),
    // The recorded entry doubles as the timer handle, which lets clearTimeout mark it and the test
    // see both the delay and whether it was cancelled.
    setTimeout: (fn, ms) => {
      const t = { fn, ms, cleared: false };
      timers.push(t);
      return t;
    },
    clearTimeout: (t) => void ((t as { cleared: boolean }).cleared = true),
  };
  // Cancelled timers are skipped, as a real clearTimeout would ensure.
  const fireTimers = () => timers.filter((t) => !t.cleared).forEach((t) => t.fn());
  return { env, calls, timers, fireTimers };
}

const low = { accuracy: 'low' as const, distanceFilter: 1000, timeLimitMs: 15_000 };

describe('permissions', () => {
  // An undefined state leaves queryPermission out altogether, standing for a browser without the
  // Permissions API.
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    [undefined, 'unableToDetermine'],
  ] as const)('the browser state %s reads as %s', async (state, expected) => {
    expect(await createGeolocation(fakeBrowser([], state).env).checkPermission()).toBe(expected);
  });

  // The state is consulted only after a reading fails, which is why the first row gives whileInUse
  // although the state is still 'prompt'. Without the API the error code decides: 1 means refused,
  // while 2 means the site was allowed but no fix came.
  it.each([
    ['a position', [{ position: [1, 2] }], 'prompt', 'whileInUse'],
    ['a dismissed prompt', [{ error: 1 }], 'prompt', 'denied'],
    ['a blocked site', [{ error: 1 }], 'denied', 'deniedForever'],
    ['a refusal, no Permissions API', [{ error: 1 }], undefined, 'deniedForever'],
    ['no fix after allowing, no Permissions API', [{ error: 2 }], undefined, 'whileInUse'],
  ] as const)('a request answered by %s gives %s', async (_n, answers, state, expected) => {
    // The fake shifts answers off its array, so each case passes a copy and leaves the table
    // untouched.
    const geo = createGeolocation(fakeBrowser([...answers] as Answer[], state).env);
    expect(await geo.requestPermission()).toBe(expected);
  });

  it('has no location service without navigator.geolocation', async () => {
    const { env } = fakeBrowser([]);
    const geo = createGeolocation({ ...env, geolocation: undefined });
    expect(await geo.isLocationServiceEnabled()).toBe(false);
    await expect(geo.getCurrentPosition(low)).rejects.toMatchObject({ reason: 'unavailable' });
  });
});

describe('reading the position', () => {
  it('asks for a fresh low-accuracy position within the time limit', async () => {
    const b = fakeBrowser([{ position: [47.6, -122.3] }]);
    const p = await createGeolocation(b.env).getCurrentPosition(low);
    expect(p).toMatchObject({ latitude: 47.6, longitude: -122.3 });
    expect(b.calls).toEqual([{ enableHighAccuracy: false, maximumAge: 0, timeout: 15_000 }]);
    expect(b.timers.every((t) => t.cleared)).toBe(true);
  });

  it('gives up after the time limit even when the browser never answers (an ignored prompt)', async () => {
    const b = fakeBrowser(['never']);
    const reading = createGeolocation(b.env).getCurrentPosition(low);
    // The reading sets its guard timer synchronously, so the timer is already listed before
    // anything is awaited.
    expect(b.timers.map((t) => t.ms)).toEqual([15_000]);
    b.fireTimers();
    await expect(reading).rejects.toEqual(new GeolocationError('timeout', 'no position in time'));
  });

  it.each([
    [1, 'permission'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps browser error %i to %s', async (code, reason) => {
    const geo = createGeolocation(fakeBrowser([{ error: code }]).env);
    await expect(geo.getCurrentPosition(low)).rejects.toMatchObject({ reason });
  });

  it('the last known position is the last one read, else what the browser still holds', async () => {
    const b = fakeBrowser([{ position: [10, 20] }]);
    const geo = createGeolocation(b.env);
    expect(await geo.getLastKnownPosition()).toMatchObject({ latitude: 10, longitude: 20 });
    // Nothing was read on this page before, so the browser is asked, with any age accepted and no
    // time to wait for a new fix.
    expect(b.calls).toEqual([{ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 }]);

    const reread = fakeBrowser([{ position: [1, 1] }]);
    const geo2 = createGeolocation(reread.env);
    await geo2.getCurrentPosition(low);
    expect(await geo2.getLastKnownPosition()).toMatchObject({ latitude: 1 });
    // The second lookup came from the remembered position; another browser call would have found
    // the script empty and stayed pending.
    expect(reread.calls).toHaveLength(1);

    expect(await createGeolocation(fakeBrowser([{ error: 3 }]).env).getLastKnownPosition()).toBeNull();
  });
});
