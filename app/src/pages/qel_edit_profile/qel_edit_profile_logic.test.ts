/*
 * Drives QelEditProfileLogic against a fake server: the walk through empty option fields, a move
 * to another place, a new public photo and the birthday. Option sheets, image picker and upload
 * are mocked, so a test acts as the member by running recorded callbacks and then reads the posted
 * fields through updates(). Tests call start() first, because it builds the server record, the
 * api, the session and the logic anew. Work that the logic starts without handing back a promise
 * is awaited with settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeFilterEvent } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import {
  envelope,
  FakeApi,
  freshSession,
  openSheets,
  pressOverlayButton,
  settle,
} from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import type { QelAuthService } from '@/service/qel_auth_service';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { optionChain, tipDateText } from './edit_profile_rules';
import { locationTipKey, QelEditProfileLogic } from './qel_edit_profile_logic';

/** Every option sheet opened, with the callbacks the member's taps would run. */
const sheets: { kind: string; value: number; done: (v: number) => void; cancel: () => void }[] = [];
// Vitest lifts this call above the imports, so the factory can run before the sheets array exists.
// That works because sheets is read inside the inner function, when a sheet opens.
vi.mock('@/widgets/qel_single_picker_widget', () => ({
  showQelSinglePickerWidget: (
    kind: { name: string },
    done: (v: number) => void,
    value: number,
    opts: { cancel?: () => void },
  ) => sheets.push({ kind: kind.name, value, done, cancel: opts?.cancel ?? (() => {}) }),
  pickerOptions: () => [],
}));
// Multi-choice sheets go into the same list as single ones, so the order across both kinds can be
// checked.
vi.mock('@/widgets/qel_multi_picker', () => ({
  showQelMultiPickerSheet: (
    kind: { name: string },
    done: (v: number) => void,
    value: number,
    opts: { cancel?: () => void },
  ) => sheets.push({ kind: kind.name, value, done, cancel: opts?.cancel ?? (() => {}) }),
}));

/**
 * Created by vi.hoisted so that it exists as early as the lifted mocks. An Error in result makes
 * the upload fail; any other value, null included, yields the new photo.
 */
const upload = vi.hoisted(() => ({
  result: null as unknown,
  kinds: [] as number[],
  picks: 0,
}));
vi.mock('@/net/upload_util', async () => {
  const { NetError } = await import('@/net/net_error');
  const { QelPhotoEntity } = await import('@/entity/qel_photo_entity');
  return {
    uploadPicture: (_files: unknown[], kind: number) => {
      upload.kinds.push(kind);
      const r = upload.result;
      return r instanceof Error
        ? Promise.reject(new NetError(10020001, r.message))
        : Promise.resolve([new QelPhotoEntity({ url: 'http://p/new.jpg', attachId: 'n' })]);
    },
  };
});
// Hands over a file at once, so addPhotos runs straight on into the upload.
vi.mock('@/widgets/qel_picker_image', () => ({
  pickImage: (onPicked: (f: Blob) => void) => {
    upload.picks++;
    onPicked(new Blob(['x']));
  },
}));

/**
 * Keeps the order of optionChain, which the expected offers below depend on.
 */
const fields = optionChain.map((s) => s.field);
/**
 * The walk takes 0 as unanswered and offers the field; the 1 in setOptions counts as answered, so
 * no further sheet follows.
 */
const emptyOptions = Object.fromEntries(fields.map((f) => [f, 0]));
const setOptions = Object.fromEntries(fields.map((f) => [f, 1]));

let api: FakeApi;
let auth: QelAuthService;
let server: Record<string, unknown>;
let failNext: string | null;

/**
 * The update requests in sending order, each as a plain record. Form values are text, so a sent 3
 * reads as '3'.
 */
const updates = () =>
  api.sent
    .filter((r) => r.path === '/v1/update_profile')
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.body))));

/**
 * Fields given in member override the defaults. The session is set up and the member stored before
 * the logic is created, since the logic looks up the auth service on construction and reads the
 * member from it.
 */
async function start(member: Record<string, unknown>): Promise<QelEditProfileLogic> {
  server = {
    userId: '7',
    username: 'maple',
    location: { countryId: '38', stateId: '10', cityId: '7', country: 'Canada' },
    ...member,
  };
  failNext = null;
  api = new FakeApi((req) => {
    if (req.path === '/v1/update_profile') {
      // A refusal is used up by one update, so the save after it succeeds without a reset by the
      // test.
      if (failNext) {
        const message = failNext;
        failNext = null;
        return { body: envelope(10020001, message) };
      }
      // Applies the posted fields to the server record, so the reply carries the changed member:
      // user[height]=170 becomes the number 170, while 1971-01-02 isn't all digits and stays text.
      for (const [k, v] of new URLSearchParams(String(req.body))) {
        const name = /^user\[(\w+)\]$/.exec(k)?.[1];
        if (name) server[name] = /^\d+$/.test(v) ? Number(v) : v;
      }
      return { body: envelope(200, '', server) };
    }
    if (req.path === '/v1/fun_question/count')
      return { body: envelope(200, '', { answeredCnt: 2, totalCnt: 9 }) };
    return { body: envelope(200, '', { ret: true }) };
  });
  ({ auth } = await freshSession(api));
  await auth.setUserEntity(QelUserEntity.fromJson(server));
  const logic = new QelEditProfileLogic();
  logic.init({});
  // Lets the requests begun so far end before the test acts.
  await settle();
  return logic;
}

