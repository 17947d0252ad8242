/*
 * Runs the suspended-account page in a real navigator against a faked session, and checks its
 * text, its refusal of the back key, its two links and its Logout. Each test begins with
 * openSuspended, which prepares session, routes and stack in that order before it renders. The
 * tests then press buttons or the back key and read the result from the shared nav object, not
 * from the screen.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { freshSession, settle } from '@/net/fake_api.test_support';
import { QelSuspendLogic, toSuspendPage } from './qel_suspend_logic';
import { QelSuspendPage } from './qel_suspend_view';

/**
 * Signed out is set up by passing no stored values at all, so the auth service starts without a
 * token. The returned service lets a test look at the token afterwards.
 */
async function openSuspended({ signedIn }: { signedIn: boolean }) {
  const { auth } = await freshSession(undefined, {
    ...(signedIn
      ? {
          token_entity: JSON.stringify({ access_token: 't' }),
          user_info: JSON.stringify({ userId: '42', username: 'anna' }),
        }
      : {}),
  });
  const blank = () => null;
  nav.registerRoutes([
    { name: '/pathSplash', page: blank },
    { name: '/pathHome', page: blank },
    { name: '/pathBrowser', page: blank },
    { name: '/pathSendFeedback', page: blank },
    { name: '/pathSuspend', page: QelSuspendPage, logic: () => new QelSuspendLogic() },
  ]);
  // Home goes on the stack first, so a test can tell whether the suspend page replaced it or was
  // merely put on top.
  act(() => void nav.offAll('/pathHome'));
  act(() => toSuspendPage());
  render(<NavigatorHost />);
  return auth;
}

describe('suspended-account page', () => {
  it('explains the suspension with its four reasons', async () => {
    await openSuspended({ signedIn: true });
    expect(screen.getByRole('heading', { name: 'Account Suspended' })).toBeTruthy();
    for (const reason of [
      'Creating fake / low quality profile',
      'Uploading unacceptable content',
      'Sending spam or other "junk" email to other members',
      'Suspicious account activity (registration, login, etc…)',
    ])
      expect(screen.getByText(reason)).toBeTruthy();
  });

  it('refuses the back key, and a second suspension reply opens no second page', async () => {
    await openSuspended({ signedIn: true });
    await act(() => nav.handleBack());
    act(() => toSuspendPage());
    // The single entry proves two things: the home page from the set-up is gone, and the second
    // call added nothing.
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathSuspend']);
  });

  it.each([
    ['Service Agreement', '/pathBrowser'],
    ['contact us', '/pathSendFeedback'],
  ])('"%s" opens its page on top, and back returns here', async (link, route) => {
    await openSuspended({ signedIn: true });
    act(() => fireEvent.click(screen.getByRole('button', { name: link })));
    expect(nav.currentRoute).toBe(route);
    expect(nav.arguments).toEqual(
      route === '/pathBrowser'
        ? { title: 'SERVICE AGREEMENT', url: `${location.origin}/terms.html` }
        : { type: 'suspend' },
    );
    // The refusal is set on the suspend page's own entry, so back still closes a page opened above
    // it.
    await act(() => nav.handleBack());
    expect(nav.currentRoute).toBe('/pathSuspend');
  });

  // The session may already be gone when the page is built (the sign-out runs on meanwhile):
  // Logout must be there either way, or the page could not be left.
  it.each([
    ['while the session is still held', true],
    ['after the session has already ended', false],
  ])('offers Logout %s, which leads to the splash page alone', async (_n, signedIn) => {
    const auth = await openSuspended({ signedIn });
    // Confirms the row's starting state before the click; otherwise both rows could end up testing
    // the same case.
    expect(auth.tokenEntity !== null).toBe(signedIn);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Logout' })));
    // The page does not wait for the sign-out it starts, so pending work must finish before the
    // stack is read.
    await act(() => settle());
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathSplash']);
    expect(auth.tokenEntity).toBeNull();
  });
});
