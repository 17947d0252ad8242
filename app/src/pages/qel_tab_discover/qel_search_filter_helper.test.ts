/*
 * Checks how the helper builds, stores, forgets and reads back a member's filter, sorts and
 * premium gender. Its constructor reads the signed-in member's entries at once, so tests sign in
 * and prepare storage before they first touch the instance. Keys begin with the member's id, which
 * lets several members share one device's storage. The filter stays held until it is cleared or
 * saved over, while the sorts are also read again when the id changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Get } from '@/platform/locator';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { QelMatchAgeEntity } from '@/entity/qel_matchage_entity';
import { SearchSortEntity } from '@/entity/qel_search_sort_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { ChangeFilterAction, ChangeFilterEvent } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { MatchFilterEntity } from '@/entity/match_filter_entity';
import { freshSession, settle } from '@/net/fake_api.test_support';
import type { QelAuthService } from '@/service/qel_auth_service';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { QelSearchFilterHelper, searchMemberSortList, searchSortList } from './qel_search_filter_helper';

let auth: QelAuthService;

/**
 * Sets the member directly, without a sign-in request; the helper takes both the key prefix and
 * the looking-for settings from this entity.
 */
function signIn(fields: Partial<QelUserEntity>): void {
  runInAction(() => (auth.userEntity = new QelUserEntity({ userId: 'u1', ...fields })));
}

beforeEach(async () => {
  ({ auth } = await freshSession());
});

const here = new QelLocationEntity({ latitude: '45.5', longitude: '-122.6', curAddress: 'Portland, Oregon' });
/**
 * Includes a city so that a test can see the default filter leave it out.
 */
const home = new QelLocationEntity({
  country: 'United States',
  countryId: '237',
  state: 'Oregon',
  stateId: '4426',
  stateAbbr: 'OR',
  countAbbr: 'US',
  city: 'Bayhurst',
  cityId: '9',
});

describe('the filter held before anything is stored', () => {
  it('is built from the looking-for settings and sends only ages and gender', () => {
    signIn({
      matchAge: new QelMatchAgeEntity({ min: 45, max: 60 }),
      matchGender: 1,
      location: home,
      curLocation: here,
    });
    const f = QelSearchFilterHelper.instance.getSearchFilter();
    expect(f).toMatchObject({
      minAge: 45,
      maxAge: 60,
      gender: 1,
      locationType: 0,
      gpsDistance: 7,
      drink: 0,
      smoke: 0,
    });
    // The same object, not a copy: the default filter refers to the member's current place itself.
    expect(f.gpsLocation).toBe(here);
    // The region keeps country and state only.
    expect(f.locationEntity?.toJson()).toMatchObject({
      countryId: '237',
      stateId: '4426',
      cityId: null,
      latitude: null,
    });
    // The region and the position are both held, but with location kind 0 neither is sent. Drink
    // and smoke at 0 are left out as well.
    expect(f.getSearchMap()).toEqual({ 'find[minAge]': 45, 'find[maxAge]': 60, 'find[seeking]': 1 });
    // Built, not stored.
    expect(QelStorageManager.getString('u1_filter')).toBe('');
  });

  // The member has no matchAge here, so the fallbacks 40 and 99 apply, while the gender still
  // comes from the member.
  it('without a looking-for range searches 40 to 99', () => {
    signIn({ matchGender: 2 });
    expect(QelSearchFilterHelper.instance.getSearchFilter()).toMatchObject({
      minAge: 40,
      maxAge: 99,
      gender: 2,
    });
  });

  // The list is valid JSON but not an object. Both texts must come out as a map without keys,
  // which sends the helper to the profile defaults.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
  ])('a damaged stored filter (%s) reads like nothing stored', async (_name, text) => {
    signIn({ matchGender: 1 });
    // Has to precede the first use of the instance, whose constructor reads the filter and keeps
    // it.
    await QelStorageManager.putString('u1_filter', text);
    expect(QelSearchFilterHelper.instance.getSearchFilter()).toMatchObject({
      minAge: 40,
      maxAge: 99,
      gender: 1,
    });
  });
});

