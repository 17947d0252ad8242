/*
 * Checks the filter draft on its own, then saving it through a fake API. The draft cases need no
 * session: they build a member, edit a draft and compare what is shown with what would be sent.
 * The saving cases start from a fresh session with a known member and a listener that collects the
 * deck's reload events, and look at requests, member and events together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { QelMatchAgeEntity } from '@/entity/qel_matchage_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { ChangeFilterEvent } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { envelope, FakeApi, freshSession, settle, type SentRequest } from '@/net/fake_api.test_support';
import type { QelAuthService } from '@/service/qel_auth_service';
import { PickFilterDraft, saveFilter } from './qel_pick_filter_logic';

/**
 * Defaults to gender 2 and distance 1, with no age range unless a pair is given. The overrides are
 * spread last, so they win.
 */
const member = (fields: Partial<QelUserEntity>, age?: [number, number]) =>
  new QelUserEntity({
    userId: 'me',
    matchGender: 2,
    matchDistance: 1,
    matchAge: age ? new QelMatchAgeEntity({ min: age[0], max: age[1] }) : undefined,
    ...fields,
  });

describe('the looking-for sheet', () => {
  // Each row holds a name, the member, an edit, the expected gender, ages and distance, and the
  // expected form fields. With 70 to 60 the start is not below the end, so the draft falls back to
  // 40 to 99. The handles 52.7 and 52.2 are ordered, then cut to whole years, giving 52 and 52.
  it.each<
    [
      string,
      QelUserEntity,
      (d: PickFilterDraft) => void,
      [number, number, number, number],
      Record<string, number>,
    ]
  >([
    [
      'opens on 40 to 60 for 30 to 60 and sends both ages untouched',
      member({}, [30, 60]),
      () => {},
      [2, 40, 60, 1],
      { 'user[matchAgeMin]': 40, 'user[matchAgeMax]': 60 },
    ],
    [
      'opens on 40 to 99 for a range whose ends are crossed',
      member({}, [70, 60]),
      () => {},
      [2, 40, 99, 1],
      { 'user[matchAgeMin]': 40, 'user[matchAgeMax]': 99 },
    ],
    [
      'sends only the gender when only it changed',
      member({}, [45, 60]),
      (d) => d.setGender(3),
      [3, 45, 60, 1],
      { 'user[matchGender]': 3 },
    ],
    ['sends nothing when nothing changed', member({}, [45, 60]), () => {}, [2, 45, 60, 1], {}],
    [
      'saves a range of a single age',
      member({}, [45, 60]),
      (d) => d.setRange(52.7, 52.2),
      [2, 52, 52, 1],
      { 'user[matchAgeMin]': 52, 'user[matchAgeMax]': 52 },
    ],
    [
      'keeps the handles within 40 and 99',
      member({}, [45, 60]),
      (d) => d.setRange(12, 140),
      [2, 40, 99, 1],
      { 'user[matchAgeMin]': 40, 'user[matchAgeMax]': 99 },
    ],
    [
      'always sends the ages for a member without a range',
      member({}),
      () => {},
      [2, 40, 99, 1],
      { 'user[matchAgeMin]': 40, 'user[matchAgeMax]': 99 },
    ],
    [
      'reads a distance other than 0 or 1 as anywhere, with nothing to save',
      member({ matchDistance: 2 }, [45, 60]),
      () => {},
      [2, 45, 60, 0],
      {},
    ],
    [
      'sends own country chosen for a distance other than 0 or 1',
      member({ matchDistance: 7 }, [45, 60]),
      (d) => d.setDistance(1),
      [2, 45, 60, 1],
      { 'user[matchDistance]': 1 },
    ],
  ])('%s', (_n, me, edit, shown, fields) => {
    // The draft comes before the comparison because its constructor may change the member: a
    // matchDistance of 7 becomes 0 there, so choosing 1 afterwards counts as a change, while
    // leaving it alone sends nothing.
    const draft = new PickFilterDraft(me);
    edit(draft);
    expect([draft.gender, draft.minAge, draft.maxAge, draft.distance]).toEqual(shown);
    // Compares the whole record, so a number sent without need fails as well as a missing one.
    expect(draft.changedFields(me)).toEqual(fields);
  });

  it('sets a distance it cannot show to anywhere on the member, and edits nothing else of it', () => {
    const me = member({ matchDistance: 2 }, [45, 60]);
    const draft = new PickFilterDraft(me);
    // Checked before any edit, since the constructor alone makes this change.
    expect(me.matchDistance).toBe(0);
    draft.setGender(1);
    draft.setDistance(1);
    expect([me.matchGender, me.matchDistance]).toEqual([2, 0]);
  });
});

describe('saving the sheet', () => {
  let api: FakeApi;
  let auth: QelAuthService;
  let events: ChangeFilterEvent[];
  let off: () => void;
  // A function, so the requests are filtered when a test asks, and other paths are left out.
  const updates = () => api.sent.filter((r: SentRequest) => r.path === '/v1/update_profile');

  beforeEach(async () => {
    // The reply carries gender 3 while the member set below has 2, so reading 3 after a save shows
    // that the reply was taken over.
    api = new FakeApi(() => ({
      body: envelope(200, '', { userId: 'me', matchGender: 3, matchDistance: 1 }),
    }));
    ({ auth } = await freshSession(api));
    // Set after freshSession so that this member, with its 45 to 60 range, is the one the drafts
    // start from.
    runInAction(() => (auth.userEntity = member({}, [45, 60])));
    events = [];
    off = QelEventHelper.getEvent().on(ChangeFilterEvent, (e) => events.push(e));
  });
  afterEach(() => off());

  it('posts the changes, takes the member from the reply and tells the deck', async () => {
    const draft = new PickFilterDraft(auth.userEntity);
    draft.setGender(3);
    await saveFilter(draft);
    await settle();
    // The form body is read back as text, hence '3'. The unchanged ages and distance must be
    // absent.
    expect(Object.fromEntries(new URLSearchParams(String(updates()[0].body)))).toEqual({
      'user[matchGender]': '3',
    });
    expect(auth.userEntity?.matchGender).toBe(3);
    expect(events.map((e) => e.action)).toEqual(['spark']);
  });

  it('a refused save keeps the member and still tells the deck', async () => {
    // Swapped in after the session is set up, so the refusal meets the save and not the setup.
    api.handler = () => ({ body: envelope(10020001, 'Invalid value') });
    const before = auth.userEntity;
    const draft = new PickFilterDraft(before);
    draft.setGender(1);
    await saveFilter(draft);
    await settle();
    // Tests identity: the very same object must still be signed in, not an equal copy.
    expect(auth.userEntity).toBe(before);
    expect(before?.matchGender).toBe(2);
    expect(events.map((e) => e.action)).toEqual(['spark']);
  });

  it('with nothing changed posts nothing and tells nobody', async () => {
    // The draft equals its member, so saveFilter returns before both the post and the event.
    await saveFilter(new PickFilterDraft(auth.userEntity));
    await settle();
    expect(updates()).toHaveLength(0);
    expect(events).toHaveLength(0);
  });
});
