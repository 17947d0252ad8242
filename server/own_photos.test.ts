// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { Code } from './codes';
import { relationKey, type Member } from './model';
import { sessionToken, startTestServer, TestClient } from './testing';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.controls!.reset());

const member = (id: string): Member => server.store.members.get(id)!;
const demo = () => member(server.store.demoUserId);

function clientOf(m: Member): TestClient {
  const c = new TestClient(server.url);
  c.token = sessionToken(server, m);
  return c;
}

/** Another member with photos of their own. */
const other = () => [...server.store.members.values()].find((m) => m !== demo() && m.photos.length > 1)!;

describe('own photos', () => {
  it('orders the public album and makes its first photo the main one', async () => {
    const ids = demo().photos.map((p) => p.attachId);
    const order = [ids[2], ids[0], ids[1], ids[3]];
    const r = await clientOf(demo()).post('/v1/photos/sort', { type: '1', attachIds: order.join(',') });
    expect(r.body.code).toBe(200);
    expect(r.body.data.photos.map((p: { attachId: string }) => p.attachId)).toEqual(order);
    expect(demo().photos.map((p) => [p.attachId, p.avatar])).toEqual(order.map((id, i) => [id, i === 0]));
  });

  it.each([
    ['/v1/photos/sort', (id: string) => ({ type: '1', attachIds: id })],
    ['/v1/delete_photo', (id: string) => ({ attachId: id })],
    ['/v1/change_photo_type', (id: string) => ({ attachId: id, photoType: '2' })],
    ['/v1/set_avatar', (id: string) => ({ attachId: id })],
  ])("%s refuses another member's photo and changes nothing", async (path, params) => {
    const victim = other();
    const before = structuredClone(victim.photos);
    const r = await clientOf(demo()).post(path, params(victim.photos[1].attachId));
    expect(r.body.code).toBe(Code.invalidParam);
    expect(victim.photos).toEqual(before);
  });

  it('a photo made public is reviewed again, and the main photo stays single', async () => {
    const [priv] = demo().privateAlbum;
    await clientOf(demo()).post('/v1/change_photo_type', { attachId: priv.attachId, photoType: '1' });
    expect(demo().photos.at(-1)).toMatchObject({ attachId: priv.attachId, status: 0, avatar: false });
    const main = demo().photos[0];
    await clientOf(demo()).post('/v1/delete_photo', { attachId: main.attachId });
    expect(demo().photos.filter((p) => p.avatar)).toHaveLength(1);
  });
});

describe('private-album access', () => {
  it('lists a request, and only an answered request changes the access', async () => {
    const asker = other();
    const key = relationKey(demo().userId, asker.userId);
    expect(
      (await clientOf(demo()).post('/v1/accept/private/album', { userId: asker.userId })).body.code,
    ).toBe(Code.invalidParam);
    await clientOf(asker).post('/v1/request/private/album', { userId: demo().userId });
    const list = (
      await clientOf(demo()).get('/v1/who/custom/private/album', { status: '[1,2]', offset: 20, page: 1 })
    ).body.data;
    expect(
      list.map((m: { userId: string; canAccessMyPrivate: number }) => [m.userId, m.canAccessMyPrivate]),
    ).toEqual([[asker.userId, 2]]);
    await clientOf(demo()).post('/v1/accept/private/album', { userId: asker.userId });
    expect(server.store.relations.privateAccess.get(key)).toBe(1);
    await clientOf(demo()).post('/v1/notshare/private/album', { userId: asker.userId });
    expect(server.store.relations.privateAccess.has(key)).toBe(false);
  });
});

describe('video verification', () => {
  it('takes only a video the member uploaded', async () => {
    const r = await clientOf(demo()).post('/v1/profile/video/verify', { videoId: '123', videoCoverId: '' });
    expect(r.body.code).toBe(Code.invalidParam);
    expect(demo().verified).toBe(1);
  });

  it('gives a gesture with two pictures of our own', async () => {
    const { data } = (await clientOf(demo()).get('/v1/get/gesture/code')).body;
    expect(data.pic).toMatch(/\/assets\/images\/verify_gesture\/gesture_\w+\.png$/);
    expect(data.verticalPic).toMatch(/_vertical\.png$/);
  });

  it('seeds a member who must verify', () => {
    expect(server.store.memberByEmail('verify@velmora.test')).toMatchObject({
      verified: 0,
      mandatoryVerificationFlag: 1,
    });
  });
});
