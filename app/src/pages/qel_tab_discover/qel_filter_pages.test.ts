/*
 * Drives the logic behind the two filter pages without rendering them. A typical case stores a
 * filter for member u1, opens the logic on it, edits it and then checks what counts as changed,
 * what is held, which events fired and which page is on top. The shared setup must run in order:
 * the session first, then the member, because the storage keys begin with the member's id. The
 * page logic and the helper meet only through QelSearchFilterHelper.instance, so saved values are
 * checked there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { MatchFilterEntity } from '@/entity/match_filter_entity';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { ChangeFilterEvent } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { freshSession, settle } from '@/net/fake_api.test_support';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import type { LocationPermission } from '@/platform/geolocation';
import { LocationService } from '@/service/location_service';
import type { QelAuthService } from '@/service/qel_auth_service';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { snackbarStore } from '@/widgets/qel_snackbar';
import {
  distanceCaption,
  QelDiscoverFilterLogic,
  regionOf,
} from './qel_discover_filter/qel_discover_filter_logic';
import { QelPremiumFilterLogic } from './qel_premium_filter/qel_premium_filter_logic';
import { QelSearchFilterHelper, searchMemberSortList, searchSortList } from './qel_search_filter_helper';

let auth: QelAuthService;
let events: ChangeFilterEvent[];
let off: () => void;
/**
 * Makes a new entity on each call, so a toBe check proves that this very object was taken over and
 * not an equal one.
 */
const here = () =>
  new QelLocationEntity({ latitude: '45.5', longitude: '-122.6', curAddress: 'Bayhurst, Oregon' });
const region = () => new QelLocationEntity({ countryId: '237', stateId: '4426', country: 'United States' });

beforeEach(async () => {
  ({ auth } = await freshSession());
  // The id gives the storage keys their prefix, which is why the tests write to u1_filter.
  runInAction(() => (auth.userEntity = new QelUserEntity({ userId: 'u1', matchGender: 2 })));
  events = [];
  off = QelEventHelper.getEvent().on(ChangeFilterEvent, (e) => events.push(e));
  nav.registerRoutes([
    { name: '/a', page: () => null },
    { name: '/b', page: () => null },
  ]);
  // Page /b lies on top of /a. A save that closes the page therefore leaves /a on top, and one
  // that stays leaves /b.
  nav.offAll('/a');
  void nav.to('/b');
});
// Without this, the listener of a finished test would go on collecting the events of later ones.
afterEach(() => off());

/** A stored filter, and the page opened on it. */
async function openOn(stored: Partial<MatchFilterEntity> | null): Promise<QelDiscoverFilterLogic> {
  // The helper keeps the first filter it reads, so the entry has to be in storage before the logic
  // asks for it. With null nothing is written, and an entry the test stored itself stays as it is.
  if (stored) await QelStorageManager.putString('u1_filter', new MatchFilterEntity(stored).toString());
  const logic = new QelDiscoverFilterLogic();
  logic.init();
  return logic;
}

describe('discover filter: opening', () => {
  // Each row gives the stored values, what the page shows, and whether Save is active straight
  // after opening. A value the page has to adjust differs from the stored one and counts as a
  // change: 38 shown as 40 does. Distance 0 shown as 7 does not, since the kind is anywhere, while
  // 8 shown as 7 does under kind 2, where distance matters.
  it.each<[string, Partial<MatchFilterEntity>, Partial<QelDiscoverFilterLogic>, boolean]>([
    ['a stored range opens as it is', { minAge: 45, maxAge: 60 }, { minAge: 45, maxAge: 60 }, false],
    ['a lower end of 38 opens as 40', { minAge: 38, maxAge: 60 }, { minAge: 40, maxAge: 60 }, true],
    ['a lower end of 97 opens as 95 (and 99)', { minAge: 97, maxAge: 99 }, { minAge: 95, maxAge: 99 }, true],
    [
      'an upper end not above the lower opens as 99',
      { minAge: 60, maxAge: 60 },
      { minAge: 60, maxAge: 99 },
      true,
    ],
    ['distance step 0 opens as 7 (anywhere: not compared)', { gpsDistance: 0 }, { gpsDistance: 7 }, false],
    [
      'distance step 8 near me opens as 7',
      { gpsDistance: 8, locationType: 2, gpsLocation: here() },
      { gpsDistance: 7 },
      true,
    ],
  ])('%s', async (_name, stored, shown, saveActive) => {
    const logic = await openOn(stored);
    expect(logic).toMatchObject(shown);
    expect(logic.changed).toBe(saveActive);
  });

  it("near me with no stored place takes the member's current place, which counts as a change", async () => {
    const cur = here();
    runInAction(() => (auth.userEntity!.curLocation = cur));
    // Written as raw JSON to give the place an explicit null; openOn(null) below then leaves this
    // entry alone.
    await QelStorageManager.putString('u1_filter', JSON.stringify({ locationType: 2, gpsLocation: null }));
    const logic = await openOn(null);
    expect(logic.gpsLocation).toBe(cur);
    expect(logic.changed).toBe(true);
  });
});

