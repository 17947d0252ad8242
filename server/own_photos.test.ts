// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from './app';
import { Code } from './codes';
import { relationKey, type Member } from './model';
import { approveReviewed, REVIEW_SECONDS } from './routes/own_photos';
import { sessionToken, signedHeaders, startTestServer, TestClient } from './testing';
import { uploadsOf } from './uploads_store';

/**
 * One server runs for the whole file. Requests reach it over HTTP, while the tests also read and
 * change its store directly in the same process, so an assertion on the store sees what a request
 * has just done.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The tests reorder, delete and upload photos and change album access, so each one starts from a
// reset store.
beforeEach(() => server.controls!.reset());

/**
 * The "!" only quiets the type checker: an unknown id gives undefined here and fails at the first
 * property read. Looking the member up on each call avoids holding on to an object from before a
 * reset.
 */
const member = (id: string): Member => server.store.members.get(id)!;
const demo = () => member(server.store.demoUserId);

function clientOf(m: Member): TestClient {
  const c = new TestClient(server.url);
  c.token = sessionToken(server, m);
  return c;
}

/**
 * Eleven bytes are enough here, because the tests look at ids, review status and byte counts and
 * never at the picture itself.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Type '1' puts the picture in the public album and '2' in the private one. The status is not
 * checked here, so a refused upload shows up only when a test uses the returned data.
 */
async function uploadPicture(m: Member, photoType: string): Promise<{ attachId: string; url: string }[]> {
  const form = new FormData();
  form.append('file', new Blob([PNG]), 'p.png');
  form.append('photoType', photoType);
  const res = await fetch(`${server.url}/v1/upload_picture`, {
    method: 'POST',
    headers: signedHeaders(sessionToken(server, m)),
    body: form,
  });
  return ((await res.json()) as { data: { attachId: string; url: string }[] }).data;
}

/** Another member with photos of their own. */
const other = () => [...server.store.members.values()].find((m) => m !== demo() && m.photos.length > 1)!;

describe('own photos', () => {
  it('orders the public album and makes its first photo the main one', async () => {
    const ids = demo().photos.map((p) => p.attachId);
    // Moves the third photo to the front. The comparisons below cover the whole list, so the demo
    // member must have exactly four public photos after a reset.
    const order = [ids[2], ids[0], ids[1], ids[3]];
    const r = await clientOf(demo()).post('/v1/photos/sort', { type: '1', attachIds: order.join(',') });
    expect(r.body.code).toBe(200);
    expect(r.body.data.photos.map((p: { attachId: string }) => p.attachId)).toEqual(order);
    // The main flag belongs to the first position: the photo that held it before must lose it when
    // it moves down.
    expect(demo().photos.map((p) => [p.attachId, p.avatar])).toEqual(order.map((id, i) => [id, i === 0]));
  });

  // Each row builds the parameters its route expects around one foreign photo id, so the same
  // refusal is checked on all four routes.
  it.each([
    ['/v1/photos/sort', (id: string) => ({ type: '1', attachIds: id })],
    ['/v1/delete_photo', (id: string) => ({ attachId: id })],
    ['/v1/change_photo_type', (id: string) => ({ attachId: id, photoType: '2' })],
    ['/v1/set_avatar', (id: string) => ({ attachId: id })],
  ])("%s refuses another member's photo and changes nothing", async (path, params) => {
    const victim = other();
    // The store hands out live objects, so without a deep copy the later comparison would hold the
    // album against itself and could not fail.
    const before = structuredClone(victim.photos);
    const r = await clientOf(demo()).post(path, params(victim.photos[1].attachId));
    expect(r.body.code).toBe(Code.invalidParam);
    expect(victim.photos).toEqual(before);
  });

  it('a photo made public is reviewed again, and the main photo stays single', async () => {
    const [priv] = demo().privateAlbum;
    await clientOf(demo()).post('/v1/change_photo_type', { attachId: priv.attachId, photoType: '1' });
    // Published photos join the end of the public album with status 0, which means waiting for
    // review, and never take the main flag on arrival.
    expect(demo().photos.at(-1)).toMatchObject({ attachId: priv.attachId, status: 0, avatar: false });
    const main = demo().photos[0];
    await clientOf(demo()).post('/v1/delete_photo', { attachId: main.attachId });
    // Deleting the main photo has to pass the flag on. Exactly one is expected: none would leave
    // the member without a main photo.
    expect(demo().photos.filter((p) => p.avatar)).toHaveLength(1);
  });
});

