/*
 * Runs the forgotten-password page in the real navigator host against a fake server. One group
 * checks which address the field starts with and whether it can be edited, the other what a send
 * does to the navigation stack. A test sets up the session first, then opens the page, then acts
 * on the field or calls the logic. The fake server, the session and the routes are renewed before
 * each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { deviceLocale } from '@/platform/i18n';
import { QELRoute } from '@/config/qel_route';
import { getPages } from '@/config/qel_pages';
import { QelTokenEntity } from '@/entity/qel_token_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { envelope, FakeApi, freshSession, type FakeReply } from '@/net/fake_api.test_support';
import type { QelAuthService } from '@/service/qel_auth_service';
import { SessionGeneration } from '@/service/session_generation';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { QelForgetPasswordLogic } from './qel_forget_password_logic';

let api: FakeApi;
let auth: QelAuthService;
let reply: () => FakeReply;

const names = () => nav.stack.map((e) => e.name);

beforeEach(async () => {
  reply = () => ({ body: envelope(200, 'success', { ret: true }) });
  // The arrow function looks reply up at each request, so a test can assign another answer after
  // this setup and still have it used. Passing reply itself would fix the default success.
  api = new FakeApi(() => reply());
  ({ auth } = await freshSession(api));
  snackbarStore.reset();
  const Bare = () => null;
  nav.registerRoutes(getPages());
  // The page's code loads on first use; have it ready before the page opens.
  await nav.preload(QELRoute.pathForgetPassword);
  // Sign-in and feedback get an empty page, since the tests only check that navigation reaches
  // them. They are registered after the real pages so that the empty ones take their place.
  nav.registerRoutes([QELRoute.pathLogin, QELRoute.pathSendFeedback].map((name) => ({ name, page: Bare })));
  // The sign-in page lies at the bottom of the stack, so leaving the page under test has somewhere
  // to return to.
  act(() => void nav.offAll(QELRoute.pathLogin));
});
// The locale is shared by all tests, and most of them find buttons by their English names, so the
// Japanese test must not leave its setting behind.
afterEach(() => runInAction(() => deviceLocale.set('en_US')));

/** A session held now, with the member's stored address. */
function signedIn(email: string | undefined) {
  // One action sets both fields, so no observer reacts to a member without a token.
  runInAction(() => {
    auth.userEntity = new QelUserEntity({ userId: '7', email });
    auth.tokenEntity = QelTokenEntity.fromJson({ access_token: 't', expried_in: 3600, refresh_token: 'r' });
  });
}

function open(email?: string): { logic: QelForgetPasswordLogic; field: HTMLInputElement } {
  render(<NavigatorHost />);
  act(() => void nav.to(QELRoute.pathForgetPassword, { email }));
  // Read while the page is still on top. After a successful send the top entry is the result
  // sheet.
  const logic = nav.top!.controller as QelForgetPasswordLogic;
  act(() => logic.ready());
  return { logic, field: screen.getByRole('textbox') as HTMLInputElement };
}

