/*
 * Tests the sign-up from opening the page to the member being signed in, with the real routes,
 * logic and step components and a fake API that records what is sent. Tests drive the logic
 * directly or click and type in the rendered steps, then look at the step, the navigation stack,
 * the snackbar and the recorded requests. Each test starts from a fresh session with the splash
 * page at the bottom of the stack, and can replace the reply of a single path to make the server
 * refuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { setCompressEnv, type CompressEnv } from '@/platform/image_compress';
import { QELRoute } from '@/config/qel_route';
import { getPages } from '@/config/qel_pages';
import {
  envelope,
  FakeApi,
  freshSession,
  settle,
  type FakeReply,
  type SentRequest,
} from '@/net/fake_api.test_support';
import type { QelAuthService } from '@/service/qel_auth_service';
import { AppFlyerUtil } from '@/utils/app_flyer_util';
import { FirebaseAnalyticsUtils } from '@/utils/firebase_analytics_utils';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { QelRegisterLogic } from './qel_register_logic';

/**
 * The member returned by a successful sign-up. The tests look for its userId and
 * pushedAppsflyerUserId again in the session and in the sign-up report.
 */
const newMember = {
  userId: '501',
  username: 'Maple58',
  email: 'maple@example.org',
  pushedAppsflyerUserId: 'af-501',
  gender: 1,
  verified: 1,
  photos: [{ attachId: '9001', url: 'http://127.0.0.1/files/u1.jpg', avatar: true, status: 1 }],
};

/** Every picture compresses to a small JPEG. */
const compressEnv: CompressEnv = {
  // Ignores its input and reports a fixed size, so the File used in the tests can hold plain text
  // instead of a real picture.
  decode: async () => ({ width: 800, height: 600, close: () => {} }) as ImageBitmap,
  encode: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1])], { type: 'image/jpeg' }),
};

let api: FakeApi;
let auth: QelAuthService;
/**
 * One reply function per path, looked up when a request arrives, so a test can change an entry
 * even between two attempts.
 */
let replies: Record<string, () => FakeReply>;

const ok = (data: unknown = { ret: true }): FakeReply => ({ body: envelope(200, 'success', data) });
/**
 * Any message under a code other than 200, which the logic treats as a refusal and shows to the
 * member.
 */
const refused = (message: string): FakeReply => ({ body: envelope(30001099, message) });

/**
 * Matches the whole path and keeps the order of sending, so its length counts the requests to one
 * endpoint.
 */
const sent = (path: string): SentRequest[] => api.sent.filter((r) => r.path === path);
/**
 * Reads a URL-encoded body; the upload is FormData and needs its own check. A field sent twice
 * would show only its last value.
 */
const formOf = (r: SentRequest) => Object.fromEntries(new URLSearchParams(String(r.body ?? '')));
const queryOf = (r: SentRequest) => Object.fromEntries(new URLSearchParams(r.query));
/**
 * Lists the whole stack from the bottom up, dialogs included, so an exact match also proves that
 * no overlay is left open.
 */
const names = () => nav.stack.map((e) => e.name);

beforeEach(async () => {
  replies = {
    '/v1/check_email': () => ok(),
    '/v1/check_username': () => ok(),
    '/v1/upload_file': () => ok([{ attachId: '9001', url: 'http://127.0.0.1/files/u1.jpg' }]),
    '/v1/signup': () => ok(newMember),
  };
  // A path without an entry gets a plain success, so requests a test does not care about cannot
  // fail it.
  api = new FakeApi((req) => (replies[req.path] ?? (() => ok()))());
  ({ auth } = await freshSession(api));
  // Set for the whole module, not for one test, which is why afterEach puts null back.
  setCompressEnv(compressEnv);
  snackbarStore.reset();
  const Bare = () => null;
  // The real pages go in first and the bare ones after them, because the later registration of a
  // name has to win. Preloading comes in between, for the sign-up page that stays real.
  nav.registerRoutes(getPages());
  // The page's code loads on first use; have it ready before the page opens.
  await nav.preload(QELRoute.pathRegister);
  // Neighbouring pages stand bare here.
  nav.registerRoutes(
    [QELRoute.pathSplash, QELRoute.pathLogin, QELRoute.pathCompleteInfo].map((name) => ({
      name,
      page: Bare,
    })),
  );
  // Puts the splash page at the bottom, the place the member returns to on leaving the sign-up.
  act(() => void nav.offAll(QELRoute.pathSplash));
});
afterEach(() => setCompressEnv(null));

