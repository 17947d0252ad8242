// @vitest-environment node
// The real client modules (axios in Node) against a running stand-in service.
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type RunningServer } from '../../../server/app';
import { loadSettings } from '../../../server/settings';
import { settings } from '@/config/settings';
import { nav } from '@/platform/navigation';
import { LogUtil } from '@/utils/log_util';
import { NetError } from './net_error';
import {
  freshRealSession,
  openSheets,
  pressOverlayButton,
  registerBareRoutes,
} from './fake_api.test_support';

/**
 * Assigned in beforeAll and shared by every test here; the optional call in afterAll covers a
 * start that failed and left it unset.
 */
let server: RunningServer;
const demo = loadSettings();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
  // That is why the base URL is replaced in beforeEach and not fixed beforehand.
  server = await createServer({ test: true, port: 0 });
});

afterAll(async () => {
  await server?.close();
});

beforeEach(() => {
  // QelDio.instance reads apiBaseUrl once, while building its client, so this replacement must be
  // in place before a test creates its session.
  vi.spyOn(settings, 'apiBaseUrl', 'get').mockReturnValue(`${server.url}/`);
  server.controls!.reset();
  registerBareRoutes();
});

const requests = (path?: string) => server.controls!.requests(path);

/**
 * Signs in through the real endpoint and leaves two entries in the request log, the token fetch
 * and the sign-in. Tests that count requests afterwards have to include these two.
 */
async function signIn() {
  const session = await freshRealSession();
  const member = await session.dio.post('/v1/signin', 'QelUserEntity', {
    params: { email: demo.demoEmail, password: demo.demoPassword },
  });
  await session.auth.setUserEntity(member);
  void nav.offAll('/pathHome');
  return session;
}

describe('QelDio against the stand-in service', () => {
  it('fetches a token first; the request then carries it and every later one "AppId"', async () => {
    const { auth, dio } = await signIn();
    expect(auth.userEntity?.userId).toBeTruthy();
    const [tokenReq, signinReq] = requests();
    expect([tokenReq.path, signinReq.path]).toEqual(['/v1/access_token', '/v1/signin']);
    // Node lower-cases incoming header names, so the Token and AppId headers are read here as
    // token and appid.
    expect(signinReq.headers.token).toBe(auth.tokenEntity?.accessToken);

    const me = await dio.get('/v1/get_profile', 'QelUserEntity', {
      params: { profId: auth.userEntity!.userId },
    });
    expect(me.userId).toBe(auth.userEntity?.userId);
    // Still one after two API calls: the token fetched before the sign-in is reused.
    expect(requests('/v1/access_token')).toHaveLength(1);
    expect(requests('/v1/get_profile')[0].headers.appid).toBe(settings.appId);
  });

  // Both calls start before either holds a token, and fetches are not shared, so two calls cost
  // two token requests.
  it('sends one token request for each of two requests started together without a token', async () => {
    const { dio } = await freshRealSession();
    const results = await Promise.allSettled([
      dio.post('/v1/signin', 'QelUserEntity', {
        params: { email: demo.demoEmail, password: demo.demoPassword },
      }),
      dio.post('/v1/signin', 'QelUserEntity', {
        params: { email: demo.demoEmail, password: demo.demoPassword },
      }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(requests('/v1/access_token')).toHaveLength(2);
  });

  it('judges an unknown path by its envelope, not its HTTP 404', async () => {
    const { dio } = await freshRealSession();
    await expect(dio.get('/v1/no_such_path', 'QelBoolEntity')).rejects.toEqual(
      new NetError(10040004, 'Unknown request.'),
    );
  });

  it('shows one sign-in-again sheet for three session-ending replies at once', async () => {
    const { auth, dio } = await signIn();
    // Each call queues the code for one reply, so three are needed for the three requests below.
    for (let i = 0; i < 3; i++) server.controls!.nextCode('/v1/get_profile', 2000110);
    const outcomes: string[] = [];
    const calls = [1, 2, 3].map((n) =>
      dio
        .get('/v1/get_profile', 'QelUserEntity', { params: { profId: auth.userEntity!.userId } })
        .catch((e: NetError) => {
          outcomes.push(`${n}:${e.code}:${e.message}`);
        }),
    );
    // Only two calls settle by themselves. The one that opened the sheet stays pending until its
    // button is pressed, so awaiting all three here would hang.
    await vi.waitFor(() => expect(outcomes).toHaveLength(2));
    expect(openSheets()).toHaveLength(1);
    // The message part is empty because QelDio blanks the text of session-ending codes. The
    // leading number is not checked, since replies over a real connection may arrive in any order.
    expect(outcomes.every((o) => o.endsWith(':2000110:'))).toBe(true);
    expect(auth.tokenEntity).not.toBeNull();

    pressOverlayButton(openSheets()[0], 'Log in');
    await Promise.all(calls);
    expect(outcomes).toHaveLength(3);
    await vi.waitFor(() => expect(auth.tokenEntity).toBeNull());
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathSplash']);
  });

  it('signs out and opens "/pathSuspend" on the suspension code, keeping the member in memory', async () => {
    const { auth, dio } = await signIn();
    const member = auth.userEntity;
    server.controls!.nextCode('/v1/get_profile', 30001055);
    await expect(
      dio.get('/v1/get_profile', 'QelUserEntity', { params: { profId: member!.userId } }),
    ).rejects.toEqual(new NetError(30001055, 'Your account has been suspended.'));
    expect(nav.currentRoute).toBe('/pathSuspend');
    await vi.waitFor(() => expect(auth.tokenEntity).toBeNull());
    // Identity, not equality: signing out on suspension drops the token but leaves the very same
    // member object in place.
    expect(auth.userEntity).toBe(member);

    // The next request starts a fresh token-only session.
    await dio.post('/v1/signin', 'QelUserEntity', {
      params: { email: demo.demoEmail, password: demo.demoPassword },
    });
    // One fetch belongs to signIn, the second to the request sent after the suspension cleared the
    // token.
    expect(requests('/v1/access_token')).toHaveLength(2);
  });

  it('maps a refused connection to the network error', async () => {
    vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
    // A port that was just free: nothing listens there.
    const probe = createNetServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const { port } = probe.address() as AddressInfo;
    // Waits until the probe has really let go of the port; before that a connection could still be
    // accepted instead of refused.
    await new Promise((r) => probe.close(r));
    // Overrides the address set in beforeEach, and must come before freshRealSession because the
    // client keeps the base URL it was built with.
    vi.spyOn(settings, 'apiBaseUrl', 'get').mockReturnValue(`http://127.0.0.1:${port}/`);
    const { dio } = await freshRealSession();
    await expect(dio.get('/v1/get_profile', 'QelUserEntity')).rejects.toEqual(
      new NetError(1000, 'Network anomaly detected. Please check your network.'),
    );
  });
});
