import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsClient, AttributionClient, EventValues } from '@/platform/analytics';
import { osVersion, runtimeVersion } from '@/platform/analytics';
import { AppFlyerUtil } from './app_flyer_util';
import { FirebaseAnalyticsUtils } from './firebase_analytics_utils';
import { LogUtil } from './log_util';

function fakeClient(overrides: Partial<AttributionClient> = {}) {
  const sent: [string, EventValues][] = [];
  const client: AttributionClient = {
    init: async () => ({}),
    onInstallConversionData: () => {},
    start: (ok) => ok(),
    logEvent: async (name, values) => {
      sent.push([name, values]);
      return true;
    },
    ...overrides,
  };
  return { client, sent };
}

describe('attribution events', () => {
  it('sends the common values when none are given, and exactly the given ones otherwise', async () => {
    const { client, sent } = fakeClient();
    const af = new AppFlyerUtil(client);
    await af.trackEvent('play_profile_voice');
    await af.trackEvent('change_theme', { from: 'tab_me' });
    await af.trackEvent('empty', {});
    expect(sent[0][0]).toBe('play_profile_voice');
    expect(Object.keys(sent[0][1]).sort()).toEqual(['os', 'os_version', 'version']);
    expect(sent[0][1].os).toBe('web');
    expect(sent[1]).toEqual(['change_theme', { from: 'tab_me' }]);
    expect(sent[2]).toEqual(['empty', {}]);
  });

  it.each([
    ['both ids', 'af-1', '42', { af_success: 'YES', af_param_1: 'af-1', af_param_2: '42' }],
    ['no attribution id', undefined, '42', { af_success: 'YES', af_param_1: '', af_param_2: '42' }],
    ['neither id', null, null, { af_success: 'YES', af_param_1: '', af_param_2: '' }],
  ])('reports a sign-up with %s', async (_name, afId, uid, values) => {
    const { client, sent } = fakeClient();
    await new AppFlyerUtil(client).trackSignUp(afId, uid);
    expect(sent).toEqual([['af_success', values]]);
  });

  it.each([
    ['rejects', { logEvent: () => Promise.reject(new Error('offline')) }],
    [
      'throws',
      {
        logEvent: () => {
          throw new Error('broken');
        },
      },
    ],
  ])('answers false and logs when the service %s', async (_name, overrides) => {
    const log = vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
    const { client } = fakeClient(overrides);
    await expect(new AppFlyerUtil(client).trackEvent('x')).resolves.toBe(false);
    expect(log).toHaveBeenCalled();
  });

  it('only logs a failed start, and logs the install data it receives', async () => {
    const log = vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
    let listener: ((d: unknown) => void) | undefined;
    const { client } = fakeClient({
      onInstallConversionData: (l) => (listener = l),
      start: (_ok, fail) => fail(3, 'no network'),
    });
    await new AppFlyerUtil(client).initSdk();
    listener?.({ status: 'organic' });
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'attribution service failed to start: 3 no network',
      'install conversion data',
    ]);

    log.mockClear();
    const failing = fakeClient({ init: () => Promise.reject(new Error('down')) });
    await expect(new AppFlyerUtil(failing.client).initSdk()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('analytics', () => {
  it('reports the sign-up as "sign_up" by e-mail and swallows a failure', async () => {
    const logged: [string, EventValues][] = [];
    const ok: AnalyticsClient = { logEvent: async (n, p) => void logged.push([n, p]) };
    await new FirebaseAnalyticsUtils(ok).sigUp();
    expect(logged).toEqual([['sign_up', { method: 'email' }]]);
    vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
    const down: AnalyticsClient = { logEvent: () => Promise.reject(new Error('x')) };
    await expect(new FirebaseAnalyticsUtils(down).sigUp()).resolves.toBeUndefined();
  });
});

describe('platform values', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.82 Mobile Safari/537.36',
      '14',
      'Chrome 124.0.6367.82',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      '17.4',
      'Safari 17.4',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', '', 'Firefox 125.0'],
    ['', '', ''],
  ])('reads %s', (ua, os, runtime) => {
    expect(osVersion(ua)).toBe(os);
    expect(runtimeVersion(ua)).toBe(runtime);
  });
});
