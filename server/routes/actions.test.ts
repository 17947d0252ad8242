// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { placeRows } from '../../app/src/platform/geocoding_places';
import type { RunningServer } from '../app';
import { Code } from '../codes';
import type { Member } from '../model';
import { relationKey } from '../model';
import { sessionToken, startTestServer, TestClient } from '../testing';
import { conversationState } from '../chat/conversation_state';
import { placeFromAddress } from './user_location';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// This reset runs in the same process, without a request. Tests pick their members after it,
// through strangers().
beforeEach(() => server.controls!.reset());

/** A signed client whose token is bound to that member. */
function clientOf(m: Member): TestClient {
  const c = new TestClient(server.url);
  c.token = sessionToken(server, m);
  return c;
}

/** Two available members with no relation between them. */
function strangers(): [Member, Member] {
  const { store } = server;
  // The same availability rule as in the action routes: a status above 1 is refused there as
  // unavailable. The demo user is left out.
  const free = [...store.members.values()].filter((m) => m.status <= 1 && m.userId !== store.demoUserId);
  for (const a of free) {
    for (const b of free) {
      if (a === b) continue;
      // Relations have a direction, so both key orders are checked: a like from b to a would
      // disturb a test as much as one from a to b.
      const keys = [relationKey(a.userId, b.userId), relationKey(b.userId, a.userId)];
      const r = store.relations;
      if (keys.every((k) => !r.likes.has(k) && !r.winks.has(k) && !r.visits.has(k) && !r.blocks.has(k)))
        return [a, b];
    }
  }
  // Fails with a clear message if the seeded data ever has no such pair, instead of handing
  // undefined members to a test.
  throw new Error('no two strangers');
}

describe('winks', () => {
  it('a wink reaches the other member: in their marks, their new-wink count and both profiles', async () => {
    const [a, b] = strangers();
    const ca = clientOf(a);
    const cb = clientOf(b);
    // Taken before the wink, since b may already have new winks from the seeded data. Only the
    // difference counts.
    const before = (await cb.get('/v1/new_badges')).body.data.newWinkedMe;
    // Naming oneself as the sender is allowed; the route refuses only a userId that is neither
    // empty nor the token's member.
    const r = await ca.post('/v1/set_winked_user', { profId: b.userId, userId: a.userId, winkedType: '3' });
    expect(r.body).toEqual({ code: 200, message: 'success', data: { ret: true } });
    expect(server.store.marksOn('winks', b.userId).map((x) => x.member.userId)).toContain(a.userId);
    expect((await cb.get('/v1/new_badges')).body.data.newWinkedMe).toBe(before + 1);
    // One stored wink is read from both ends: a sees winked on b's profile, and b sees winkedMe on
    // a's.
    expect((await ca.get('/v1/get_profile', { profId: b.userId })).body.data.winked).toBe(1);
    expect((await cb.get('/v1/get_profile', { profId: a.userId })).body.data.winkedMe).toBe(1);
  });

  it.each([
    [
      'a sender other than the signed-in member',
      (_a: Member, b: Member) => ({ profId: b.userId, userId: b.userId, winkedType: '2' }),
    ],
    [
      'an unknown wink message',
      (_a: Member, b: Member) => ({ profId: b.userId, userId: '', winkedType: '4' }),
    ],
    ['oneself', (a: Member) => ({ profId: a.userId, winkedType: '2' })],
  ])('refuses %s and records nothing', async (_n, form) => {
    const [a, b] = strangers();
    // The forms are functions because the two members are only known inside the test. In the
    // second case the empty userId passes the sender check, so it is the message type "4" that
    // gets refused.
    const r = await clientOf(a).post('/v1/set_winked_user', form(a, b));
    expect(r.body.code).toBe(Code.invalidParam);
    expect(server.store.relations.winks.has(relationKey(a.userId, b.userId))).toBe(false);
  });

  it('needs a signed-in member', async () => {
    const [, b] = strangers();
    const c = new TestClient(server.url);
    // This token belongs to a client that never signed in, so it names no member, and a route
    // registered for members must turn it away.
    await c.fetchToken();
    expect((await c.post('/v1/set_winked_user', { profId: b.userId, winkedType: '2' })).body.code).toBe(
      Code.sessionEnded,
    );
  });
});