describe('private-album access', () => {
  it('lists a request, and only an answered request changes the access', async () => {
    const asker = other();
    // The owner of the album comes first in the key and the member who asks comes second.
    const key = relationKey(demo().userId, asker.userId);
    // Accepting before any request exists must be refused, otherwise an owner's call could create
    // access nobody asked for.
    expect(
      (await clientOf(demo()).post('/v1/accept/private/album', { userId: asker.userId })).body.code,
    ).toBe(Code.invalidParam);
    await clientOf(asker).post('/v1/request/private/album', { userId: demo().userId });
    const list = (
      await clientOf(demo()).get('/v1/who/custom/private/album', { status: '[1,2]', offset: 20, page: 1 })
    ).body.data;
    // The value 2 stands for a request still waiting; accepting turns it into 1.
    expect(
      list.map((m: { userId: string; canAccessMyPrivate: number }) => [m.userId, m.canAccessMyPrivate]),
    ).toEqual([[asker.userId, 2]]);
    await clientOf(demo()).post('/v1/accept/private/album', { userId: asker.userId });
    expect(server.store.relations.privateAccess.get(key)).toBe(1);
    await clientOf(demo()).post('/v1/notshare/private/album', { userId: asker.userId });
    // Withdrawing removes the entry altogether instead of storing another value, so the check is
    // on the key and not on its content.
    expect(server.store.relations.privateAccess.has(key)).toBe(false);
  });
});

describe('withdrawn private album', () => {
  it('stops serving the private photos at the addresses the former viewer was given', async () => {
    const viewer = other();
    const owner = clientOf(demo());
    // The album then holds seeded portraits as well as an uploaded picture, so the withdrawal is
    // tested on both kinds of address.
    await uploadPicture(demo(), '2');
    await clientOf(viewer).post('/v1/request/private/album', { userId: demo().userId });
    await owner.post('/v1/accept/private/album', { userId: viewer.userId });
    const seen = (await clientOf(viewer).get('/v1/get_profile', { profId: demo().userId })).body.data;
    const urls: string[] = seen.privateAlbum.map((p: { url: string }) => p.url);
    expect(urls.length).toBe(demo().privateAlbum.length);
    // These fetches carry no session headers: the address alone is enough to get the picture. That
    // is why withdrawing access has to make the old addresses stop working.
    for (const url of urls) expect((await fetch(url)).status).toBe(200);

    await owner.post('/v1/notshare/private/album', { userId: viewer.userId });
    for (const url of urls) expect((await fetch(url)).status).toBe(404);
    // The owner's profile is read again because the addresses have changed. The photos themselves
    // must survive the withdrawal and be served at the new ones.
    const mine = (await owner.get('/v1/get_profile', { profId: demo().userId })).body.data;
    for (const p of mine.privateAlbum) expect((await fetch(p.url)).status).toBe(200);
  });
});

describe('photo review', () => {
  it('puts a new upload made the main photo to review; others see it once approved', async () => {
    const viewer = clientOf(other());
    const oldMain = demo().photos[0].attachId;
    const [fresh] = await uploadPicture(demo(), '1');
    expect((await clientOf(demo()).post('/v1/set_avatar', { attachId: fresh.attachId })).body.code).toBe(200);
    const own = (await clientOf(demo()).get('/v1/get_profile', { profId: demo().userId })).body.data;
    expect(own.photos[0]).toMatchObject({ attachId: fresh.attachId, status: 0, avatar: true });
    // A function, not a value, so that every check below asks the server again.
    const seen = async () =>
      (await viewer.get('/v1/get_profile', { profId: demo().userId })).body.data.photos.map(
        (p: { attachId: string }) => p.attachId,
      );
    // Being the main photo does not lift the review: the owner sees it in first place, others do
    // not see it at all.
    expect(await seen()).not.toContain(fresh.attachId);
    // Making an approved photo the main one again sends nothing to review.
    await clientOf(demo()).post('/v1/set_avatar', { attachId: oldMain });
    expect(demo().photos[0]).toMatchObject({ attachId: oldMain, status: 1 });

    // Too early: the review time has not passed, so this call must leave the photo waiting.
    approveReviewed(server.store);
    expect(await seen()).not.toContain(fresh.attachId);
    // Moves the store's clock one second past the review time. REVIEW_SECONDS is in seconds and
    // the clock in milliseconds, hence the factor 1000.
    vi.spyOn(server.store, 'now').mockReturnValue(Date.now() + (REVIEW_SECONDS + 1) * 1000);
    approveReviewed(server.store);
    // The server shares this store, so the real clock is put back before the next request is
    // answered.
    vi.restoreAllMocks();
    expect(await seen()).toContain(fresh.attachId);
  });

  it('gives the quota back when an uploaded photo is deleted', async () => {
    const [photo] = await uploadPicture(demo(), '1');
    const used = uploadsOf(server.store).bytesOf(demo().userId);
    // Guards the final check: if uploads were never counted, the zero after the deletion would
    // prove nothing.
    expect(used).toBeGreaterThan(0);
    await clientOf(demo()).post('/v1/delete_photo', { attachId: photo.attachId });
    expect(uploadsOf(server.store).bytesOf(demo().userId)).toBe(0);
  });
});