describe('saving and reading back', () => {
  it('a saved filter and sort come back in a new process, and each save announces itself once', async () => {
    signIn({});
    const events: ChangeFilterAction[] = [];
    const off = QelEventHelper.getEvent().on(ChangeFilterEvent, (e) => events.push(e.action));
    const filter = new MatchFilterEntity({
      minAge: 50,
      maxAge: 62,
      gender: 1,
      drink: 9,
      locationType: 2,
      gpsDistance: 3,
      gpsLocation: here,
    });
    QelSearchFilterHelper.instance.saveMatchFilter(filter, searchSortList[2]);
    QelSearchFilterHelper.instance.savePremiumFilter(2, searchMemberSortList[3]);
    // The helper starts its writes without waiting for them, so they are given time to finish
    // before a new helper reads.
    await settle();
    off();
    expect(events).toEqual([ChangeFilterAction.search, ChangeFilterAction.premium]);

    // Stands in for a restart: the next use builds a helper with nothing in memory, so what
    // follows can only come from storage.
    Get.delete(QelSearchFilterHelper, undefined, { force: true });
    const again = QelSearchFilterHelper.instance;
    const back = again.getSearchFilter();
    expect(back).toMatchObject({
      minAge: 50,
      maxAge: 62,
      gender: 1,
      drink: 9,
      locationType: 2,
      gpsDistance: 3,
    });
    // Comparing the search maps covers everything the search would send, including the position
    // that the fields above leave out.
    expect(back.getSearchMap()).toEqual(filter.getSearchMap());
    expect(again.searchSort.toJson()).toEqual({ value: 'latest', key: 'Newest' });
    expect(again.premiumSort.toJson()).toEqual({ value: 'age;sortType:desc', key: 'Oldest First' });
    expect(again.premiumGender).toBe(2);
  });

  it('a stored filter without "gpsDistance" or "gender" reads as step 7 and is searched as both', async () => {
    signIn({});
    await QelStorageManager.putString('u1_filter', JSON.stringify({ minAge: 50, maxAge: 60 }));
    const f = QelSearchFilterHelper.instance.getSearchFilter();
    // A missing gender reads as 0, not as a valid choice, and the search map turns that 0 into 3.
    expect([f.gpsDistance, f.gender]).toEqual([7, 0]);
    expect(f.getSearchMap()['find[seeking]']).toBe(3);
  });
});

describe('sign-out and the next member', () => {
  it('clear forgets what is held; the next use reads what the member stored', () => {
    signIn({ matchGender: 2 });
    const helper = QelSearchFilterHelper.instance;
    helper.saveMatchFilter(new MatchFilterEntity({ minAge: 55, maxAge: 65 }), searchSortList[1]);
    helper.clear();
    // Clearing resets the sort to its default, so Age can only have come from storage. In the same
    // way, 55 below is not the default of 40.
    expect(helper.searchSort.key).toBe('Age');
    expect(helper.getSearchFilter().minAge).toBe(55);
    // There is no settle in this test, so it also relies on a stored value being readable at once.
    expect(QelStorageManager.getString('u1_search_sort')).toContain('Age');
  });

  // The same helper object serves all three members, which is what makes leftovers possible.
  it("the next member signed in gets their own sorts and premium gender, never the last member's", async () => {
    signIn({});
    const helper = QelSearchFilterHelper.instance;
    helper.saveMatchFilter(new MatchFilterEntity(), searchSortList[3]);
    helper.savePremiumFilter(1, searchMemberSortList[2]);
    // Someone else's choices are on the device too.
    await QelStorageManager.putString(
      'u2_search_premium_sort',
      new SearchSortEntity({ value: 'photo', key: 'Photo Count' }).toString(),
    );
    // Stored before u2 signs in, to be picked up by the first getter called afterwards.
    await QelStorageManager.setInt('u2_search_premium_gender', 2);

    await auth.loginOut({ jumpSplash: false });
    runInAction(() => (auth.userEntity = new QelUserEntity({ userId: 'u2' })));
    // Nothing was stored as a search sort for u2, so the default shows and not the Distance chosen
    // by u1; the premium values come from u2's own entries.
    expect(helper.searchSort.key).toBe('Recently Active');
    expect(helper.premiumSort.key).toBe('Photo Count');
    expect(helper.premiumGender).toBe(2);

    await auth.loginOut({ jumpSplash: false });
    // Nothing is stored for u3, so all three values are defaults, with 3 as the gender.
    runInAction(() => (auth.userEntity = new QelUserEntity({ userId: 'u3' })));
    expect([helper.searchSort.key, helper.premiumSort.key, helper.premiumGender]).toEqual([
      'Recently Active',
      'Recently Active',
      3,
    ]);

    // No sign-out comes before this switch: the changed id alone must make the getters read again,
    // bringing back what u1 saved at the start.
    runInAction(() => (auth.userEntity = new QelUserEntity({ userId: 'u1' })));
    expect([helper.searchSort.key, helper.premiumSort.key, helper.premiumGender]).toEqual([
      'Distance',
      'Youngest First',
      1,
    ]);
  });
});

it('a stored premium sort is recognised by its label', async () => {
  signIn({});
  await QelStorageManager.putString(
    'u1_search_premium_sort',
    JSON.stringify({ value: 'age;sortType:asc', key: 'Youngest First' }),
  );
  const held = QelSearchFilterHelper.instance.premiumSort;
  // Reading from storage makes a new entity, so looking for it in the list by identity would find
  // nothing; the key is what links the two.
  expect(held).not.toBe(searchMemberSortList[2]);
  expect(searchMemberSortList.find((s) => s.key === held.key)?.value).toBe('age;sortType:asc');
  vi.restoreAllMocks();
});