/**
 * Opens the page above splash and returns its controller, the same object that the steps find
 * through useRegisterLogic.
 */
function openRegister(): QelRegisterLogic {
  render(<NavigatorHost />);
  act(() => void nav.to(QELRoute.pathRegister));
  return nav.top!.controller as QelRegisterLogic;
}

/** Fills the answers the way the steps store them. */
function answerAll(logic: QelRegisterLogic, over: Partial<{ gender: number }> = {}) {
  // Sets the answers without moving, so the page stays on step 0. The blanks around the address
  // are deliberate: sign-up has to send it trimmed. Months count from 0, so (1968, 6, 4) is 4 July
  // and goes out as 1968-07-04.
  act(() => {
    logic.setEmail(' maple@example.org ');
    logic.setGender(over.gender ?? 1);
    logic.setBirthday(new Date(1968, 6, 4));
    logic.setPassword('Secret12!');
    logic.setName('Maple58');
    logic.setPhoto(new File(['photo'], 'me.jpg', { type: 'image/jpeg' }));
  });
}

const step = () => screen.getByTestId('step-counter').textContent;

describe('moving between the steps', () => {
  it('counts the steps and goes back one step, with its answer, before leaving the page', async () => {
    const logic = openRegister();
    expect(step()).toBe('step 1/6');
    act(() => logic.setEmail('maple@example.org'));
    // An accepted address moves to the next step by itself; the test never calls nextPage.
    await act(() => logic.checkEmail());
    expect(step()).toBe('step 2/6');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(step()).toBe('step 1/6');
    expect(logic.email).toBe('maple@example.org');
    // On the first step there is nothing to go back to, so the same button closes the page and
    // only splash remains.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(names()).toEqual([QELRoute.pathSplash]);
  });

  it('the back key steps back like the arrow and never closes a later step', async () => {
    const logic = openRegister();
    act(() => logic.nextPage());
    act(() => logic.nextPage());
    // Two moves lead to index 2. The first back gives 1, the second 0, and only the third closes
    // the page.
    await act(() => nav.handleBack());
    expect(logic.pageIndex).toBe(1);
    expect(names()).toEqual([QELRoute.pathSplash, QELRoute.pathRegister]);
    await act(() => nav.handleBack());
    await act(() => nav.handleBack());
    expect(names()).toEqual([QELRoute.pathSplash]);
  });

  it("leaves to the page before sign-in when it took the sign-in page's place", () => {
    render(<NavigatorHost />);
    act(() => void nav.to(QELRoute.pathLogin));
    // off replaces the sign-in page instead of covering it, so splash lies directly below the
    // sign-up and preBack must lead there.
    act(() => void nav.off(QELRoute.pathRegister));
    act(() => (nav.top!.controller as QelRegisterLogic).preBack());
    expect(names()).toEqual([QELRoute.pathSplash]);
  });
});