describe('discover filter: what counts as changed', () => {
  // Each row edits a freshly opened page and gives the expected state of changed afterwards. Going
  // back to the stored value clears the change, except for a region: picking one through
  // takeRegion counts even when its fields equal the stored ones.
  it.each<[string, Partial<MatchFilterEntity>, (l: QelDiscoverFilterLogic) => void, boolean]>([
    ['another gender', {}, (l) => l.set('gender', 1), true],
    ['another gender and back', { gender: 2 }, (l) => (l.set('gender', 1), l.set('gender', 2)), false],
    ['another sort', {}, (l) => l.set('sort', searchSortList[1]), true],
    ['the same sort tapped again', {}, (l) => l.set('sort', searchSortList[0]), false],
    ['an option', {}, (l) => l.set('drink', 9), true],
    ['a new age range', {}, (l) => l.setAges(45, 55), true],
    [
      'another location kind and back',
      {},
      (l) => (l.set('locationType', 2), l.set('locationType', 0)),
      false,
    ],
    [
      'the slider away and back',
      { locationType: 2, gpsDistance: 3 },
      (l) => (l.set('gpsDistance', 5), l.set('gpsDistance', 3)),
      false,
    ],
    [
      'exactly the stored region picked again',
      { locationType: 1, locationEntity: region() },
      (l) => l.takeRegion(region()),
      true,
    ],
    [
      'a region and a distance changed under other kinds, back on anywhere',
      {},
      (l) => {
        // The region is edited under kind 1 and the distance under kind 2. Once the kind is back
        // at 0 neither is compared, so the row ends unchanged although both working values differ.
        l.set('locationType', 1);
        l.takeRegion(region());
        l.set('locationType', 2);
        l.set('gpsDistance', 2);
        l.set('locationType', 0);
      },
      false,
    ],
  ])('%s', async (_name, stored, edit, changed) => {
    // Gender 2 comes first in the spread, so a row could still override it.
    const logic = await openOn({ gender: 2, ...stored });
    // Checks the starting point: otherwise a row expecting true could pass merely because opening
    // had already adjusted something.
    expect(logic.changed).toBe(false);
    edit(logic);
    expect(logic.changed).toBe(changed);
  });

  it('Save while nothing changed stores nothing, announces nothing and stays', async () => {
    const logic = await openOn({ gender: 2 });
    logic.save();
    // Gives a wrongly fired event or a closing page time to show before the checks.
    await settle();
    expect(events).toEqual([]);
    expect(nav.top?.name).toBe('/b');
    // saveMatchFilter writes this key on every save, so finding nothing here shows that it was not
    // called.
    expect(QelStorageManager.getString('u1_search_sort')).toBe('');
  });

  it('Save stores every working value, whatever the kind, announces once and closes the page', async () => {
    const logic = await openOn({ gender: 2 });
    logic.set('locationType', 1);
    // Picked under kind 1, yet the save happens under kind 2. The region must survive, so that
    // switching back later finds it again.
    logic.takeRegion(region());
    logic.set('locationType', 2);
    logic.set('gpsDistance', 4);
    logic.set('sort', searchSortList[3]);
    logic.save();
    await settle();
    expect(events.map((e) => e.action)).toEqual(['search']);
    expect(nav.top?.name).toBe('/a');
    // This answers from memory, because saveMatchFilter replaces the held filter. It shows what
    // the page handed over, not what a later read of storage would give.
    const held = QelSearchFilterHelper.instance.getSearchFilter();
    expect(held).toMatchObject({ locationType: 2, gpsDistance: 4 });
    expect(held.locationEntity?.countryId).toBe('237');
    expect(QelSearchFilterHelper.instance.searchSort.key).toBe('Distance');
  });
});

