/*
 * Exercises the settings pages' controllers and pure helpers against a fake service, without
 * drawing any page. Before each test the session, the fake replies and the navigation stack are
 * built anew, with the home route at the bottom. A test signs a member in where it needs one,
 * opens a controller on a blank page, drives it by its methods and by pressing buttons of open
 * sheets, and then checks the recorded requests, the session and the message shown. The settle
 * calls let pending replies and events finish before the checks.
 */
import { runInAction } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FeedbackEnum } from '@/config/feedback_enum';
import { QelConfigTypeEnum, typeConfig } from '@/config/qel_type_config';
import { QelTokenEntity } from '@/entity/qel_token_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserChangeAction, UserChangeEvent } from '@/event/user_change_event';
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
import { pickerOptions } from '@/widgets/qel_single_picker_widget';
import { snackbarStore } from '@/widgets/qel_snackbar';
import {
  canChangePassword,
  QelChangePasswordPageLogic,
} from './qel_change_password/qel_change_password_logic';
import { QelDisableAccountLogic } from './qel_disable_account/qel_close_account_logic';
import { faqAnswerText, faqWebUrl, splitFaqLinks } from './qel_faq/faq_links';
import { faqKey, QelFaqLogic, readStoredFaq } from './qel_faq/qel_faq_logic';
import {
  feedbackBody,
  samePicture,
  sendFeedbackValidator,
  QelSendFeedbackLogic,
} from './qel_send_feedback/qel_send_feedback_logic';
import { QelSettingPageLogic, signOutTip } from './qel_settings_logic';
import { privacySwitches, QelVisibilityLogic } from './qel_visibility/qel_visibility_logic';

let api: FakeApi;
let auth: QelAuthService;
/** The code the next request of each path answers with; 200 when not set. */
let codes: Record<string, number>;
/**
 * Reply data by path. A path without an entry is answered with { ret: true }.
 */
let data: Record<string, unknown>;

const Blank = () => null;
/**
 * Decodes the url-encoded body of the request at that index. Values come back as strings, hence
 * the expected '0' and '1' below; a request without a body gives an empty object.
 */
const form = (i: number) => Object.fromEntries(new URLSearchParams(String(api.sent[i]?.body ?? '')));
const sentTo = (path: string) => api.sent.filter((r) => r.path === path);

// Subject labels and picker options are read from this configuration, so it has to be loaded
// before the feedback tests run.
beforeAll(async () => {
  await typeConfig.initConfig();
});

beforeEach(async () => {
  codes = {};
  data = {};
  api = new FakeApi((req) => {
    // Looked up when the request arrives, so a test can set or delete a code between two calls to
    // the same path.
    const code = codes[req.path] ?? 200;
    // A refusal is a normal reply whose envelope holds another code. Its text is what the tests
    // expect to find in the snackbar.
    if (code !== 200) return { body: envelope(code, 'Refused here.') };
    return { body: envelope(code, '', data[req.path] ?? { ret: true }) };
  });
  ({ auth } = await freshSession(api));
  // The snackbar store is shared by the whole module, so a message left by one test would
  // otherwise show up in the next.
  snackbarStore.reset();
  nav.registerRoutes(['/pathSplash', '/pathHome', '/pathPage'].map((name) => ({ name, page: Blank })));
  // Home becomes the bottom of the stack, so a test can tell that a page has closed by finding
  // '/pathHome' on top.
  void nav.offAll('/pathHome');
});

/**
 * The given fields override the defaults. Member and token are set in one action, because a token
 * alone would count as a visitor.
 */
function signIn(fields: Partial<QelUserEntity> = {}): QelUserEntity {
  const member = new QelUserEntity({ userId: '7', email: 'rose@example.com', ...fields });
  runInAction(() => {
    auth.userEntity = member;
    auth.tokenEntity = QelTokenEntity.fromJson({ access_token: 't', expried_in: 3600, refresh_token: 'r' });
  });
  return member;
}

/** Opens a bare page run by that controller and makes it ready, as the page table would. */
function open<T extends import('@/platform/controller').QelController>(make: () => T, args = {}): T {
  // The route is registered again for each call, so '/pathPage' gets the controller the test asks
  // for in place of the bare entry from beforeEach.
  nav.registerRoutes([{ name: '/pathPage', page: Blank, logic: make }]);
  void nav.to('/pathPage', args);
  // Read right after the push without awaiting it, so the page must be on the stack as soon as
  // nav.to returns.
  const logic = nav.top!.controller as T;
  logic.ready();
  return logic;
}

