/*
 * Tests the splash page from its first frame to the page or screen it decides on. The first group
 * checks the navigation stack under fake timers, with and without a restored session; the second
 * renders the navigator and clicks through the welcome screen. Each case that needs a session must
 * register it before opening the splash, because the logic looks the service up when it is
 * created.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { settings } from '@/config/settings';
import { QELRoute } from '@/config/qel_route';
import { getPages } from '@/config/qel_pages';
import { QelAuthService } from '@/service/qel_auth_service';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { MemoryPreferences } from '@/platform/preferences';
import { toSuspendPage, toVerifyPage } from '@/config/qel_route_openers';
import { QelSplashLogic } from './qel_splash_logic';

/** A session service holding what start-up restored, without its start step. */
function restored(token: object | null, user: object | null): void {
  const service = new QelAuthService();
  // Both fields change in one MobX action, so no observer sees a token without its member in
  // between.
  runInAction(() => Object.assign(service, { tokenEntity: token, userEntity: user }));
  Get.put(service);
}

function openSplash(): QelSplashLogic {
  // The void drops the navigation's result, so act gets nothing to wait for and stays synchronous.
  act(() => void nav.offAll(QELRoute.pathSplash));
  const logic = nav.top!.controller as QelSplashLogic;
  // Called by hand to start the decision, so the delays in the tests count from here.
  logic.ready();
  return logic;
}

beforeEach(async () => {
  await QelStorageManager.init(new MemoryPreferences());
  nav.registerRoutes(getPages());
  // Switched on last, so that the awaited storage set-up above still runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Removes the service so that the next case starts without one; the "no session service" case
  // depends on this.
  Get.delete(QelAuthService, undefined, { force: true });
});

describe('splash decision', () => {
  it('clears the stack for the home shell 300 ms after the first frame when a session was restored', () => {
    restored({ accessToken: 't' }, { userId: '1' });
    const logic = openSplash();
    // Checks both sides of the limit: still on the splash page at 299 ms, home one millisecond
    // later.
    vi.advanceTimersByTime(299);
    expect(nav.currentRoute).toBe(QELRoute.pathSplash);
    vi.advanceTimersByTime(1);
    expect(nav.stack.map((e) => e.name)).toEqual([QELRoute.pathHome]);
    expect(logic.showLogin).toBe(false);
  });

  // Opened during the 300 ms hold, the mandatory verification ends above home, the suspension page
  // ends alone on the stack, and the optional verification is cleared away with the splash page.
  it.each<[string, () => void, string[]]>([
    [
      'a verification the member must do',
      () => toVerifyPage({ must: true }),
      [QELRoute.pathHome, QELRoute.pathVerify],
    ],
    ['a suspended account', () => toSuspendPage(), [QELRoute.pathSuspend]],
    ['a verification without "must"', () => toVerifyPage(), [QELRoute.pathHome]],
  ])('keeps on top of home what the member reload opened meanwhile: %s', (_n, opened, expected) => {
    restored({ accessToken: 't' }, { userId: '1' });
    openSplash();
    opened();
    vi.advanceTimersByTime(300);
    expect(nav.stack.map((e) => e.name)).toEqual(expected);
  });

  it.each<[string, object | null, object | null, boolean]>([
    ['no session service', null, null, false],
    ['a token without a member', { accessToken: 't' }, null, true],
    ['a member without a token', null, { userId: '1' }, true],
  ])('shows the welcome screen after 1 s with %s', (_n, token, user, register) => {
    // Skipped in the first row, so the lookup finds no service at all, which differs from a
    // service whose token or member is null.
    if (register) restored(token, user);
    const logic = openSplash();
    vi.advanceTimersByTime(999);
    expect(logic.showLogin).toBe(false);
    vi.advanceTimersByTime(1);
    expect(logic.showLogin).toBe(true);
    expect(nav.currentRoute).toBe(QELRoute.pathSplash);
  });

  it('does nothing once the splash page has gone before its delay ends', () => {
    restored({ accessToken: 't' }, { userId: '1' });
    openSplash();
    void nav.offAll(QELRoute.pathLogin);
    // Long enough for either delay, 300 or 1000 ms, so a timer that outlived its page would show
    // in the stack.
    vi.advanceTimersByTime(1000);
    expect(nav.stack.map((e) => e.name)).toEqual([QELRoute.pathLogin]);
  });
});

describe('welcome screen', () => {
  function showWelcome() {
    render(<NavigatorHost />);
    const logic = openSplash();
    // The welcome screen must be absent first, or finding it after the delay would prove nothing.
    expect(screen.queryByTestId('welcome')).toBeNull();
    act(() => void vi.advanceTimersByTime(1000));
    expect(logic.showLogin).toBe(true);
    return screen.getByTestId('welcome');
  }

  it.each<[string, string]>([
    ['Create New Account', QELRoute.pathRegister],
    ['Sign In with Email', QELRoute.pathLogin],
  ])('"%s" opens %s above the splash page', (label, route) => {
    showWelcome();
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    // The splash page stays underneath, so going back returns to the welcome screen.
    expect(nav.stack.map((e) => e.name)).toEqual([QELRoute.pathSplash, route]);
  });

  it.each<[string, string]>([
    ['Service Agreement', '/terms.html'],
    ['Privacy Policy', '/privacy.html'],
  ])('the "%s" link opens the in-app browser on %s of the web site', (label, path) => {
    showWelcome();
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(nav.currentRoute).toBe(QELRoute.pathBrowser);
    // Trailing slashes are cut from the base address because the path brings its own; the result
    // has exactly one slash between them.
    expect(nav.arguments).toEqual({ title: label, url: `${settings.webBaseUrl.replace(/\/+$/, '')}${path}` });
  });

  it('shows four slides with their captions and four dots', () => {
    const welcome = showWelcome();
    expect(welcome.textContent).toContain('Meet singles over 40');
    // The data-active attribute is present on every dot, active or not, so this counts the dots
    // and not the active one.
    expect(welcome.querySelectorAll('[data-active]')).toHaveLength(4);
  });
});
