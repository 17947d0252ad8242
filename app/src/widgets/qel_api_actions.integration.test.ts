// @vitest-environment node
// The real actions, uploads and location service (axios in Node) against a running stand-in.
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type RunningServer } from '../../../server/app';
import { Code } from '../../../server/codes';
import type { Member } from '../../../server/model';
import { loadSettings } from '../../../server/settings';
import { sessionToken, signedHeaders } from '../../../server/testing';
import { settings } from '@/config/settings';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import type { GeoPosition, GeolocationApi } from '@/platform/geolocation';
import { setCompressEnv } from '@/platform/image_compress';
import { nav } from '@/platform/navigation';
import { LocationService } from '@/service/location_service';
import { LogUtil } from '@/utils/log_util';
import { blockUser, sendWink } from './qel_api_actions';
import {
  freshRealSession,
  openSheets,
  pressOverlayButton,
  registerBareRoutes,
} from '@/net/fake_api.test_support';
import { uploadAudio, uploadPicture } from '@/net/upload_util';

/**
 * One server serves all the tests here; its state is reset before each of them.
 */
let server: RunningServer;
const demo = loadSettings();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const M4A = new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 0, 0, 0, 0]);

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and is
  // read from server.url.
  server = await createServer({ test: true, port: 0 });
});
afterAll(async () => {
  await server?.close();
});
beforeEach(() => {
  // The getter is replaced before each test because the server's address is not known when
  // settings is loaded.
  vi.spyOn(settings, 'apiBaseUrl', 'get').mockReturnValue(`${server.url}/`);
  server.controls!.reset();
  registerBareRoutes();
});
// Removes the decoder and encoder that the picture tests install, so they do not carry over into
// the next test.
afterEach(() => setCompressEnv(null));

const requests = (path: string) => server.controls!.requests(path);
/**
 * Looked up again on each call, so a check made after an upload sees what the store holds at that
 * moment.
 */
const demoMember = (): Member => server.store.members.get(server.store.demoUserId)!;

/**
 * Signs in over the real endpoint, hands the member to the session's auth and starts the move to
 * the home page without waiting for it. Tests need this first, as it sets up the session their
 * actions run in.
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

/** A member the demo account has no relation with, as the app would load it. */
async function stranger(
  dio: Awaited<ReturnType<typeof signIn>>['dio'],
): Promise<{ stored: Member; entity: QelUserEntity }> {
  const { store } = server;
  const me = store.demoUserId;
  // Winks are keyed by two ids joined with ">", so both orders are looked up. The final "!"
  // assumes the seeded members include a match; with none, reading stored.userId below would
  // throw.
  const stored = [...store.members.values()].find(
    (m) =>
      m.userId !== me &&
      m.status <= 1 &&
      !store.relations.winks.has(`${me}>${m.userId}`) &&
      !store.relations.winks.has(`${m.userId}>${me}`) &&
      !store.blockedBetween(me, m.userId),
  )!;
  const entity = await dio.get('/v1/get_profile', 'QelUserEntity', { params: { profId: stored.userId } });
  return { stored, entity };
}

const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

/** A GET as another member, signed with the app's own settings. */
async function getAs(m: Member, path: string, params: Record<string, string> = {}): Promise<any> {
  const token = sessionToken(server, m);
  // Whole seconds, not milliseconds. With timestamp 1700000000 the text that gets hashed is
  // "1700000000", then the app id, then "4321".
  const timestamp = Math.floor(Date.now() / 1000);
  const nonce = '4321';
  const headers = signedHeaders(token, {
    timestamp,
    nonce,
    signature: md5(`${timestamp}${settings.appId}${nonce}`),
  });
  const res = await fetch(`${server.url}${path}?${new URLSearchParams(params)}`, { headers });
  return res.json();
}

/**
 * Resolves with the first event of the wanted type, ignores other types and then unsubscribes.
 * Call it before the action that fires the event, or the event can be missed and the promise stays
 * pending.
 */
function nextEvent(type: UserRelationType): Promise<UserRelationEvent> {
  return new Promise((resolve) => {
    const off = QelEventHelper.getEvent().on(UserRelationEvent, (e) => {
      if (e.type !== type) return;
      off();
      resolve(e);
    });
  });
}