describe('server checks', () => {
  it('asks for an address once; an unchanged address moves on without a request, a changed one asks again', async () => {
    const logic = openRegister();
    act(() => logic.setEmail('maple@example.org'));
    await act(() => logic.checkEmail());
    // Back on the first step with the address untouched: the second check has to move on from the
    // remembered answer, leaving the count at one request. After the change to maple2 the count
    // rises to two.
    act(() => logic.preBack());
    await act(() => logic.checkEmail());
    expect(sent('/v1/check_email')).toHaveLength(1);
    expect(queryOf(sent('/v1/check_email')[0])).toEqual({ email: 'maple@example.org' });
    act(() => logic.preBack());
    act(() => logic.setEmail('maple2@example.org'));
    await act(() => logic.checkEmail());
    expect(sent('/v1/check_email')).toHaveLength(2);
    expect(logic.pageIndex).toBe(1);
  });

  it('a refused address shows the message, stays on the step and is not remembered', async () => {
    replies['/v1/check_email'] = () => refused('This email address is already registered.');
    const logic = openRegister();
    act(() => logic.setEmail('taken@example.org'));
    await act(() => logic.checkEmail());
    expect(snackbarStore.current?.text).toBe('This email address is already registered.');
    expect(logic.pageIndex).toBe(0);
    // An empty acceptedEmail means that the next try asks the server again instead of moving on
    // from memory.
    expect(logic.acceptedEmail).toBe('');
    // The waiting overlay must be gone after a refusal too, or it would keep covering the step.
    expect(nav.stack.some((e) => e.kind === 'dialog')).toBe(false);
  });

  // The part before the @ is 'maple'. Both names match it once case is ignored, and the refusal
  // comes before any request is made.
  it.each<[string, string]>([
    ['the same', 'maple'],
    ['differing only in case', 'MaPLE'],
  ])('refuses a name %s as the address local part on the device', async (_label, name) => {
    const logic = openRegister();
    act(() => {
      logic.setEmail('maple@example.org');
      logic.setName(name);
    });
    await act(() => logic.checkName());
    expect(snackbarStore.current?.text).toBe('Your username and email address name can not be the same.');
    expect(sent('/v1/check_username')).toHaveLength(0);
  });

  it('sends the trimmed name once and moves on without a request for the accepted name', async () => {
    const logic = openRegister();
    act(() => {
      logic.setEmail('maple@example.org');
      logic.setName(' Maple58 ');
    });
    // The first call sends 'Maple58' without its blanks and has it accepted; the second finds the
    // same name and sends nothing, so one request is recorded in all.
    await act(() => logic.checkName());
    await act(() => logic.checkName());
    expect(sent('/v1/check_username').map(queryOf)).toEqual([{ username: 'Maple58' }]);
  });
});