/**
 * Looked up afresh on each call, so the disabled state is the one after the latest change.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;

describe('the address', () => {
  // The given text stays in the field even when it is invalid: maple@ is shown as it came and only
  // Confirm is held back. A missing address shows as an empty field.
  it.each<[string, string | undefined]>([
    ['an empty', ''],
    ['an invalid', 'maple@'],
    ['no', undefined],
  ])('opened with %s address, the field takes the focus and Confirm is disabled', (_label, email) => {
    const { field } = open(email);
    expect(field.value).toBe(email ?? '');
    expect(document.activeElement).toBe(field);
    expect(confirm().disabled).toBe(true);
  });

  // No address is passed to the page, so the value can only come from the stored member. Confirm
  // works at once because that address is already complete.
  it('opened while signed in, shows the own address locked, without clear button or suggestions', () => {
    signedIn('maple@example.org');
    const { field } = open();
    expect(field.value).toBe('maple@example.org');
    expect(field.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The event is fired directly on the disabled field, so the suggestions have to stay away even
    // if a focus event arrives.
    fireEvent.focus(field);
    expect(screen.queryByTestId('email-cells')).toBeNull();
    expect(confirm().disabled).toBe(false);
  });

  // Two blanks are not an empty string, so the stored address has to be judged without its spaces;
  // otherwise the field would be locked with nothing to send.
  it('a member whose stored address is blank leaves the given address editable', () => {
    signedIn('  ');
    const { field } = open('given@example.org');
    expect(field.value).toBe('given@example.org');
    expect(field.disabled).toBe(false);
  });

  it('after a sign-out the member still in memory does not count as signed in', async () => {
    signedIn('old@example.org');
    // Ties the member to the session that is current before the sign-out, which signedIn does not
    // do. The later token then belongs to another session than the member.
    SessionGeneration.stamp(auth.userEntity, SessionGeneration.current);
    await auth.loginOut({ jumpSplash: false });
    // The sign-in page's requests fetch a fresh token before the link is tapped.
    signedInTokenOnly();
    // A member in memory and a token are both present by now, so finding the two is not enough to
    // lock the field. The typed address has to win over the old one.
    const { field } = open('typed@example.org');
    expect(field.value).toBe('typed@example.org');
    expect(field.disabled).toBe(false);
  });

  it('suggests domains while the field has the focus and completes the address', () => {
    const { field } = open('maple@gm');
    fireEvent.focus(field);
    const strip = screen.getByTestId('email-cells');
    fireEvent.click(within(strip).getByRole('button', { name: '@gmail.com' }));
    expect(field.value).toBe('maple@gmail.com');
    expect(confirm().disabled).toBe(false);
    fireEvent.blur(field);
    expect(screen.queryByTestId('email-cells')).toBeNull();
  });
});

/**
 * Leaves userEntity untouched, unlike signedIn, so that a token can appear without a new member.
 */
function signedInTokenOnly() {
  runInAction(() => {
    auth.tokenEntity = QelTokenEntity.fromJson({ access_token: 't2', expried_in: 3600, refresh_token: 'r' });
  });
}

describe('sending', () => {
  it('posts the address and shows the result sheet, whose OK leaves the page', async () => {
    const { logic } = open('maple@example.org');
    await act(() => logic.forgetPassword());
    const req = api.sent.find((r) => r.path === '/v1/forget_password')!;
    // The body is parsed as form data, so the check does not depend on how the @ is encoded.
    // Comparing the whole object also shows that no other field is sent.
    expect(Object.fromEntries(new URLSearchParams(String(req.body)))).toEqual({ email: 'maple@example.org' });
    const sheet = nav.top!;
    expect(sheet.kind).toBe('sheet');
    // Neither the back key nor a tap outside closes it.
    await act(() => nav.handleBack());
    expect(nav.top).toBe(sheet);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // OK removes two entries, the sheet and the page beneath it, and only the sign-in page is
    // left.
    expect(names()).toEqual([QELRoute.pathLogin]);
  });

  it('the feedback link leaves the page and opens feedback on the password topic', async () => {
    const { logic } = open('maple@example.org');
    await act(() => logic.forgetPassword());
    fireEvent.click(screen.getByRole('button', { name: 'Feedback' }));
    // The forgotten-password page is gone from the stack, so going back from feedback leads to
    // sign-in.
    expect(names()).toEqual([QELRoute.pathLogin, QELRoute.pathSendFeedback]);
    expect(nav.arguments).toEqual({ type: 'password' });
  });

  it('splits the Japanese text around the translated link word', async () => {
    runInAction(() => deviceLocale.set('ja_JP'));
    const { logic } = open('maple@example.org');
    await act(() => logic.forgetPassword());
    const link = screen.getByRole('button', { name: 'フィードバック' });
    // The parent holds the text before the link, the link word and the text after it, so the whole
    // sentence can be checked for the right order and for a placeholder left behind.
    const text = link.parentElement!.textContent!;
    expect(text.startsWith('数分たっても')).toBe(true);
    expect(text).toContain('フィードバックページから');
    expect(text).not.toContain('%%s');
  });

  it('a refusal shows the message and keeps the page for another try', async () => {
    reply = () => ({ body: envelope(30001099, 'Please enter a valid email address.') });
    const { logic } = open('maple@example.org');
    await act(() => logic.forgetPassword());
    expect(snackbarStore.current?.text).toBe('Please enter a valid email address.');
    expect(names()).toEqual([QELRoute.pathLogin, QELRoute.pathForgetPassword]);
    // No sheet or other overlay may remain over the page after a refusal, or it would block the
    // next try.
    expect(nav.stack.some((e) => e.kind !== 'page')).toBe(false);
  });
});