describe('shared actions against the stand-in', () => {
  it('a wink reaches the service with valid signed headers and shows for the other member', async () => {
    const { dio, auth } = await signIn();
    expect(auth.userEntity!.publicPhotos().length).toBeGreaterThan(0);
    const { stored, entity } = await stranger(dio);
    // Read before the wink, because the member may already have new winks; the later check expects
    // exactly one more.
    const before = (await getAs(stored, '/v1/new_badges')).data.newWinkedMe;

    const event = nextEvent(UserRelationType.wink);
    sendWink(entity);
    expect((await event).uid).toBe(stored.userId);

    // The reset before each test lets the first logged request be taken as the one this wink sent.
    const [req] = requests('/v1/set_winked_user');
    const h = req.headers;
    // Recomputed from the timestamp and nonce that were actually sent, by the same rule getAs uses
    // for its own signature.
    expect(h.signature).toBe(md5(h.timestamp + settings.appId + h.nonce));
    expect(h.token).toBe(auth.tokenEntity?.accessToken);
    expect(req.params).toMatchObject({ profId: stored.userId, userId: server.store.demoUserId });
    expect(['2', '3', '6']).toContain(req.params.winkedType);

    // The other member's Winks list now starts with the demo member, marked new.
    const winks = (await getAs(stored, '/v1/winked_me_users', { page: '1', offset: '20' })).data as {
      userId: string;
      isNew: number;
    }[];
    expect(winks[0]).toMatchObject({ userId: server.store.demoUserId, isNew: 1 });
    expect((await getAs(stored, '/v1/new_badges')).data.newWinkedMe).toBe(before + 1);
    expect(nav.stack.filter((e) => e.kind === 'dialog')).toEqual([]);
  });

  it('a confirmed block hides the demo member from the blocked one', async () => {
    const { dio } = await signIn();
    const { stored } = await stranger(dio);
    // Subscribed before the sheet's button is pressed. blockUser only opens the confirmation; the
    // block follows from the press on "Block".
    const event = nextEvent(UserRelationType.block);
    blockUser(stored.userId);
    pressOverlayButton(openSheets()[0], 'Block');
    await event;
    // Asked as the blocked member. getAs returns the parsed body, so the code compared is the one
    // inside the reply, not the HTTP status.
    const r = await getAs(stored, '/v1/get_profile', { profId: server.store.demoUserId });
    expect(r.code).toBe(Code.blockedByMember);
  });
});

describe('uploads against the stand-in', () => {
  it('a picture travels as multipart, joins the album and is served back as JPEG', async () => {
    // With both steps replaced, the text blob below can pass for a picture, and the bytes uploaded
    // are those of JPEG.
    setCompressEnv({
      decode: async () => ({ width: 2000, height: 3000, close: () => {} }) as ImageBitmap,
      encode: async () => new Blob([JPEG]),
    });
    await signIn();
    const before = demoMember().privateAlbum.length;
    const [photo] = await uploadPicture([new Blob(['any picture'])], 2);
    expect(demoMember().privateAlbum).toHaveLength(before + 1);
    const res = await fetch(photo.url!);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // Equal to the encoder's output rather than the input text, which shows that the compressed
    // picture is what was sent and stored.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
  });

  it('a voice recording is stored as sent and served as audio', async () => {
    await signIn();
    const photo = await uploadAudio(new File([M4A], 'audio_1700000000000.m4a'), 5);
    expect(photo.attachId).toMatch(/^\d+$/);
    const res = await fetch(photo.url!);
    expect(res.headers.get('content-type')).toBe('audio/mp4');
    // Unlike the picture, the recording must come back byte for byte as it was handed in.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(M4A);
  });

  it('a server refusal reaches the caller with its code and message', async () => {
    await signIn();
    // Set before the upload, since it decides the answer to the next request on that path.
    server.controls!.nextCode('/v1/upload_picture', 30002000, 'This photo was refused.');
    setCompressEnv({
      decode: async () => ({ width: 10, height: 10, close: () => {} }) as ImageBitmap,
      encode: async () => new Blob([JPEG]),
    });
    await expect(uploadPicture([new Blob(['x'])], 1)).rejects.toMatchObject({
      code: 30002000,
      message: 'This photo was refused.',
    });
  });
});

describe('the device location against the stand-in', () => {
  // The two positions lie in different states, so the resulting place tells which one was used:
  // the current position gives Washington, the last known one Oregon.
  const seattle: GeoPosition = { latitude: 47.61, longitude: -122.33, accuracy: 900, timestamp: 0 };
  const portland: GeoPosition = { latitude: 45.52, longitude: -122.68, accuracy: 900, timestamp: 0 };
  const geo = (): GeolocationApi => ({
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    getCurrentPosition: async () => seattle,
    getLastKnownPosition: async () => portland,
  });

  it('the geocoded place becomes the member’s current place with the server’s ids', async () => {
    await signIn();
    const place = await new LocationService({ geolocation: geo() }).getCurrentPosition();
    expect(place?.curAddress).toBe('Washington, United States');
    // The coordinates are stored as text: the number 47.61 comes back as '47.61'.
    expect(demoMember().curLocation).toMatchObject({
      country: 'United States',
      state: 'Washington',
      latitude: '47.61',
      longitude: '-122.33',
    });
    expect(demoMember().curLocation.stateId).not.toBe('');
  });

  it('after a refused upload the last known position is reported instead', async () => {
    // Keeps the error logging of this deliberate failure out of the test output.
    vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
    await signIn();
    // Refuses only the upload of the current position; the next one, with the last known position,
    // goes through.
    server.controls!.nextCode('/v1/set/user/location', 30001999, 'Not now.');
    const place = await new LocationService({ geolocation: geo() }).getCurrentPosition();
    expect(place?.state).toBe('Oregon');
    // Checks the store as well as the returned place, so the fallback must have reached the
    // server.
    expect(demoMember().curLocation.state).toBe('Oregon');
  });
});
