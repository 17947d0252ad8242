/*
 * Renders the member's own tab inside the real navigator and checks it by what is shown and which
 * route a tap leads to. Setup signs in a member whose verification is pending, registers the tab
 * and a blank editor page, and makes the tab the current route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { envelope, FakeApi, freshSession, registerBareRoutes } from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import type { QelAuthService } from '@/service/qel_auth_service';
import { QelTabMePage } from './qel_tab_me_view';

let auth: QelAuthService;

beforeEach(async () => {
  // Requests get a 500 envelope, so the tests rest on the member set here and not on a server
  // reply.
  const api = new FakeApi(() => ({ body: envelope(500, 'not now') }));
  ({ auth } = await freshSession(api));
  registerBareRoutes();
  await auth.setUserEntity(QelUserEntity.fromJson({ userId: '7', username: 'maple', verified: 2 }));
  nav.registerRoutes([
    { name: '/me', page: () => <QelTabMePage /> },
    { name: '/pathEditProfile', page: () => null },
  ]);
  act(() => void nav.offAll('/me'));
});
afterEach(() => nav.reset());

describe('completeness', () => {
  // The two scores sit on either side of the limit: 90 is below 91 and shows the link, 91 does
  // not.
  it.each([
    [90, true],
    [91, false],
  ])('at %i percent the ring and "Profile N%% Complete" show: %s', (percent, shown) => {
    // Fixes the score directly, so the test need not build a profile that adds up to it.
    vi.spyOn(auth, 'calculateInfo').mockReturnValue(percent);
    render(<NavigatorHost />);
    expect(screen.queryByText(`Profile ${percent}% Complete`) !== null).toBe(shown);
    // A visible member's avatar opens the editor whatever the score.
    fireEvent.click(screen.getByTestId('me-avatar'));
    expect(nav.currentRoute).toBe('/pathEditProfile');
  });
});

it('a pending verification shows its state without a way on', () => {
  render(<NavigatorHost />);
  const row = screen.getByTestId('me-verification');
  // The label and the state have no space between them because textContent joins the two spans.
  expect(row.textContent).toBe('VerificationPending');
  fireEvent.click(row);
  // The tap must leave the route where it was.
  expect(nav.currentRoute).toBe('/me');
});