describe('the settings page', () => {
  it('moves the message switch only after the service accepted the change', async () => {
    signIn();
    const page = open(() => new QelSettingPageLogic());
    expect(page.messageStatus).toBe(1);
    // The refusal comes first: page and session must both still say 1, which shows the switch does
    // not move ahead of the reply.
    codes['/v1/set_notification'] = 10020001;
    await page.toggleMessages();
    expect([page.messageStatus, auth.messageNotificationStatus]).toEqual([1, 1]);
    expect(snackbarStore.current?.text).toBe('Refused here.');
    // Without the entry the path answers 200 again, and the same call now turns both values to 0.
    delete codes['/v1/set_notification'];
    await page.toggleMessages();
    expect(form(api.sent.length - 1)).toEqual({ type: 'message', status: '0' });
    expect([page.messageStatus, auth.messageNotificationStatus]).toEqual([0, 0]);
  });

  it('closes on a verification event and ignores member changes', async () => {
    signIn();
    open(() => new QelSettingPageLogic());
    // The ignored event has to be fired first, since the verification event closes the page and
    // would leave nothing to observe.
    QelEventHelper.getEvent().fire(new UserChangeEvent(UserChangeAction.userEntity));
    await settle();
    expect(nav.top?.name).toBe('/pathPage');
    QelEventHelper.getEvent().fire(new UserChangeEvent(UserChangeAction.verify));
    await settle();
    expect(nav.top?.name).toBe('/pathHome');
  });

  // Without an address its line stays empty, which leaves three line breaks in a row.
  it.each([
    ['rose@example.com', '\n\nrose@example.com\n'],
    ['', '\n\n\n'],
  ])('the sign-out question names %j on a line of its own', (email, tail) => {
    expect(signOutTip(email).endsWith(tail)).toBe(true);
  });
});

describe('privacy switches', () => {
  const sw = (label: string) => privacySwitches.find((s) => s.label === label)!;
  type Case = [string, Partial<QelUserEntity>, string, { type: string; status: string }, boolean, object];
  // The rows also fix how the hiding modes exclude each other. Hiding from women while hidden is 3
  // sets hiddenGender to 1 and hidden back to 0; hiding from all members clears hiddenGender in
  // the same way. Turning on a hiding switch asks first, while turning one off does not. 'Global
  // Profile' is the other way round: it asks when it is turned off.
  it.each<Case>([
    // [switch, member before, what it is, request, asks first, fields after]
    [
      'Global Profile',
      { isOpenProfile: 1 },
      'turned off',
      { type: 'is_open_profile', status: '0' },
      true,
      { isOpenProfile: 0 },
    ],
    [
      'Global Profile',
      { isOpenProfile: 0 },
      'turned on',
      { type: 'is_open_profile', status: '1' },
      false,
      { isOpenProfile: 1 },
    ],
    [
      'strHideMeFromAllMembers',
      { hiddenGender: 1 },
      'turned on',
      { type: 'hidden_all', status: '1' },
      true,
      { hidden: 1, hiddenGender: 0 },
    ],
    [
      'strHideMeFromWomen',
      { hidden: 3 },
      'turned on',
      { type: 'hidden_gender', status: '1' },
      true,
      { hidden: 0, hiddenGender: 1 },
    ],
    [
      'strHideMeFromMen',
      { hiddenGender: 2 },
      'turned off',
      { type: 'hidden_gender', status: '0' },
      false,
      { hiddenGender: 0 },
    ],
    [
      'strShowOnlyLikeAndPremium',
      { hidden: 3 },
      'turned on',
      { type: 'hidden_except_liked', status: '4' },
      true,
      { hidden: 4, hiddenGender: 0 },
    ],
    [
      'strShowOnlyLike',
      { hidden: 3 },
      'turned off',
      { type: 'hidden_except_liked', status: '0' },
      false,
      { hidden: 0 },
    ],
    ['strBrowseAnonymously', {}, 'turned on', { type: 'hidden_view', status: '1' }, true, { hiddenView: 1 }],
    [
      'strHideMyOnlineStatus',
      { hiddenOnline: 1 },
      'turned off',
      { type: 'hidden_online', status: '0' },
      false,
      { hiddenOnline: 0 },
    ],
  ])('%s %j %s: posts %j, asks first: %s', async (label, before, _what, request, asks, after) => {
    const member = signIn(before);
    const page = open(() => new QelVisibilityLogic());
    // The promise is kept and awaited later, because a tap that asks first cannot finish until a
    // button of its sheet is pressed.
    const done = page.tap(sw(label));
    await settle();
    expect(openSheets()).toHaveLength(asks ? 1 : 0);
    if (asks) pressOverlayButton(openSheets()[0], sw(label).confirm!.button());
    await done;
    await settle();
    const sent = sentTo('/v1/set_profile_privacy');
    expect(sent).toHaveLength(1);
    expect(Object.fromEntries(new URLSearchParams(String(sent[0].body)))).toEqual(request);
    // The signed-in member and the page's own copy must both follow the change, or the switch
    // would jump back when the page is opened again.
    expect(member).toMatchObject(after);
    expect(page.values).toMatchObject(after);
  });

  it('sends nothing when the question is cancelled, and changes nothing on a refusal', async () => {
    const member = signIn({ hidden: 0 });
    const page = open(() => new QelVisibilityLogic());
    // Not awaited, since the sheet is still open at this point. It lies on the navigation stack,
    // so going back closes the sheet and not the page.
    void page.tap(sw('strHideMeFromAllMembers'));
    await settle();
    // Cancel and a dismissal close the sheet alike.
    nav.back();
    await settle();
    expect(openSheets()).toHaveLength(0);
    expect(sentTo('/v1/set_profile_privacy')).toHaveLength(0);
    // Set only after the cancelled attempt, so the single request counted below must come from the
    // second tap, the confirmed one.
    codes['/v1/set_profile_privacy'] = 10020001;
    void page.tap(sw('strHideMeFromMen'));
    await settle();
    pressOverlayButton(openSheets()[0], 'Sure');
    await settle();
    expect(sentTo('/v1/set_profile_privacy')).toHaveLength(1);
    expect([member.hiddenGender, page.values.hiddenGender]).toEqual([0, 0]);
  });
});