describe('sign-up', () => {
  // The last column is the gender to be matched with, the opposite of the member's own: 1 sends
  // '2' and 2 sends '1'.
  it.each<[string, number, string]>([
    ['a woman', 1, '2'],
    ['a man', 2, '1'],
  ])('%s uploads the photo and sends its attachment id with the answers', async (_label, gender, match) => {
    const logic = openRegister();
    answerAll(logic, { gender });
    await act(() => logic.register());
    // The photo goes up first, as a single file, and the attachId of that reply, 9001, comes back
    // below as user[avatar].
    const upload = sent('/v1/upload_file');
    expect(upload).toHaveLength(1);
    expect((upload[0].body as FormData).getAll('file')).toHaveLength(1);
    // Compares the complete form: a missing field fails the test, and so does an extra one. Values
    // are strings, since the body is URL-encoded.
    expect(formOf(sent('/v1/signup')[0])).toEqual({
      'user[matchGender]': match,
      'user[matchAgeMin]': '40',
      'user[matchAgeMax]': '99',
      'user[birthday]': '1968-07-04',
      'user[gender]': String(gender),
      'user[username]': 'Maple58',
      'user[avatar]': '9001',
      'user[password]': 'Secret12!',
      'user[email]': 'maple@example.org',
      'user[tid]': 'lite',
    });
  });

  it('signs the member in, remembers the address, reports the sign-up and gives way to the wizard', async () => {
    // Spying on the prototypes catches the call whichever instance the logic uses, and keeps the
    // reports from leaving the test.
    const track = vi.spyOn(AppFlyerUtil.prototype, 'trackSignUp').mockResolvedValue(true);
    const analytics = vi.spyOn(FirebaseAnalyticsUtils.prototype, 'sigUp').mockResolvedValue();
    const logic = openRegister();
    answerAll(logic);
    await act(() => logic.register());
    // Lets work that register does not wait for finish before the results are read.
    await act(() => settle());
    expect(auth.userEntity?.userId).toBe('501');
    expect(QelStorageManager.getString('last_login_info_tip')).toBe('maple@example.org');
    expect(track).toHaveBeenCalledWith('af-501', '501');
    expect(analytics).toHaveBeenCalledTimes(1);
    // The wizard takes the place of the sign-up page instead of lying on top of it, so going back
    // cannot reopen the finished form.
    expect(names()).toEqual([QELRoute.pathSplash, QELRoute.pathCompleteInfo]);
    expect(logic.isClosed).toBe(true);
  });

  it('a failed report does not hold up the member', async () => {
    // Both reports reject, yet the result must be the same as with working ones: the member still
    // arrives at the wizard.
    vi.spyOn(AppFlyerUtil.prototype, 'trackSignUp').mockRejectedValue(new Error('offline'));
    vi.spyOn(FirebaseAnalyticsUtils.prototype, 'sigUp').mockRejectedValue(new Error('offline'));
    const logic = openRegister();
    answerAll(logic);
    await act(() => logic.register());
    await act(() => settle());
    expect(names()).toEqual([QELRoute.pathSplash, QELRoute.pathCompleteInfo]);
  });

  // The two requests of register fail in turn, upload and then sign-up. The path column tells the
  // test which reply to swap, first for the refusal and later for the success.
  it.each<[string, () => FakeReply, string, string]>([
    ['a failed upload', () => refused('The file is too large.'), '/v1/upload_file', 'The file is too large.'],
    [
      'a refused sign-up',
      () => refused('This username is already taken.'),
      '/v1/signup',
      'This username is already taken.',
    ],
  ])('%s shows its message and keeps every answer for another try', async (_label, reply, path, message) => {
    replies[path] = reply;
    const logic = openRegister();
    answerAll(logic);
    // Five moves from index 0 reach 5, the photo step, so the check below can tell staying there
    // from falling back to the start.
    act(() => {
      for (let i = 0; i < 5; i++) logic.nextPage();
    });
    await act(() => logic.register());
    expect(snackbarStore.current?.text).toBe(message);
    expect(nav.stack.some((e) => e.kind === 'dialog')).toBe(false);
    expect(names()).toEqual([QELRoute.pathSplash, QELRoute.pathRegister]);
    expect([logic.pageIndex, logic.email, logic.name, logic.photoPath !== '']).toEqual([
      5,
      'maple@example.org',
      'Maple58',
      true,
    ]);

    // The same path now succeeds. register is called again without entering anything, which works
    // only if the answers and the photo survived the failure.
    replies[path] = () =>
      path === '/v1/signup' ? ok(newMember) : ok([{ attachId: '9001', url: 'http://x/u.jpg' }]);
    snackbarStore.reset();
    await act(() => logic.register());
    expect(names()).toEqual([QELRoute.pathSplash, QELRoute.pathCompleteInfo]);
  });

  it('an upload that returns no photo closes the overlay and sends nothing more', async () => {
    // A success with an empty list: the request itself went well, but there is no attachment id to
    // sign up with, so register has to stop before the second request.
    replies['/v1/upload_file'] = () => ok([]);
    const logic = openRegister();
    answerAll(logic);
    await act(() => logic.register());
    expect(sent('/v1/signup')).toHaveLength(0);
    expect(nav.stack.some((e) => e.kind === 'dialog')).toBe(false);
    expect(names()).toEqual([QELRoute.pathSplash, QELRoute.pathRegister]);
  });
});

