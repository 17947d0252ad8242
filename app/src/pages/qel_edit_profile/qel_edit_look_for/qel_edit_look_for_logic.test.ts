/*
 * Checks which fields a looking-for save sends, and how the looking-for and interest pages behave
 * around Save. The first suite calls lookForFields directly; the others open a page through nav on
 * a fresh session, drive its controller and look at the route, the events or the choice left
 * behind. The shared fail flag is read by the fake api at each request, so a test sets it just
 * before the save it wants refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeFilterEvent } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { envelope, FakeApi, freshSession, registerBareRoutes, settle } from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import type { QelAuthService } from '@/service/qel_auth_service';
import { QelEditInterestLogic } from '../qel_edit_interest/qel_edit_interest_logic';
import { lookForFields, QelEditLookForLogic } from './qel_edit_look_for_logic';

const stored = { matchGender: 2, matchAge: { min: 45, max: 60 }, matchDistance: 1 };
const member = (json: Record<string, unknown>) =>
  QelUserEntity.fromJson({ userId: '7', username: 'm', ...json });

describe('lookForFields', () => {
  it.each([
    ['nothing changed', stored, { seekGender: 2, ageMin: 45, ageMax: 60, distance: 1 }, {}],
    [
      'only the gender',
      stored,
      { seekGender: 3, ageMin: 45, ageMax: 60, distance: 1 },
      { 'user[matchGender]': 3 },
    ],
    [
      'only the lower end: both ends go',
      stored,
      { seekGender: 2, ageMin: 50, ageMax: 60, distance: 1 },
      { 'user[matchAgeMin]': 50, 'user[matchAgeMax]': 60 },
    ],
    [
      'the place',
      stored,
      { seekGender: 2, ageMin: 45, ageMax: 60, distance: 0 },
      { 'user[matchDistance]': 0 },
    ],
    [
      'no age record counts as changed',
      { matchGender: 2, matchDistance: 1 },
      { seekGender: 2, ageMin: 40, ageMax: 99, distance: 1 },
      { 'user[matchAgeMin]': 40, 'user[matchAgeMax]': 99 },
    ],
  ])('%s', (_, json, choice, fields) => {
    expect(lookForFields(member(json), choice)).toEqual(fields);
  });
});

let api: FakeApi;
let auth: QelAuthService;
let fail: boolean;

beforeEach(async () => {
  fail = false;
  api = new FakeApi(() =>
    fail
      ? { body: envelope(10020001, 'Refused.') }
      : { body: envelope(200, '', { userId: '7', username: 'm', hobby: 1 }) },
  );
  ({ auth } = await freshSession(api));
  registerBareRoutes();
  nav.registerRoutes([
    { name: '/look', page: () => null, logic: () => new QelEditLookForLogic() },
    { name: '/interest', page: () => null, logic: () => new QelEditInterestLogic() },
  ]);
  // The home page lies below the tested one, so a save that removes its own entry has a page to
  // uncover.
  void nav.offAll('/pathHome');
});
afterEach(() => nav.reset());

describe('looking-for page', () => {
  it('a distance other than 0 or 1 reads as anywhere and is not taken for a change', async () => {
    // onInit maps 5 to 0 and writes that 0 back into the member. lookForFields then compares 0
    // with 0; without the write-back, Save would be enabled on opening and the gender change below
    // would also send a distance.
    await auth.setUserEntity(member({ ...stored, matchDistance: 5 }));
    void nav.to('/look');
    const logic = nav.top!.controller as QelEditLookForLogic;
    expect([logic.distance, logic.canSave]).toEqual([0, false]);
    logic.setGender(1);
    expect(logic.fields).toEqual({ 'user[matchGender]': 1 });
  });

  it.each([
    [false, 1, '/pathHome'],
    [true, 0, '/look'],
  ])('failed %s: deck told %i times, page on top %s', async (failing, told, top) => {
    await auth.setUserEntity(member(stored));
    void nav.to('/look');
    const logic = nav.top!.controller as QelEditLookForLogic;
    // The stored range 45 to 60 becomes 50 to 70, so both rows have something to send. On a
    // refusal, save returns before the event and before the page is removed.
    logic.setAges(50, 70);
    fail = failing;
    const events: ChangeFilterEvent[] = [];
    const off = QelEventHelper.getEvent().on(ChangeFilterEvent, (e) => events.push(e));
    await logic.save();
    await settle();
    off();
    expect(events).toHaveLength(told);
    expect(nav.currentRoute).toBe(top);
  });
});

describe('interest page', () => {
  it('Save needs one interest or more and a change; a failure keeps the choice', async () => {
    // The stored mask is 1 + 4 = 5. Adding 16 is a change, and taking it away again leads back to
    // 5, which is none.
    await auth.setUserEntity(member({ hobby: 1 + 4 }));
    void nav.to('/interest');
    const logic = nav.top!.controller as QelEditInterestLogic;
    logic.toggle(16);
    expect(logic.canSave).toBe(true);
    logic.toggle(16);
    expect(logic.canSave).toBe(false);
    logic.toggle(1);
    logic.toggle(4);
    // An empty mask differs from the stored 5, yet cannot be saved: a change alone is not enough.
    expect([logic.interestMask, logic.canSave]).toEqual([0, false]);
    logic.toggle(8);
    fail = true;
    await logic.save();
    expect(nav.currentRoute).toBe('/interest');
    expect(logic.interestMask).toBe(8);
  });
});