describe('password pages', () => {
  // Six characters are needed after trimming: ' abcde ' is seven long but keeps five, so Confirm
  // stays off.
  it.each([
    ['abcde', 'abcdef', 'abcdef', false],
    ['abcdef', 'abcdef', 'abcdef', true],
    [' abcde ', 'abcdef', 'abcdef', false],
  ])('change page with %j, %j, %j: Confirm enabled %s', (a, b, c, on) => {
    expect(canChangePassword(a.trim(), b.trim(), c.trim())).toBe(on);
  });

  it('stops at a mismatch before any request, and sends the trimmed pair otherwise', async () => {
    signIn();
    const page = open(() => new QelChangePasswordPageLogic());
    page.current.set('oldpass1');
    page.next.set('Newpass#1');
    page.confirm.set('Newpass#2');
    // Can be awaited, because a mismatch ends the call with a message and no sheet. The matching
    // attempt further down waits for OK and is therefore started with void.
    await page.changePassword();
    expect(snackbarStore.current?.text).toBe('Password does not match!');
    expect(sentTo('/v1/change_password')).toHaveLength(0);
    // The blanks around the repeated password show that the comparison uses trimmed text.
    page.confirm.set(' Newpass#1 ');
    void page.changePassword();
    await settle();
    expect(Object.fromEntries(new URLSearchParams(String(sentTo('/v1/change_password')[0].body)))).toEqual({
      oldPW: 'oldpass1',
      newPW: 'Newpass#1',
    });
    // The session ends only when the member presses OK.
    expect(auth.tokenEntity).not.toBeNull();
    pressOverlayButton(openSheets()[0], 'OK');
    await settle();
    expect(auth.tokenEntity).toBeNull();
  });

  // Blanks do not count here either: ' abcde ' leaves the button off. The refused request must
  // leave the token in place, so the member stays signed in.
  it('the disable page needs six characters and keeps the session on a refusal', async () => {
    signIn();
    const page = open(() => new QelDisableAccountLogic());
    page.setPassword(' abcde ');
    expect(page.enabled).toBe(false);
    page.setPassword('abcdef');
    codes['/v1/disable/account'] = 10020001;
    await page.disableAccount();
    expect(auth.tokenEntity).not.toBeNull();
    expect(Object.fromEntries(new URLSearchParams(String(sentTo('/v1/disable/account')[0].body)))).toEqual({
      password: 'abcdef',
      reason: '',
    });
  });
});