beforeEach(() => {
  sheets.length = 0;
  snackbarStore.reset();
});
afterEach(() => nav.reset());

/**
 * A choice opens the next sheet synchronously, so this must be called again for each tap; a kept
 * result would answer an old sheet.
 */
const last = () => sheets[sheets.length - 1];

describe('the chain of option sheets', () => {
  it.each([
    {
      name: 'all empty: one tap walks every field and sends them together',
      member: emptyOptions,
      steps: [{ row: 'height', choose: fields.map((_, i) => i + 2) }],
      offered: fields,
      sent: [Object.fromEntries(fields.map((f, i) => [`user[${f}]`, String(i + 2)]))],
    },
    {
      name: 'cancel midway: what was chosen goes out, and the next run offers the cancelled field first',
      member: emptyOptions,
      steps: [
        { row: 'height', choose: [170, 2], cancel: true },
        { row: 'smoke', choose: [3], cancel: true },
      ],
      offered: ['height', 'body', 'ethnicity', 'smoke', 'ethnicity'],
      sent: [{ 'user[height]': '170', 'user[body]': '2' }, { 'user[smoke]': '3' }],
    },
    {
      name: 'one change of a set field: only that field, no other sheet',
      member: setOptions,
      steps: [{ row: 'smoke', choose: [2] }],
      offered: ['smoke'],
      sent: [{ 'user[smoke]': '2' }],
    },
    {
      name: 'the value it already has: nothing to send',
      member: setOptions,
      steps: [{ row: 'drink', choose: [1] }],
      offered: ['drink'],
      sent: [],
    },
    {
      name: 'a failed update keeps its choices, and the next save sends them again',
      member: setOptions,
      steps: [
        { row: 'smoke', choose: [2], fail: 'Please try again later.' },
        { row: 'religion', choose: [4] },
      ],
      offered: ['smoke', 'religion'],
      sent: [{ 'user[smoke]': '2' }, { 'user[smoke]': '2', 'user[religion]': '4' }],
    },
  ])('$name', async ({ member, steps, offered, sent }) => {
    const logic = await start(member);
    for (const step of steps as { row: string; choose: number[]; cancel?: boolean; fail?: string }[]) {
      // Set before the sheet opens, because the last choice of a walk starts the update at once.
      failNext = step.fail ?? null;
      logic.showFieldSheet(step.row as (typeof fields)[number]);
      // In the cancel case 170 and 2 answer height and body, so the cancel falls on ethnicity.
      // That sends the two choices; after smoke, the second walk starts at ethnicity again, as it
      // is still empty.
      for (const v of step.choose) last().done(v);
      if (step.cancel) last().cancel();
      await settle();
      // updateProfile swallows the failure without showing anything itself, so the message has to
      // come from the service's update call.
      if (step.fail) expect(snackbarStore.current?.text).toBe(step.fail);
    }
    expect(sheets.map((s) => s.kind)).toEqual(offered);
    expect(updates()).toEqual(sent);
  });

  it('the language sheet is offered fifth, the relationship after drinking with its own key', async () => {
    const logic = await start(emptyOptions);
    logic.showFieldSheet('height');
    // Each sheet gets a different value, so one stored under a wrong key would show up: the tenth
    // gets 1 << 9 = 512, which must arrive as user[marital].
    for (let i = 0; i < 13; i++) last().done(1 << i);
    await settle();
    expect(sheets[4].kind).toBe('language');
    expect(sheets.map((s) => s.kind).indexOf('marital')).toBe(fields.indexOf('drink') + 1);
    expect(updates()[0]['user[marital]']).toBe(String(1 << 9));
  });
});