describe('blocks', () => {
  it('hide the blocker from the blocked member and stop their approaches both ways', async () => {
    const [a, b] = strangers();
    server.store.recordVisit(a, b.userId);
    // Shows that the visit is listed before the block, so that its absence below can be put down
    // to the block.
    expect(server.store.marksOn('visits', b.userId).some((x) => x.member === a)).toBe(true);
    expect((await clientOf(a).post('/v1/block_user', { userId: b.userId })).body.code).toBe(200);

    // The block route adds a block and drops the pin, but deletes no visit itself. The list
    // therefore has to leave out members who blocked its owner.
    expect(server.store.marksOn('visits', b.userId).some((x) => x.member === a)).toBe(false);
    expect((await clientOf(b).get('/v1/get_profile', { profId: a.userId })).body.code).toBe(
      Code.blockedByMember,
    );
    // Only a blocked b, yet likes must fail in both directions, because the route asks whether
    // either side has blocked the other.
    for (const [from, to] of [
      [a, b],
      [b, a],
    ]) {
      const r = await clientOf(from).post('/v1/like_user', { userId: to.userId });
      expect(r.body.code).toBe(Code.blockedByMember);
    }
  });
});

describe('likes, album requests and marks', () => {
  it('a like and an unlike change what the other profile says', async () => {
    const [a, b] = strangers();
    const ca = clientOf(a);
    await ca.post('/v1/like_user', { userId: b.userId });
    expect((await ca.get('/v1/get_profile', { profId: b.userId })).body.data.liked).toBe(1);
    // Sent without "from", so this removes the like but records no pass for the picking deck.
    await ca.post('/v1/unlike_user', { userId: b.userId });
    expect((await ca.get('/v1/get_profile', { profId: b.userId })).body.data.liked).toBe(0);
  });

  it('an album request marks it requested, and asking again after a grant keeps the grant', async () => {
    const [a, b] = strangers();
    const ca = clientOf(a);
    await ca.post('/v1/request/private/album', { userId: b.userId });
    // Here 2 stands for requested and 1, used below, for granted.
    expect((await ca.get('/v1/get_profile', { profId: b.userId })).body.data.privateAlbumStatus).toBe(2);
    // Writes the grant directly into the store. The album's owner comes first in the key, so this
    // is b granting access to a; the route uses the same order when a asks.
    server.store.relations.privateAccess.set(relationKey(b.userId, a.userId), 1);
    await ca.post('/v1/request/private/album', { userId: b.userId });
    expect((await ca.get('/v1/get_profile', { profId: b.userId })).body.data.privateAlbumStatus).toBe(1);
  });

  it('clearing a new-item mark lowers only the caller’s count of that kind', async () => {
    const [a, b] = strangers();
    await clientOf(a).post('/v1/set_winked_user', { profId: b.userId, winkedType: '6' });
    const cb = clientOf(b);
    // Read after the wink, so the count already includes it. If it is 4 here, it must stay 4 after
    // the likes are cleared and become 3 after the winks are.
    const before = (await cb.get('/v1/new_badges')).body.data;
    // There is no like from a to b, so the route finds no mark to lower. It still answers 200,
    // because ids without a mark are skipped.
    expect((await cb.post('/v1/delete_new', { type: 'likedme', userIds: a.userId })).body.code).toBe(200);
    expect((await cb.get('/v1/new_badges')).body.data.newWinkedMe).toBe(before.newWinkedMe);
    await cb.post('/v1/delete_new', { type: 'winkedme', userIds: a.userId });
    // Clearing sets isNew to 0 on the stored wink and does not delete it, so only the count of new
    // ones falls.
    expect((await cb.get('/v1/new_badges')).body.data.newWinkedMe).toBe(before.newWinkedMe - 1);
    expect((await cb.post('/v1/delete_new', { type: 'type_new_message', userIds: a.userId })).body.code).toBe(
      Code.invalidParam,
    );
  });
});

