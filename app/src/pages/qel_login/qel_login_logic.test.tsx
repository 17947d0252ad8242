/*
 * Runs the sign-in page and its controller against scripted server replies, from the typed form to
 * the final route, message and stored address. openLogin prepares the session, routes and
 * controller and has to come before the render; runChain then answers whichever sheet or dialog is
 * on top until a page is left. The replaced challenge sheet and runChain share one module
 * variable, which holds the challenge waiting for its token. The later groups check the form body
 * as a plain function and the page's own input rules, without running the chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import {
  envelope,
  FakeApi,
  freshSession,
  pressOverlayButton,
  registerBareRoutes,
  settle,
  type FakeReply,
} from '@/net/fake_api.test_support';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { hideSheet } from '@/widgets/qel_dialog';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import type { QelAuthService } from '@/service/qel_auth_service';
import { showRecaptcha } from './recaptcha_sheet';
import { challengeUnavailableText, keyLastLoginInfo, QelLoginLogic, signInBody } from './qel_login_logic';
import { QelLoginPage } from './qel_login_view';
// Loaded by the page when an answer needs it; in the cache here, so the chain runs on at once.
import './security_code_dialog';

// The challenge page cannot run here; a stand-in sheet hands over the token the page would post.
vi.mock('./recaptcha_sheet', async () => ({
  showRecaptcha: vi.fn(),
  isPlainSiteKey: (await import('./custom_recaptcha_widget')).isPlainSiteKey,
}));
// The animation is replaced by an object that does nothing: its addEventListener registers no
// handler, so no animation event reaches the code under test.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ addEventListener() {}, destroy() {} }) },
}));

const EMAIL = 'anna@example.com';
/**
 * Seven characters, one more than the shortest password that enables Sign In.
 */
const PASSWORD = 'secret1';
const TOKEN = 'challenge-token';
/**
 * Six digits, because the dialog's Continue button opens at the sixth; runChain types the first
 * five alone to see it still disabled.
 */
const CODE = '482913';

const member = (email = EMAIL) => ({ userId: '42', username: 'anna', email, photos: [{ url: 'x' }] });
/**
 * The code is the one inside the reply's envelope, the value the controller switches on when a
 * sign-in is refused.
 */
const reply = (code: number, message = '', data?: unknown): FakeReply => ({
  body: envelope(code, message, data),
});
/**
 * A function, so that each place in a reply list gets an object of its own.
 */
const okMember = () => reply(200, 'success', member());

/**
 * A challenge sheet that is open and waiting: the key it was opened with, and the call that plays
 * the solved challenge.
 */
interface Challenge {
  siteKey: string;
  deliver: (token: string) => void;
}
/**
 * Null while no challenge waits for a token.
 */
let challenge: Challenge | null = null;

/** Fields of the form body as sent. */
const form = (body: unknown) => Object.fromEntries(new URLSearchParams(String(body)));

/**
 * Opens the sign-in page over a scripted server. The replies are queues by request path, and each
 * request takes the first one left, so two entries under one path answer the first and the second
 * request. The lists are used up in the process, so one set of replies serves one run.
 */
async function openLogin(replies: Record<string, FakeReply[]>, prefs: Record<string, unknown> = {}) {
  const overlaysAtRequest: string[][] = [];
  const api = new FakeApi((req) => {
    // Recorded at the moment of the request, because the overlays are closed again by the time a
    // test can look.
    overlaysAtRequest.push(nav.stack.filter((e) => e.kind !== 'page').map((e) => e.name));
    const next = replies[req.path]?.shift();
    // A request the test did not plan for gets an error instead of a made-up answer.
    if (!next) throw new Error(`unexpected request ${req.path}`);
    return next;
  });
  // The stored values must be in place before the sign-in page opens, since the controller's
  // onInit reads the last address from storage.
  const session = await freshSession(api, prefs);
  registerBareRoutes();
  // The sign-in route gets the real page and controller. The other three are empty pages, enough
  // to see which route was opened and with what arguments.
  nav.registerRoutes([
    { name: '/pathLogin', page: QelLoginPage, logic: () => new QelLoginLogic() },
    { name: '/pathSendFeedback', page: () => null },
    { name: '/pathRegister', page: () => null },
    { name: '/pathForgetPassword', page: () => null },
  ]);
  // offAll drops whatever an earlier test left on the stack. The splash page then lies under the
  // sign-in page, which the sign-up test relies on. "void" discards the return value, so act runs
  // synchronously.
  act(() => void nav.offAll('/pathSplash'));
  act(() => void nav.to('/pathLogin'));
  // The entry has its controller before anything is rendered, so a test may check the controller
  // alone.
  const logic = nav.top!.controller as QelLoginLogic;
  return { api, logic, overlaysAtRequest, auth: session.auth };
}