describe('discover filter: pieces', () => {
  // The leading spaces belong to the caption. Kilometres are miles times 1.6, so 50 gives 80 and
  // 1000 gives 1600; step 7 has no limit and names no number.
  it.each([
    [1, '       Matches with 50 miles (80km)'],
    [6, '       Matches with 1000 miles (1600km)'],
    [7, '       Matches with any distance'],
  ])('distance step %i reads "%s"', (step, caption) => {
    expect(distanceCaption(step)).toBe(caption);
  });

  // An id of '0' or a blank one means nothing was chosen at that level. Without a country the
  // whole region is null, even with state 5 present; with state 5 and city '0' the state is kept
  // and the city id dropped.
  it.each<[string, Partial<QelLocationEntity>, Partial<QelLocationEntity> | null]>([
    ['no country', { countryId: '0', stateId: '5' }, null],
    [
      'a country alone',
      { countryId: '3', country: 'C', countAbbr: 'CC', stateId: '' },
      { countryId: '3', country: 'C', countAbbr: 'CC', stateId: undefined },
    ],
    [
      'a state',
      { countryId: '3', stateId: '5', state: 'S', cityId: '0', city: 'X' },
      { stateId: '5', state: 'S', cityId: undefined },
    ],
    ['a city', { countryId: '3', stateId: '5', cityId: '7', city: 'T' }, { cityId: '7', city: 'T' }],
  ])('a region from the picker with %s', (_name, picked, kept) => {
    const r = regionOf(new QelLocationEntity(picked));
    if (kept === null) expect(r).toBeNull();
    else expect(r).toMatchObject(kept);
  });
});