describe('conversations', () => {
  it('pins, unpins and deletes for the caller only', async () => {
    const [a, b] = strangers();
    const ca = clientOf(a);
    // A function, so that each check looks the state up again through the server's current store.
    const conv = () => conversationState(server.store);
    await ca.post('/v1/chat/set/top', { profId: b.userId });
    // The value is the time of pinning in seconds. The key starts with the member who pinned,
    // which is why the reverse key must stay absent.
    expect(conv().pinned.get(relationKey(a.userId, b.userId))).toBeGreaterThan(0);
    expect(conv().pinned.has(relationKey(b.userId, a.userId))).toBe(false);
    await ca.post('/v1/chat/cancel/top', { profId: b.userId });
    expect(conv().pinned.size).toBe(0);
    // Pinned once more so that the deletion has a pin to remove. Without this the final size check
    // would pass even if the route left pins alone.
    await ca.post('/v1/chat/set/top', { profId: b.userId });
    await ca.post('/v1/delete_conversation', { profId: b.userId });
    expect(conv().deleted.has(relationKey(a.userId, b.userId))).toBe(true);
    expect(conv().pinned.size).toBe(0);
  });

  it('forgets pins with a reset of the data', async () => {
    const [a, b] = strangers();
    await clientOf(a).post('/v1/chat/set/top', { profId: b.userId });
    server.controls!.reset();
    // The store and its conversation state are both looked up again after the reset, not kept from
    // before it.
    expect(conversationState(server.store).pinned.size).toBe(0);
  });
});

describe('/v1/set/user/location', () => {
  it('stores the reported place with the ids of its country, state and city', async () => {
    const [a] = strangers();
    const locations = server.store.options.locations;
    const us = locations.countries.find((c) => c.abbr === 'US')!;
    const wa = locations.statesOf(us.id).find((s) => s.name === 'Washington')!;
    // Washington may have no listed cities, which leaves this undefined. The address then has just
    // the state and the country, and the expected cityId is an empty string.
    const city = locations.citiesOf(wa.id)[0];
    const r = await clientOf(a).post('/v1/set/user/location', {
      longitude: '-122.33',
      latitude: '47.61',
      curAddress: `${city?.cityName ?? ''}${city ? ', ' : ''}Washington, United States`,
    });
    expect(r.body.code).toBe(200);
    // a is the member object from the store, so the route's write shows on it directly. The
    // coordinates stay strings, exactly as sent.
    expect(a.curLocation).toMatchObject({
      countryId: us.id,
      stateId: wa.id,
      cityId: city?.cityId ?? '',
      latitude: '47.61',
      longitude: '-122.33',
    });
  });

  it.each([
    ['an unknown country', { longitude: '1.0', latitude: '1.0', curAddress: 'Atlantis' }],
    ['a latitude out of range', { longitude: '1.0', latitude: '91', curAddress: 'Germany' }],
    ['a coordinate that is no number', { longitude: 'east', latitude: '1', curAddress: 'Germany' }],
    [
      'a coordinate that reads as no finite number',
      { longitude: '9e-999', latitude: '1', curAddress: 'Germany' },
    ],
    ['a coordinate past any number', { longitude: '1', latitude: '9e999', curAddress: 'Germany' }],
  ])('refuses %s and keeps the member’s place', async (_n, form) => {
    const [a] = strangers();
    // A copy, because a reference would be compared with itself if the route changed the object in
    // place.
    const before = { ...a.curLocation };
    // Number("9e-999") gives 0 in JavaScript, which a range check alone would accept, while
    // "9e999" gives Infinity. A latitude of 91 is just past the limit of 90.
    expect((await clientOf(a).post('/v1/set/user/location', form)).body.code).toBe(Code.invalidParam);
    expect(a.curLocation).toEqual(before);
  });

  it('knows every place the app’s geocoder can report, names with commas included', () => {
    const locations = server.store.options.locations;
    for (const [country, state] of placeRows) {
      // Rows without a state give the country alone. Since names may contain commas themselves,
      // the address cannot simply be split at its first comma.
      const place = placeFromAddress(locations, state ? `${state}, ${country}` : country);
      // The second argument is shown on failure and tells which row of the table was not
      // recognised.
      expect(place, `${state}, ${country}`).toMatchObject({ country, state });
      expect(place!.countryId).not.toBe('');
      // A row without a state has no state id to expect, so this is checked only where one was
      // given.
      if (state) expect(place!.stateId).not.toBe('');
    }
  });
});