/**
 * Sets the whole text in one change event, not key by key, so the field's filters see the complete
 * value at once.
 */
function typeInto(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/** Plays the member's part whenever the chain waits for one, until it comes to rest. */
async function runChain(): Promise<void> {
  // Each round lets pending work finish and then answers at most one overlay. A challenge followed
  // by a security code takes one round for each and a last one that finds a page. An overlay
  // without a branch here, such as the loading one, just leads to another round. The limit turns a
  // chain that keeps asking into a failure instead of an endless loop.
  for (let round = 0; round < 30; round++) {
    await act(() => settle());
    const top = nav.top!;
    if (top.name === '/recaptcha' && challenge) {
      const c = challenge;
      // Emptied before the token is handed over, so one challenge is answered once and a new one
      // set during that call is not wiped.
      challenge = null;
      act(() => c.deliver(TOKEN));
    } else if (top.name === '/securityCode') {
      const cont = screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
      act(() => typeInto('Security code', CODE.slice(0, 5)));
      // Five of the six digits must not be enough; the full code below enables the button.
      expect(cont.disabled).toBe(true);
      act(() => typeInto('Security code', CODE));
      expect(cont.disabled).toBe(false);
      act(() => fireEvent.click(cont));
    } else if (top.name === '/actionTips') {
      act(() => pressOverlayButton(top, 'Yes'));
    } else if (top.kind === 'page') {
      // A page on top means that no sheet, dialog or loading overlay is waiting, so the chain is
      // at rest.
      return;
    }
  }
  throw new Error('the sign-in chain did not come to rest');
}

beforeEach(() => {
  snackbarStore.reset();
  challenge = null;
  // Forgets the calls of earlier tests, because the site keys are compared with the full list of
  // recorded calls.
  vi.mocked(showRecaptcha).mockClear();
  // Opens a real overlay entry under the name runChain looks for, then stores the callback in
  // place of a running challenge page.
  vi.mocked(showRecaptcha).mockImplementation((siteKey, callback) => {
    void nav.openOverlay('sheet', { name: '/recaptcha', barrierDismissible: false, render: () => null });
    challenge = {
      siteKey,
      // The sheet closes before the callback runs. The callback shows the loading overlay and goes
      // on to the verify request, and a sheet still open then would appear in that request's
      // overlay list.
      deliver: (token) => {
        hideSheet();
        callback(token);
      },
    };
  });
});
afterEach(() => snackbarStore.reset());

describe('sign-in answer chain', () => {
  // One server conversation and the state it must end in. A null snackbar means that no message
  // may be showing.
  type Row = {
    name: string;
    replies: Record<string, FakeReply[]>;
    /** Path and form of every request after the token, in order. */
    sent: [string, Record<string, string>][];
    route: string;
    snackbar: string | null;
    /** Site keys the challenge sheet was opened with. */
    challengeKeys?: string[];
  };
  // The form of the first sign-in request; the later ones repeat it and add the fields of their
  // step.
  const plain = { email: EMAIL, password: PASSWORD };
  // Codes 30001051 and 30001052 arrive with an empty message and their key in the data. The
  // controller takes that key from the error's message, so these rows also depend on the client
  // putting it there. In the row with both steps, the last sign-in carries the security-code
  // fields without the challenge token: each step passes just its own values to loginWithEmail,
  // and nothing is kept from the step before.
  const rows: Row[] = [
    {
      name: 'plain success',
      replies: { '/v1/signin': [okMember()] },
      sent: [['/v1/signin', plain]],
      route: '/pathHome',
      snackbar: null,
    },
    {
      name: 'challenge, then success',
      replies: {
        '/v1/signin': [reply(30001051, '', { siteKey: 'site-key_1' }), okMember()],
        '/v1/recaptcha/verify': [reply(200, '', { ret: true })],
      },
      sent: [
        ['/v1/signin', plain],
        ['/v1/recaptcha/verify', { reCaptchaKey: TOKEN }],
        ['/v1/signin', { ...plain, reCaptchaKey: TOKEN }],
      ],
      route: '/pathHome',
      snackbar: null,
      challengeKeys: ['site-key_1'],
    },
    {
      name: 'security code, then success',
      replies: { '/v1/signin': [reply(30001052, '', { twoFactorKey: 'k1' }), okMember()] },
      sent: [
        ['/v1/signin', plain],
        ['/v1/signin', { ...plain, twoFactorKey: 'k1', twoFactorCode: CODE }],
      ],
      route: '/pathHome',
      snackbar: null,
    },
    {
      name: 'challenge, then security code, then success',
      replies: {
        '/v1/signin': [
          reply(30001051, '', { siteKey: 'k' }),
          reply(30001052, '', { twoFactorKey: 'k2' }),
          okMember(),
        ],
        '/v1/recaptcha/verify': [reply(200, '', { ret: true })],
      },
      sent: [
        ['/v1/signin', plain],
        ['/v1/recaptcha/verify', { reCaptchaKey: TOKEN }],
        ['/v1/signin', { ...plain, reCaptchaKey: TOKEN }],
        ['/v1/signin', { ...plain, twoFactorKey: 'k2', twoFactorCode: CODE }],
      ],
      route: '/pathHome',
      snackbar: null,
      challengeKeys: ['k'],
    },
    {
      name: 'a second security-code answer opens the dialog again with its new key',
      replies: {
        '/v1/signin': [
          reply(30001052, '', { twoFactorKey: 'k1' }),
          reply(30001052, '', { twoFactorKey: 'k2' }),
          okMember(),
        ],
      },
      sent: [
        ['/v1/signin', plain],
        ['/v1/signin', { ...plain, twoFactorKey: 'k1', twoFactorCode: CODE }],
        ['/v1/signin', { ...plain, twoFactorKey: 'k2', twoFactorCode: CODE }],
      ],
      route: '/pathHome',
      snackbar: null,
    },
    {
      name: 'disabled account, re-enabled',
      replies: {
        '/v1/signin': [reply(30001021, 'Your account is disabled.')],
        '/v1/enable/account': [okMember()],
      },
      sent: [
        ['/v1/signin', plain],
        ['/v1/enable/account', plain],
      ],
      route: '/pathHome',
      snackbar: null,
    },
    {
      name: 'challenge token refused',
      replies: {
        '/v1/signin': [reply(30001051, '', { siteKey: 'k' })],
        '/v1/recaptcha/verify': [reply(10020001, 'The robot check did not succeed.')],
      },
      sent: [
        ['/v1/signin', plain],
        ['/v1/recaptcha/verify', { reCaptchaKey: TOKEN }],
      ],
      route: '/pathLogin',
      snackbar: 'The robot check did not succeed.',
      challengeKeys: ['k'],
    },
    {
      name: 'wrong security code',
      replies: {
        '/v1/signin': [
          reply(30001052, '', { twoFactorKey: 'k1' }),
          reply(10020001, 'The code is not correct.'),
        ],
      },
      sent: [
        ['/v1/signin', plain],
        ['/v1/signin', { ...plain, twoFactorKey: 'k1', twoFactorCode: CODE }],
      ],
      route: '/pathLogin',
      snackbar: 'The code is not correct.',
    },
    {
      name: 'wrong password',
      replies: { '/v1/signin': [reply(30001010, 'The e-mail address or password is incorrect.')] },
      sent: [['/v1/signin', plain]],
      route: '/pathLogin',
      snackbar: 'The e-mail address or password is incorrect.',
    },
    {
      name: 'a site key that is not a plain token never reaches the challenge page',
      replies: { '/v1/signin': [reply(30001051, '', { siteKey: '"><script>alert(1)</script>' })] },
      sent: [['/v1/signin', plain]],
      route: '/pathLogin',
      snackbar: challengeUnavailableText,
    },
    {
      name: 'suspended: the client has opened the suspended-account page, the sign-in page adds nothing',
      replies: { '/v1/signin': [reply(30001055, 'Your account has been suspended.')] },
      sent: [['/v1/signin', plain]],
      route: '/pathSuspend',
      snackbar: null,
    },
  ];

  // Every row takes the same path: open, type, tap Sign In, let runChain answer, then compare
  // requests, overlays, route, message and stored data.
  it.each(rows)('$name', async ({ replies, sent, route, snackbar, challengeKeys }) => {
    const { api, logic, overlaysAtRequest, auth } = await openLogin(replies);
    render(<NavigatorHost />);
    act(() => {
      typeInto('Your Email', EMAIL);
      typeInto('Your Password', PASSWORD);
    });
    // A separate act from the typing, so the button has been redrawn as enabled before it is
    // clicked; a disabled button would ignore the click.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Sign In' })));
    await runChain();

    // Access-token requests belong to the session, not to the sign-in chain, and are left out of
    // the comparison.
    const requests = api.sent.filter((r) => r.path !== '/v1/access_token');
    // Compares order as well as content, and a field too many fails like a missing one. After a
    // verified token, loginWithEmail shows no second loading overlay because the one from the
    // verify step is still up; the overlay check below depends on that.
    expect(requests.map((r) => [r.path, form(r.body)])).toEqual(sent);
    // One overlay at a time: every request runs under exactly one loading overlay.
    expect(overlaysAtRequest).toEqual(sent.map(() => ['/loading']));
    expect(nav.currentRoute).toBe(route);
    // Whatever the outcome, no sheet, dialog or loading overlay may stay behind.
    expect(nav.stack.filter((e) => e.kind !== 'page')).toEqual([]);
    expect(snackbarStore.current?.text ?? null).toBe(snackbar);
    if (route === '/pathHome') {
      // Home must be the sole entry, so going back cannot return to the sign-in or splash page.
      expect(nav.stack.map((e) => e.name)).toEqual(['/pathHome']);
      expect((auth as QelAuthService).userEntity?.userId).toBe('42');
      // The address is stored by the step that follows a successful sign-in or re-enabling, ready
      // for the next visit's prefill.
      expect(QelStorageManager.getString(keyLastLoginInfo)).toBe(EMAIL);
    } else {
      // Nothing typed is lost: the member can tap Sign In again.
      expect(logic.email).toBe(EMAIL);
      expect(logic.password).toBe(PASSWORD);
    }
    // A row without challengeKeys expects that the sheet was not opened at all. For the malformed
    // site key this shows that the key was refused before it got there.
    expect(vi.mocked(showRecaptcha).mock.calls.map(([key]) => key)).toEqual(challengeKeys ?? []);
  });

  // Works without runChain, which would press Yes on this sheet.
  it('leaves the page as it was when the re-enable sheet is cancelled', async () => {
    const { api } = await openLogin({ '/v1/signin': [reply(30001021, 'Your account is disabled.')] });
    render(<NavigatorHost />);
    act(() => {
      typeInto('Your Email', EMAIL);
      typeInto('Your Password', PASSWORD);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Sign In' })));
    await act(() => settle());
    expect(nav.top?.name).toBe('/actionTips');
    // Not dismissible: the back key keeps it.
    await act(() => nav.handleBack());
    expect(nav.top?.name).toBe('/actionTips');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await act(() => settle());
    expect(nav.currentRoute).toBe('/pathLogin');
    expect(nav.stack.filter((e) => e.kind !== 'page')).toEqual([]);
    // Cancelling sends nothing more: the enable request is missing from the list.
    expect(api.paths().filter((p) => p !== '/v1/access_token')).toEqual(['/v1/signin']);
  });

  it('opens the feedback form on the account topic from the security-code dialog', async () => {
    await openLogin({ '/v1/signin': [reply(30001052, '', { twoFactorKey: 'k1' })] });
    render(<NavigatorHost />);
    act(() => {
      typeInto('Your Email', ` ${EMAIL} `);
      typeInto('Your Password', PASSWORD);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Sign In' })));
    await act(() => settle());
    // A field's value does not count as text content, so this match comes from the dialog and not
    // from the e-mail field.
    expect(screen.getByText(EMAIL)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Trouble accessing the email?' })));
    // Checked right after the click with no settling between, so closing the dialog and opening
    // the feedback page must both happen within the click.
    expect(nav.stack.filter((e) => e.kind !== 'page')).toEqual([]);
    expect(nav.currentRoute).toBe('/pathSendFeedback');
    expect(nav.arguments).toEqual({ type: 'account' });
  });
});

describe('sign-in form body', () => {
  // Each row gives the extra values of a step and the complete form expected. A token that is not
  // blank wins over the security-code fields; a blank one falls through to them, and they are
  // added just when the key is there and the code is not empty.
  it.each([
    ['plain', {}, { email: 'a@b.co', password: 'pw' }],
    ['a blank challenge token counts as none', { reCaptchaKey: '  ' }, { email: 'a@b.co', password: 'pw' }],
    [
      'a challenge token leaves out the security-code fields',
      { reCaptchaKey: 't', verifyKey: 'k', verifyCode: '123456' },
      { email: 'a@b.co', password: 'pw', reCaptchaKey: 't' },
    ],
    [
      'a key without a code adds nothing',
      { verifyKey: 'k', verifyCode: '' },
      { email: 'a@b.co', password: 'pw' },
    ],
    [
      'key and code',
      { verifyKey: 'k', verifyCode: '123456' },
      { email: 'a@b.co', password: 'pw', twoFactorKey: 'k', twoFactorCode: '123456' },
    ],
  ])('%s', (_n, step, body) => {
    // Address and password carry blanks in every row, so trimming is checked along with each case.
    expect(signInBody(' a@b.co ', ' pw ', step)).toEqual(body);
  });
});

describe('sign-in page', () => {
  it.each([
    ['a valid stored address', 'anna@example.com', 'anna@example.com'],
    ['a stored address with blanks around it', '  anna@example.com ', 'anna@example.com'],
    ['a stored text that is no address', 'anna@example', ''],
    ['nothing stored', undefined, ''],
  ])('prefills the e-mail field from %s', async (_n, stored, shown) => {
    // With nothing stored the key is left out altogether, instead of being present with an
    // undefined value.
    const { logic } = await openLogin({}, stored === undefined ? {} : { [keyLastLoginInfo]: stored });
    expect(logic.emailController.text).toBe(shown);
    // The field's text and the controller's own copy are set separately in onInit. With the first
    // alone, the field would look filled while Sign In stayed disabled.
    expect(logic.email).toBe(shown);
    expect(logic.passwordController.text).toBe('');
  });

  // The plus sign and the blank are dropped, while upper and lower case stay as typed.
  it.each([
    ['anna+1 @example.com', 'anna1@example.com'],
    ['ANNA@Example.com', 'ANNA@Example.com'],
  ])('keeps only the allowed characters of a typed address: %j', async (typed, kept) => {
    const { logic } = await openLogin({});
    render(<NavigatorHost />);
    act(() => typeInto('Your Email', typed));
    expect((screen.getByLabelText('Your Email') as HTMLInputElement).value).toBe(kept);
    expect(logic.email).toBe(kept);
  });

  it('refuses a seventeenth password character and drops characters outside the set', async () => {
    const { logic } = await openLogin({});
    render(<NavigatorHost />);
    act(() => typeInto('Your Password', 'abc déf'));
    // The blank and the accented letter are dropped, which leaves five of the seven characters.
    expect(logic.password).toBe('abcdf');
    act(() => typeInto('Your Password', 'abcdefghijklmnop'));
    // Sixteen letters are in the field already; with the seventeenth typed, it must still hold the
    // first sixteen.
    act(() => typeInto('Your Password', 'abcdefghijklmnopq'));
    expect((screen.getByLabelText('Your Password') as HTMLInputElement).value).toBe('abcdefghijklmnop');
  });

  // Six characters are the minimum. Five digits and a blank are six typed characters, but the
  // blank does not count, so the button stays disabled.
  it.each([
    ['anna@example.com', '12345', false],
    ['anna@example.com', '123456', true],
    ['anna@example.com', '12345 ', false],
    ['anna@example', '123456', false],
    ['', '123456', false],
  ])('Sign In with %j and %j enabled: %s', async (email, password, enabled) => {
    // The reply is there for all rows, so a request sent by mistake would be answered and show up
    // in the list of paths.
    const { api } = await openLogin({ '/v1/signin': [okMember()] });
    render(<NavigatorHost />);
    act(() => {
      typeInto('Your Email', email);
      typeInto('Your Password', password);
    });
    const button = screen.getByRole('button', { name: 'Sign In' }) as HTMLButtonElement;
    expect(button.disabled).toBe(!enabled);
    act(() => fireEvent.click(button));
    await act(() => settle());
    // Looks past the button's state: a click on the disabled button must not lead to a request
    // either.
    expect(api.paths().includes('/v1/signin')).toBe(enabled);
  });

  it('shows domain chips while an address is typed into the focused field, and completes it', async () => {
    const { logic } = await openLogin({});
    render(<NavigatorHost />);
    const field = screen.getByLabelText('Your Email') as HTMLInputElement;
    act(() => field.focus());
    // Focus alone is not enough; the strip also needs some text in the field.
    expect(screen.queryByTestId('email-suggestions')).toBeNull();
    act(() => typeInto('Your Email', 'anna@gm'));
    expect(screen.getByTestId('email-suggestions')).toBeTruthy();
    // The field already holds an @ and the start of a domain, and the chip replaces that part
    // instead of being added after it.
    act(() => fireEvent.click(screen.getByRole('button', { name: '@gmail.com' })));
    expect(field.value).toBe('anna@gmail.com');
    expect(logic.email).toBe('anna@gmail.com');
    act(() => typeInto('Your Email', 'bob'));
    // Here the text has no @ yet, so the whole chip is appended. The simulated click does not take
    // the focus from the field, so the strip can be used again.
    act(() => fireEvent.click(screen.getByRole('button', { name: '@yahoo.com' })));
    expect(field.value).toBe('bob@yahoo.com');
    act(() => typeInto('Your Email', ''));
    // The focus is still there, so the empty text alone hides the strip.
    expect(screen.queryByTestId('email-suggestions')).toBeNull();
    act(() => typeInto('Your Email', 'c'));
    expect(screen.getByTestId('email-suggestions')).toBeTruthy();
    act(() => field.blur());
    // The reverse case: a letter is still in the field, and losing the focus alone hides the
    // strip.
    expect(screen.queryByTestId('email-suggestions')).toBeNull();
  });

  it('"Sign Up" puts the sign-up page in place of the sign-in page', async () => {
    await openLogin({});
    render(<NavigatorHost />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Sign Up' })));
    // The sign-in page is gone from the stack, so going back from sign-up leads to the splash
    // page.
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathSplash', '/pathRegister']);
  });

  it('"Forgot Password?" opens recovery with the address typed so far', async () => {
    await openLogin({});
    render(<NavigatorHost />);
    // An unfinished address on purpose: it is passed on as typed, without having to be valid.
    act(() => typeInto('Your Email', 'anna@exa'));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' })));
    expect(nav.currentRoute).toBe('/pathForgetPassword');
    expect(nav.arguments).toEqual({ email: 'anna@exa' });
  });
});