describe('steps on screen', () => {
  /** Walks to a step the way Continue does. */
  function goTo(logic: QelRegisterLogic, index: number) {
    act(() => {
      // Works forwards only and does not fill in the steps it passes, as nextPage does not check
      // answers. The index has to rise with each call for the loop to end.
      while (logic.pageIndex < index) logic.nextPage();
    });
  }

  // Each row gives the step, the field's label, the text typed and the text that must remain. The
  // 17 letters a to q are cut after the 16th, p; the other rows lose characters from the middle,
  // and what follows them moves up.
  it.each<[string, number, string, string, string]>([
    [
      'the e-mail field drops a plus sign and a blank',
      0,
      'Your Email',
      'ma+ple x@example.org',
      'maplex@example.org',
    ],
    [
      'the password field refuses a 17th character',
      3,
      'Your Password',
      'abcdefghijklmnopq',
      'abcdefghijklmnop',
    ],
    ['the password field drops characters outside its set', 3, 'Your Password', 'pass word€1', 'password1'],
    ['the name field keeps letters and digits only', 4, 'Your Username', 'Ma_ple 58!', 'Maple58'],
  ])('%s', (_label, index, label, typed, kept) => {
    const logic = openRegister();
    goTo(logic, index);
    const field = screen.getByLabelText(label) as HTMLInputElement;
    // The whole text arrives in one change, like a paste, so the field has to clean all of it and
    // not just the last character.
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
  });

  it('enables Continue on the password step at six characters and rates the password', () => {
    const logic = openRegister();
    goTo(logic, 3);
    const field = screen.getByLabelText('Your Password');
    // A function, so that each check reads the button as it is after the latest change.
    const button = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
    fireEvent.change(field, { target: { value: 'abc12' } });
    expect(button().disabled).toBe(true);
    // Below the minimum length there is no rating at all, not even Weak.
    expect(screen.getByTestId('password-strength').textContent).toBe('');
    fireEvent.change(field, { target: { value: 'abc123' } });
    expect(button().disabled).toBe(false);
    expect(screen.getByTestId('password-strength').textContent).toBe('Medium');
  });

  it('the gender tiles set the answer and enable Continue', () => {
    const logic = openRegister();
    goTo(logic, 1);
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Man' }));
    // Man is 2 and Woman is 1, the numbers the sign-up form sends. The second click replaces the
    // first choice.
    expect(logic.gender).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Woman' }));
    expect(logic.gender).toBe(1);
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('the birthday wheel keeps Continue disabled until turned, and shows the picked date on return', () => {
    const logic = openRegister();
    goTo(logic, 2);
    const cont = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
    // The wheel already shows a date, but it is only a starting position: logic.birthday is still
    // null, so Continue stays off.
    expect(cont().disabled).toBe(true);
    const year = screen.getByRole('listbox', { name: 'Year' });
    const startYear = Number(
      within(year)
        .getAllByRole('option')
        .find((o) => o.getAttribute('aria-selected') === 'true')?.textContent,
    );
    expect(startYear).toBe(new Date().getFullYear() - 50);
    // One key press moves the wheel one year later and stores the whole date, which enables
    // Continue.
    fireEvent.keyDown(year, { key: 'ArrowDown' });
    expect(logic.birthday?.getFullYear()).toBe(startYear + 1);
    expect(cont().disabled).toBe(false);

    // Leaves the step and returns to it. The wheel must now start from the stored birthday;
    // falling back to the starting position would show startYear again.
    act(() => logic.preBack());
    act(() => logic.nextPage());
    const again = screen.getByRole('listbox', { name: 'Year' });
    const shown = within(again)
      .getAllByRole('option')
      .find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;
    expect(Number(shown)).toBe(startYear + 1);
    expect(cont().disabled).toBe(false);
  });

  it('removing the photo disables Continue again', () => {
    const logic = openRegister();
    goTo(logic, 5);
    act(() => logic.setPhoto(new File(['photo'], 'me.jpg', { type: 'image/jpeg' })));
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(false);
    // The remove button exists only while a photo is set, so finding it also confirms that the
    // step has changed its layout.
    fireEvent.click(screen.getByRole('button', { name: 'Remove photo' }));
    expect(logic.photoPath).toBe('');
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('the photo box opens the picking sheet', () => {
    const logic = openRegister();
    goTo(logic, 5);
    fireEvent.click(screen.getByRole('button', { name: 'Add photo' }));
    // Only the opening of the sheet is tested; no file is chosen.
    expect(screen.getByRole('button', { name: /From Library/i })).toBeTruthy();
  });
});
