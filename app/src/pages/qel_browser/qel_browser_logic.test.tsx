// @vitest-environment-options {"happyDOM": {"settings": {"disableIframePageLoading": true}}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import type { checkFrameable } from '@/platform/web_view';
import { settle } from '@/net/fake_api.test_support';
import { QelBrowserLogic } from './qel_browser_logic';
import { QelBrowserPage } from './qel_browser_view';

// Vitest hoists this call above the imports, so the page gets this player instead of the real one.
// Its animations do nothing, and no test waits for animation data or drawing.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ addEventListener() {}, destroy() {} }) },
}));

/**
 * Taken from the real check's resolved type, so a fake answer that the check could not give fails
 * to compile.
 */
type Answer = Awaited<ReturnType<typeof checkFrameable>>;

/**
 * Opens the browser page over the settings page, so that closing it has somewhere to go. The fake
 * check enters through the controller's constructor and answers only in a later microtask: right
 * after this returns the mode is still 'checking' for a valid address, and tests await `settle` to
 * get past it. The default 'unknown' leads to the frame, because the controller diverts to a new
 * tab on 'no' alone.
 */
function openBrowser(args: Record<string, unknown>, answer: Answer = 'unknown') {
  const check = vi.fn(async () => answer);
  nav.registerRoutes([
    { name: '/pathSettings', page: () => null },
    { name: '/pathBrowser', page: QelBrowserPage, logic: () => new QelBrowserLogic(check) },
  ]);
  act(() => void nav.offAll('/pathSettings'));
  act(() => void nav.to('/pathBrowser', args));
  render(<NavigatorHost />);
  return { logic: nav.top!.controller as QelBrowserLogic, check };
}

/**
 * Both lookups query the document anew at each call and give null when nothing is there, so
 * absence can be asserted.
 */
const frame = () => document.querySelector('iframe');
const cover = () => screen.queryByTestId('browser-loading');

// Runs after a failed assertion too, so a fake clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('in-app browser', () => {
  // The test DOM loads no frame pages and says so on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});

  // For these arguments `onInit` returns before it sets `loading` or calls the check, which is why
  // neither a cover nor a check is expected.
  it.each<[string, Record<string, unknown>]>([
    ['a javascript: address', { title: 'X', url: 'javascript:alert(document.cookie)' }],
    ['a data: address', { title: 'X', url: 'data:text/html,<b>hi</b>' }],
    ['no address', { title: 'X' }],
    ['an address that is not text', { title: 'X', url: 42 }],
  ])('loads nothing for %s', async (_n, args) => {
    const { logic, check } = openBrowser(args);
    await act(() => settle());
    expect(logic.mode).toBe('invalid');
    expect(frame()).toBeNull();
    expect(cover()).toBeNull();
    expect(check).not.toHaveBeenCalled();
    expect(screen.getByText('This address cannot be opened.')).toBeTruthy();
  });

  it('shows the page in a sandboxed frame under the title as given, covered until it has loaded', async () => {
    openBrowser({ title: 'SERVICE AGREEMENT', url: 'https://velmora.example/terms.html' });
    expect(screen.getByRole('heading', { name: 'SERVICE AGREEMENT' })).toBeTruthy();
    // The cover is up before the check has answered: `loading` is set while the mode is still
    // 'checking'.
    expect(cover()).toBeTruthy();
    await act(() => settle());
    const f = frame()!;
    expect(f.getAttribute('src')).toBe('https://velmora.example/terms.html');
    expect(f.getAttribute('sandbox')).toContain('allow-scripts');
    // The answer mounts the frame but leaves `loading` set; the load event, sent by hand below,
    // lifts the cover.
    expect(cover()).toBeTruthy();
    act(() => void f.dispatchEvent(new Event('load')));
    expect(cover()).toBeNull();
  });

  it('offers a page that refuses the frame in a new tab, opened without a handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { logic } = openBrowser({ title: 'T', url: `${location.origin}/no-frame.html` }, 'no');
    await act(() => settle());
    expect(logic.mode).toBe('newTab');
    expect(frame()).toBeNull();
    // `offerNewTab` clears `loading` with the mode change; otherwise the cover would stay, as no
    // frame is left to report a load.
    expect(cover()).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Open in browser' })));
    expect(open).toHaveBeenCalledWith(`${location.origin}/no-frame.html`, '_blank', 'noopener,noreferrer');
  });

  it('keeps the cover over a slow page until it loads, with the new tab at hand meanwhile', async () => {
    vi.useFakeTimers();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { logic } = openBrowser({ title: 'T', url: 'https://slow.example/' });
    // The async advance also runs pending promises, so the check's answer arrives under the fake
    // clock. A full minute without a load must not change the mode.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(logic.mode).toBe('frame');
    expect(cover()).toBeTruthy();
    expect(screen.queryByText('This page cannot be shown here.')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Open in new tab' })));
    expect(open).toHaveBeenCalledWith('https://slow.example/', '_blank', 'noopener,noreferrer');
    act(() => void frame()!.dispatchEvent(new Event('load')));
    expect(cover()).toBeNull();
  });

  it('renews the back step after each navigation inside the frame, not after the first load', async () => {
    const renew = vi.spyOn(nav, 'renewBackGuard').mockImplementation(() => {});
    openBrowser({ title: 'T', url: 'https://velmora.example/terms.html' });
    await act(() => settle());
    act(() => void frame()!.dispatchEvent(new Event('load')));
    expect(renew).not.toHaveBeenCalled();
    act(() => void frame()!.dispatchEvent(new Event('load')));
    act(() => void frame()!.dispatchEvent(new Event('load')));
    // Three loads make two renewals: the first is the page itself, the later two count as
    // navigations inside the frame.
    expect(renew).toHaveBeenCalledTimes(2);
    renew.mockRestore();
  });

  it('closes with its close control', async () => {
    openBrowser({ title: 'T', url: 'https://slow.example/' });
    // There is no `settle` before the click, so the page closes while the check is still
    // unanswered.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(nav.currentRoute).toBe('/pathSettings');
  });
});