describe('location', () => {
  const elsewhere = new QelLocationEntity({ countryId: '230', stateId: '1', cityId: '2' });

  // Starts the move and hands its promise back inside an object. Returned bare, the promise would
  // be awaited by the async function, and the test could not press the warning's button first.
  async function chooseElsewhere(check: () => string) {
    const logic = await start(setOptions);
    const base = api.handler;
    // Replaced after start, so only the group check gets the test's reply; other requests still
    // reach the fake server.
    api.handler = (req) => (req.path === '/v1/check/country/group' ? { body: check() } : base(req));
    const filters: ChangeFilterEvent[] = [];
    const off = QelEventHelper.getEvent().on(ChangeFilterEvent, (e) => filters.push(e));
    const done = logic.checkLocation(elsewhere);
    await settle();
    return { done, filters, off };
  }

  it('a country in another group warns first; only Got it saves and remembers the day', async () => {
    const { done, filters, off } = await chooseElsewhere(() => envelope(200, '', { changed: 1 }));
    // The group check has been answered by now, but nothing may be sent until the member confirms.
    expect(updates()).toEqual([]);
    const [tip] = openSheets();
    pressOverlayButton(tip, 'Got it');
    await done;
    // The button's callback starts changeLocation without awaiting it, so the end of checkLocation
    // does not mean that the update and its event are through.
    await settle();
    expect(updates()).toEqual([{ 'user[countryId]': '230', 'user[stateId]': '1', 'user[cityId]': '2' }]);
    expect(QelStorageManager.getString(locationTipKey('7'))).toBe(tipDateText(new Date()));
    expect(filters).toHaveLength(1);
    off();
  });

  // A failed check ends like an answer of 0: the place is saved, and the code that stores the day
  // sits in the warning's callback, which is not reached.
  it.each([
    ['changed 0', () => envelope(200, '', { changed: 0 })],
    ['a failed check', () => envelope(500, 'down')],
  ])('%s saves at once, without the warning or the remembered day', async (_, check) => {
    const { done, filters, off } = await chooseElsewhere(check);
    await done;
    await settle();
    expect(openSheets()).toHaveLength(0);
    expect(updates()).toHaveLength(1);
    expect(QelStorageManager.getString(locationTipKey('7'))).toBe('');
    expect(filters).toHaveLength(1);
    off();
  });

  it('a failed save announces no filter change', async () => {
    const logic = await start(setOptions);
    failNext = 'No.';
    const filters: ChangeFilterEvent[] = [];
    const off = QelEventHelper.getEvent().on(ChangeFilterEvent, (e) => filters.push(e));
    // Only the city differs from the stored place, 9 against 7; country 38 and state 10 stay.
    await logic.checkLocation(new QelLocationEntity({ countryId: '38', stateId: '10', cityId: '9' }));
    // Shows that the save was tried, so the lack of an event comes from the refusal:
    // changeLocation returns in its catch, before it fires.
    expect(updates()).toHaveLength(1);
    expect(filters).toHaveLength(0);
    off();
  });
});

describe('adding a public photo from the grid', () => {
  beforeEach(() => {
    upload.result = null;
    upload.kinds.length = 0;
    upload.picks = 0;
  });

  it('uploads as a public photo and adds it to the member, whose photo prompt then goes', async () => {
    // With the options set and verified at 1, the empty photo list is what the prompt asks about,
    // so one photo is enough to bring it to 'none'.
    const logic = await start({ ...setOptions, photos: [], verified: 1 });
    expect(auth.bottomNotification).toBe('photo');
    logic.addPhotos();
    await settle();
    expect(upload.kinds).toEqual([1]);
    // uploadPublic pushes onto the array that publicPhotos() returns, so this reads the member
    // again to prove that the photo landed in the entity itself.
    expect(auth.userEntity!.publicPhotos().map((p) => p.attachId)).toEqual(['n']);
    expect(auth.bottomNotification).toBe('none');
  });

  it('a failed upload shows the message and changes nothing', async () => {
    const logic = await start({ ...setOptions, photos: [] });
    upload.result = new Error('Too large.');
    logic.addPhotos();
    await settle();
    expect(snackbarStore.current?.text).toBe('Too large.');
    expect(auth.userEntity!.publicPhotos()).toHaveLength(0);
  });

  it('with 26 public photos there is no picker', async () => {
    // At this count addPhotos returns before it calls pickImage. The mock counts synchronously, so
    // picks can be checked without settle().
    const photos = Array.from({ length: 26 }, (_, i) => ({ url: `http://p/${i}.jpg`, attachId: String(i) }));
    const logic = await start({ ...setOptions, photos });
    logic.addPhotos();
    expect(upload.picks).toBe(0);
  });
});

describe('birthday', () => {
  // Months count from 0, so this is 7 March 1970. The member holds seconds, which saveBirthday
  // multiplies by 1000 again.
  const seventh = new Date(1970, 2, 7).getTime() / 1000;
  // Days are compared as text: 15:00 on 7 March gives 1970-03-07 like the stored midnight, so the
  // time of day is no change. Null stands for a picker left alone and ends saveBirthday early.
  it.each([
    ['a picker never turned', null, []],
    ['the same day', new Date(1970, 2, 7, 15), []],
    ['another day', new Date(1971, 0, 2), [{ 'user[birthday]': '1971-01-02' }]],
  ])('%s', async (_, turnedTo, sent) => {
    const logic = await start({ ...setOptions, birthday: seventh });
    logic.saveBirthday(turnedTo);
    await settle();
    expect(updates()).toEqual(sent);
  });

  it('once changed, only the tip shows', async () => {
    const logic = await start({ ...setOptions, birthday: seventh, changedBirthday: 1 });
    let asked = false;
    // With changedBirthday above 0 the tip gets an empty callback in place of this one, so even
    // pressing OK leaves asked false.
    logic.askBirthdayChange(() => (asked = true));
    const [tip] = openSheets();
    pressOverlayButton(tip, 'OK');
    expect(asked).toBe(false);
  });
});
