// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadLocations, type LocationData } from './data/locations';
import { memberJson } from './member_json';
import { relationKey, type Member, type Photo } from './model';
import { portraitNamePattern } from './photo_names';
import { loadSettings } from './settings';
import { Store } from './store';

let locations: LocationData;
let store: Store;
let viewer: Member;
let other: Member;

/**
 * Each call uses the same seed and the same location data, so whatever differs between two stores
 * does not come from these options.
 */
const newStore = () =>
  new Store({
    seed: 7,
    locations,
    demoEmail: 'demo@velmora.test',
    demoPassword: 'velmora2026',
    memberCount: 20,
  });

beforeAll(async () => {
  locations = await loadLocations(loadSettings().locationDbPath);
  store = newStore();
});

/**
 * An album entry with the given review status, 1 approved or 0 waiting. It is not the main photo
 * unless the caller overrides `avatar`.
 */
const photo = (attachId: string, status: number): Photo => ({
  attachId,
  file: `p1_${attachId}.jpg`,
  avatar: false,
  status,
  portrait: { seed: 1, gender: 1, age: 50, index: 0 },
});

// The tests change members and grants in place, so each starts from a reset store. Both members
// are looked up after the reset, to be the records the store holds now.
beforeEach(() => {
  store.reset();
  viewer = store.members.get(store.demoUserId)!;
  // The first member who is not the demo user. Each of its albums then gets one approved and one
  // waiting photo, so a wrong filter shows up in both the ids and the counts.
  other = [...store.members.values()].find((m) => m !== viewer)!;
  other.photos = [{ ...photo('11', 1), avatar: true }, photo('12', 0)];
  other.privateAlbum = [photo('21', 1), photo('22', 0)];
  other.curLocation = { ...other.curLocation, latitude: '45.52', longitude: '-122.68' };
  other.location = { ...other.location, latitude: '45.5', longitude: '-122.6' };
  other.online = 1;
  other.lastActiveTime = store.nowSeconds() - 60;
});

/**
 * The member shown comes first, the viewer second; passing the same member twice gives its own
 * view.
 */
const seenBy = (m: Member, v: Member) => memberJson(m, v, { store, origin: 'http://127.0.0.1:1' });
const ids = (photos: { attachId: string }[]) => photos.map((p) => p.attachId);

describe('what a member record shows its viewer', () => {
  it('gives another member the place without the device coordinates, and the member its own', () => {
    for (const key of ['location', 'curLocation'] as const) {
      const shown = seenBy(other, viewer)[key] as Record<string, string>;
      expect(shown).toMatchObject({ countryId: other[key].countryId, latitude: '', longitude: '' });
      // The address is joined from the place names, so it stays filled when the coordinates are
      // blanked.
      expect(shown.curAddress).not.toBe('');
      expect(seenBy(other, other)[key]).toMatchObject({
        latitude: other[key].latitude,
        longitude: other[key].longitude,
      });
    }
  });

  // Columns after the name: the hiddenOnline flag, who looks, the online value expected, and
  // whether the last activity is shown. The last row proves that hiding does not apply to the
  // member's own view.
  it.each([
    ['shown online', 0, 'other', 1, true],
    ['hiding the online state', 1, 'other', 0, false],
    ['hiding it, to itself', 1, 'self', 1, true],
  ] as const)('shows a member %s', (_n, hiddenOnline, who, online, activeShown) => {
    other.hiddenOnline = hiddenOnline;
    const json = seenBy(other, who === 'self' ? other : viewer);
    expect(json.online).toBe(online);
    expect(json.lastActiveTime).toBe(activeShown ? String(other.lastActiveTime) : '');
  });

  // The number after the viewer is the stored access, 1 granted or 2 requested; the last number is
  // the expected privateAlbumCnt. Others get 1, the approved photo, even while the album itself
  // comes back empty; the owner gets 2.
  it.each([
    ['another member without a grant', 'other', 0, ['11'], [], 1],
    ['another member who asked and waits', 'other', 2, ['11'], [], 1],
    ['another member with a grant', 'other', 1, ['11'], ['21'], 1],
    ['the member itself', 'self', 0, ['11', '12'], ['21', '22'], 2],
  ] as const)('lists to %s only the photos it may see', (_n, who, access, photos, privates, count) => {
    // The key runs from owner to viewer. For 0 nothing is stored, so those rows test the default
    // for a missing entry.
    if (access) store.relations.privateAccess.set(relationKey(other.userId, viewer.userId), access);
    const json = seenBy(other, who === 'self' ? other : viewer);
    expect(ids(json.photos as Photo[])).toEqual(photos);
    expect(ids(json.privateAlbum as Photo[])).toEqual(privates);
    expect(json.privateAlbumCnt).toBe(count);
    expect(json.photoCnt).toBe(photos.length);
  });

  it("keeps the member's own account details from others", () => {
    other.verifyPhotoRejectReason = 'Blurred';
    other.mandatoryVerificationFlag = 1;
    expect(seenBy(other, viewer)).toMatchObject({
      email: '',
      birthday: 0,
      verifyPhotoRejectReason: '',
      mandatoryVerificationFlag: 0,
    });
    expect(seenBy(other, other)).toMatchObject({
      email: other.email,
      birthday: other.birthday,
      verifyPhotoRejectReason: 'Blurred',
      mandatoryVerificationFlag: 1,
    });
  });
});

describe('seeded portrait names', () => {
  // Lists names in a fixed order, member by member with public photos before private ones, so that
  // two lists can be compared position by position.
  const names = (s: Store) =>
    [...s.members.values()].flatMap((m) => [...m.photos, ...m.privateAlbum].map((p) => p.file));

  it('cannot be worked out from the seed, yet stay the same over a reset of one service', () => {
    store.reset();
    const first = names(store);
    expect(first.every((n) => portraitNamePattern.test(n))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two photos share a name.
    expect(new Set(first).size).toBe(first.length);
    store.reset();
    expect(names(store)).toEqual(first);
    // Another service with the same seed and data names them otherwise.
    const twin = names(newStore());
    // Checked before the comparison below, which would also pass on an empty list.
    expect(twin).toHaveLength(first.length);
    expect(twin.filter((n, i) => n === first[i])).toEqual([]);
  });
});