describe('the questions page', () => {
  const stored = JSON.stringify([{ a: 'Old answer', q: 'Old question' }]);

  // Unreadable text, JSON that is not a list and an empty preference all give an empty list
  // instead of throwing, so a damaged preference cannot stop the page from opening.
  it.each([
    ['a stored list', stored, 1],
    ['text that is not JSON', '[{"a": "x"', 0],
    ['JSON of another shape', '{"a": 1}', 0],
    ['nothing', '', 0],
  ])('reads %s from the preference', (_, text, count) => {
    expect(readStoredFaq(text)).toHaveLength(count);
  });

  it('shows the stored list at once and replaces and stores it with the reply', async () => {
    // Must be written before the page opens, because the controller reads the preference at its
    // start.
    await QelStorageManager.putString(faqKey, stored);
    data['/v1/faq/list'] = [{ q: 'New question', a: 'New answer' }];
    const page = open(() => new QelFaqLogic());
    // Checked before settle, while the reply is still pending, so this list can only come from the
    // preference.
    expect(page.list.map((e) => e.q)).toEqual(['Old question']);
    await settle();
    expect(page.list.map((e) => e.q)).toEqual(['New question']);
    expect(JSON.parse(QelStorageManager.getString(faqKey))).toEqual([{ a: 'New answer', q: 'New question' }]);
  });

  // The outcome depends on the kind of failure as well as on the stored list. An empty reply is
  // marked as failed in both cases, but a refusal counts as success when there is a stored list to
  // show.
  it.each([
    ['an empty reply keeps the stored list on screen', true, [], ['Old question'], 'failed'],
    ['an empty reply without a stored list fails', false, [], [], 'failed'],
    ['a refusal keeps the stored list quietly', true, 'refuse', ['Old question'], 'success'],
    ['a refusal without a stored list fails', false, 'refuse', [], 'failed'],
  ])('%s', async (_, hasStored, reply, shown, state) => {
    if (hasStored) await QelStorageManager.putString(faqKey, stored);
    if (reply === 'refuse') codes['/v1/faq/list'] = 10020001;
    else data['/v1/faq/list'] = reply;
    const page = open(() => new QelFaqLogic());
    await settle();
    expect(page.list.map((e) => e.q)).toEqual(shown);
    expect(page.loadingState).toBe(state);
    // The refusal's text appears only when there is nothing to show; with a stored list the member
    // sees no message.
    expect(snackbarStore.current?.text ?? '').toBe(!hasStored && reply === 'refuse' ? 'Refused here.' : '');
  });

  // Opening 0 while 2 is open moves the index, and a second tap on 0 sets it to -1. The index is
  // not checked against the list, so 2 is accepted although the reply has one entry.
  it('opens one question at a time', () => {
    data['/v1/faq/list'] = [{ q: 'Q', a: 'A' }];
    const page = open(() => new QelFaqLogic());
    page.toggle(2);
    page.toggle(0);
    expect(page.openIndex).toBe(0);
    page.toggle(0);
    expect(page.openIndex).toBe(-1);
  });

  it.each([
    ['Write to help.desk@mail.example.org today', 'help.desk@mail.example.org', 'email'],
    ['See www.velmora.test/safety now', 'www.velmora.test/safety', 'web'],
    ['Call +1 (800) 555-0142 now', '+1 (800) 555-0142', 'phone'],
    ['Call 800.555.0142 now', '800.555.0142', 'phone'],
    // The blank before a number is the link's own, and is drawn with it.
    ['toll-free on 1-800-555-0142 from Monday', ' 1-800-555-0142', 'phone'],
  ])('finds the link in %j', (text, link, kind) => {
    expect(splitFaqLinks(text).find((p) => p.kind)).toEqual({ text: link, kind });
    // The pieces joined together must give back the text unchanged, so splitting neither loses nor
    // repeats a character around a link.
    expect(
      splitFaqLinks(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  // A missing scheme becomes https, a given http is kept and a closing full stop is dropped. The
  // address with a port matters because a URL parser would take 'velmora.test:' for a scheme.
  // Schemes other than http and https give null.
  it.each([
    ['www.velmora.test/help', 'https://www.velmora.test/help'],
    ['www.velmora.test/help.', 'https://www.velmora.test/help'],
    ['http://www.velmora.test/help', 'http://www.velmora.test/help'],
    ['https://www.velmora.test', 'https://www.velmora.test/'],
    ['velmora.test:8080/x', 'https://velmora.test:8080/x'],
    ['javascript:alert(1).com', null],
    ['ftp://files.velmora.test', null],
  ])('a web link %j opens %j', (matched, url) => {
    expect(faqWebUrl(matched)).toBe(url);
  });

  // Three spellings in one sentence check that every occurrence is replaced, not just the first.
  it('names the service by its present name in answers, in any letter case', () => {
    expect(faqAnswerText('VELMORIX and velmorix and Velmorix')).toBe('Velmora and Velmora and Velmora');
  });
});

describe('the feedback form', () => {
  const base = { subject: 2, content: 'Help', email: '', phone: '' };

  it.each([
    ['signed out, everything given', { ...base, email: 'a@b.co' }, false, true],
    ['signed out, no subject', { ...base, subject: 0, email: 'a@b.co' }, false, false],
    ['signed out, an invalid address', { ...base, email: 'a@b' }, false, false],
    ['signed out, content of blanks', { ...base, content: '   ', email: 'a@b.co' }, false, true],
    ['signed in, no address', base, true, true],
    ['signed in, content of blanks', { ...base, content: '   ' }, true, false],
  ])('%s: Send enabled %s', (_, f, signedIn, on) => {
    expect(sendFeedbackValidator(f, signedIn)).toBe(on);
  });

  // Values are trimmed before the test for emptiness, so content of three blanks leaves no key at
  // all and only the subject is sent.
  it('sends the subject label and leaves out empty values', () => {
    expect(feedbackBody({ subject: 2, content: '   ', email: ' ', phone: '' }, [])).toEqual({
      subject: 'Login / Password',
    });
    expect(feedbackBody({ subject: 64, content: ' x ', email: 'a@b.co', phone: '+1-5' }, ['4', '5'])).toEqual(
      {
        email: 'a@b.co',
        subject: 'Technical issues',
        content: 'x',
        phone: '+1-5',
        attachId: '4,5',
      },
    );
  });

  // One subject more is offered for a suspension, 12 against 11, because the appeal is left out of
  // the other forms. The preset 0 means the member still has to choose.
  it.each([
    [FeedbackEnum.suspend, 1024, 12],
    [FeedbackEnum.password, 2, 11],
    [FeedbackEnum.other, 0, 11],
  ])('opened for %s presets subject %i and offers %i subjects', (type, preset, count) => {
    const page = open(() => new QelSendFeedbackLogic(), { type });
    expect(page.subject).toBe(preset);
    // Applies removedSubject as a filter on the option ids; undefined equals none of them, so
    // nothing is taken away.
    const offered = pickerOptions(QelConfigTypeEnum.feedback).filter((o) => o.id !== page.removedSubject);
    expect(offered).toHaveLength(count);
  });

  it('prefills the address only for a signed-in member', () => {
    expect(open(() => new QelSendFeedbackLogic()).email).toBe('');
    // The address is filled in only when a controller starts, so the first page is closed and a
    // new one opened after signing in.
    nav.back();
    signIn();
    expect(open(() => new QelSendFeedbackLogic()).email).toBe('rose@example.com');
  });

  it('takes a picture as the same one only when name, size and time all agree', () => {
    // The size follows from the body's length. The time is given explicitly, since a File
    // otherwise takes the current time and two equal pictures could differ.
    const file = (name: string, body: string, lastModified: number) =>
      new File([body], name, { lastModified });
    const a = file('shot.png', 'abc', 1);
    expect(samePicture(a, file('shot.png', 'abc', 1))).toBe(true);
    expect(samePicture(a, file('shot.png', 'abcd', 1))).toBe(false);
    expect(samePicture(a, file('shot.png', 'abc', 2))).toBe(false);
    expect(samePicture(a, file('other.png', 'abc', 1))).toBe(false);
    const page = open(() => new QelSendFeedbackLogic());
    // Five picks leave three pictures. The second and third agree with the first in name, size 3
    // and time 1, so both are refused, 'xyz' included although its contents differ; 'b' and 'c'
    // then fill the list.
    for (const f of [
      a,
      file('shot.png', 'abc', 1),
      file('shot.png', 'xyz', 1),
      file('b', 'b', 1),
      file('c', 'c', 1),
    ])
      page.addScreenshot(f);
    expect(page.screenshots).toHaveLength(3);
    expect(snackbarStore.current?.text).toBe('You have chosen the same photo');
  });
});