describe('discover filter: the position request', () => {
  // Registers a location service whose permission and position calls are stubbed. A place or null
  // is answered at once; undefined keeps the lookup pending until the test calls answer.
  function withService(permission: LocationPermission, place: QelLocationEntity | null) {
    const service = new LocationService({ member: () => auth.userEntity });
    const request = vi.spyOn(service.geolocation, 'requestPermission').mockResolvedValue(permission);
    let answer: (p: QelLocationEntity | null) => void = () => {};
    const find = vi
      .spyOn(service, 'getCurrentPosition')
      .mockImplementation(() =>
        place === undefined ? new Promise((r) => (answer = r)) : Promise.resolve(place),
      );
    Get.put(service);
    // The wrapper looks up answer when it is called. Returning the variable itself would hand out
    // the initial function that does nothing, since the real resolver is assigned only once the
    // lookup starts.
    return { request, find, answer: (p: QelLocationEntity | null) => answer(p) };
  }
  // Keeps a stubbed service from outlasting its test.
  afterEach(() => Get.delete(LocationService));

  it('a place found becomes the position', async () => {
    const found = here();
    withService('whileInUse', found);
    const logic = await openOn({ locationType: 2 });
    await logic.gpsLocationRequest();
    expect(logic.gpsLocation).toBe(found);
    expect(logic.locating).toBe(false);
  });

  it('no place anywhere: a snackbar says so and the kind falls back to anywhere', async () => {
    const show = vi.spyOn(snackbarStore, 'show');
    withService('whileInUse', null);
    const logic = await openOn({ locationType: 2 });
    await logic.gpsLocationRequest();
    expect(show).toHaveBeenCalledWith('Unable to get your location.');
    expect(logic.locationType).toBe(0);
  });

  // A refusal differs from a lookup that finds nothing: the kind stays at 2, no snackbar appears
  // and the position is not even asked for.
  it('a refused permission ends quietly and changes nothing', async () => {
    const show = vi.spyOn(snackbarStore, 'show');
    const { find } = withService('denied', null);
    const logic = await openOn({ locationType: 2 });
    await logic.gpsLocationRequest();
    expect(find).not.toHaveBeenCalled();
    expect([logic.locationType, logic.locating]).toEqual([2, false]);
    expect(show).not.toHaveBeenCalled();
  });

  it('a second tap while the permission prompt is up asks nothing more and reads the position once', async () => {
    const { request, find } = withService('whileInUse', here());
    let grant: (p: LocationPermission) => void = () => {};
    // Only the first request hangs. Later ones fall back to the permission given to withService,
    // which the last tap of this test needs.
    request.mockImplementationOnce(() => new Promise((r) => (grant = r)));
    const logic = await openOn({ locationType: 2 });
    const first = logic.gpsLocationRequest();
    await settle();
    // The flag is still false while the prompt is up, so it cannot be what stops the second tap;
    // the logic has to remember the running request in another way.
    expect(logic.locating).toBe(false);
    await logic.gpsLocationRequest();
    // The second call has already returned by now, while the first was still waiting for this
    // answer.
    grant('whileInUse');
    await first;
    expect([request.mock.calls.length, find.mock.calls.length]).toEqual([1, 1]);
    // Once it has ended, the link works again.
    await logic.gpsLocationRequest();
    // Two lookups in all: one from the first tap and one from the tap after it ended.
    expect(find).toHaveBeenCalledTimes(2);
  });

  it('a second tap while locating starts nothing; an answer after the page closed is dropped', async () => {
    // The cast gets undefined past the parameter type, to reach the pending branch of the stub.
    const { find, answer } = withService('whileInUse', undefined as unknown as null);
    const logic = await openOn({ locationType: 2 });
    const first = logic.gpsLocationRequest();
    await settle();
    expect(logic.locating).toBe(true);
    await logic.gpsLocationRequest();
    expect(find).toHaveBeenCalledTimes(1);
    // The order matters: the page closes first and the place arrives afterwards, so the logic must
    // check that it is still alive once the wait ends.
    logic.onDelete();
    answer(here());
    await first;
    expect(logic.gpsLocation).toBeNull();
  });
});

describe('premium filter', () => {
  async function open(): Promise<QelPremiumFilterLogic> {
    // Stores gender 1 and Youngest First as the starting point. Saving also fires a premium event,
    // which is dropped below so that the tests count only what the page itself announces.
    QelSearchFilterHelper.instance.savePremiumFilter(1, searchMemberSortList[2]);
    await settle();
    events.length = 0;
    const logic = new QelPremiumFilterLogic();
    logic.init();
    return logic;
  }

  // The rows compare against gender 1 and Youngest First. Going to gender 2 and back to 1 leaves
  // nothing to save, and so does tapping the sort that is already selected.
  it.each<[string, (l: QelPremiumFilterLogic) => void, boolean]>([
    ['opens on the stored values', () => {}, false],
    ['another gender', (l) => l.setGender(3), true],
    ['another gender and back', (l) => (l.setGender(2), l.setGender(1)), false],
    ['the selected sort tapped again', (l) => l.setSort(searchMemberSortList[2]), false],
    ['another sort', (l) => l.setSort(searchMemberSortList[3]), true],
  ])('%s', async (_name, edit, changed) => {
    const logic = await open();
    expect([logic.gender, logic.sort.key]).toEqual([1, 'Youngest First']);
    edit(logic);
    expect(logic.changed).toBe(changed);
  });

  it('Save only when changed: stores, announces once and closes', async () => {
    const logic = await open();
    // Nothing has been edited yet, so this first save must return before it reaches the helper or
    // the navigation.
    logic.save();
    await settle();
    expect(events).toEqual([]);
    expect(nav.top?.name).toBe('/b');
    logic.setSort(searchMemberSortList[3]);
    logic.save();
    await settle();
    expect(events.map((e) => e.action)).toEqual(['premium']);
    expect(nav.top?.name).toBe('/a');
    expect(QelSearchFilterHelper.instance.premiumSort.value).toBe('age;sortType:desc');
  });
});