describe('video verification', () => {
  it('takes only a video the member uploaded', async () => {
    const r = await clientOf(demo()).post('/v1/profile/video/verify', { videoId: '123', videoCoverId: '' });
    expect(r.body.code).toBe(Code.invalidParam);
    // The demo member starts with 1, and a refused request must leave it there.
    expect(demo().verified).toBe(1);
  });

  // Builds one MP4 box: a four-byte big-endian length that includes the eight-byte header, a
  // four-letter type, then a payload of zeros. box('moov', 400) is 408 bytes long and says so in
  // its first field.
  const box = (type: string, payload: number) => {
    const b = Buffer.alloc(8 + payload);
    b.writeUInt32BE(8 + payload);
    b.write(type, 4, 'latin1');
    return b;
  };
  const ftyp = box('ftyp', 8);
  ftyp.write('isom', 8, 'latin1');
  // The three boxes take 16, 408 and 12,008 bytes, which fill the file of 12,432 bytes exactly.
  const mp4 = Buffer.concat([ftyp, box('moov', 400), box('mdat', 12_000)]);
  // The first twelve bytes, up to and including the text "webm", are the header; the row without a
  // segment below keeps just these.
  const webm = Buffer.concat([
    Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x87, 0x42, 0x82, 0x84]),
    Buffer.from('webm', 'latin1'),
    Buffer.from([0x18, 0x53, 0x80, 0x67, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]),
    Buffer.alloc(12_000),
  ]);

  // The last column is the member's expected "verified": 2 when the video goes to review, 1 when
  // it is refused and the starting value stays. The row with three extra bytes fails because its
  // boxes end before the file does.
  it.each([
    ['an MP4 recording', mp4, 2],
    ['a WebM recording', webm, 2],
    ['an MP4 header and nothing else', ftyp, 1],
    ['an MP4 without its movie box', Buffer.concat([ftyp, box('mdat', 12_000)]), 1],
    ['an MP4 whose boxes do not fill the file', Buffer.concat([mp4, Buffer.alloc(3)]), 1],
    ['a WebM header without a segment', Buffer.concat([webm.subarray(0, 12), Buffer.alloc(12_000)]), 1],
  ])('takes %s to review only when it is a whole video', async (_name, bytes, verified) => {
    const form = new FormData();
    // Every row uses the same name without an extension, so only the bytes can make the
    // difference.
    form.append('file', new Blob([bytes as BlobPart]), 'v');
    form.append('photoType', '10');
    const res = await fetch(`${server.url}/v1/upload_file`, {
      method: 'POST',
      headers: signedHeaders(sessionToken(server, demo())),
      body: form,
    });
    // Even the broken files must get an id from the upload; whether they are whole videos decides
    // the outcome of the verify request.
    const [video] = ((await res.json()) as { data: { attachId: string }[] }).data;
    await clientOf(demo()).post('/v1/profile/video/verify', { videoId: video.attachId, videoCoverId: '' });
    expect(demo().verified).toBe(verified);
  });

  it('gives a gesture with two pictures of our own', async () => {
    const { data } = (await clientOf(demo()).get('/v1/get/gesture/code')).body;
    expect(data.pic).toMatch(/\/assets\/images\/verify_gesture\/gesture_\w+\.png$/);
    expect(data.verticalPic).toMatch(/_vertical\.png$/);
  });

  it('seeds a member who must verify', () => {
    // The counterpart of the demo member, who starts out with "verified" at 1.
    expect(server.store.memberByEmail('verify@velmora.test')).toMatchObject({
      verified: 0,
      mandatoryVerificationFlag: 1,
    });
  });
});
