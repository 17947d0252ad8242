// @vitest-environment-options {"happyDOM": {"settings": {"disableIframePageLoading": true}}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { webViewLoadTimeoutMs, type checkFrameable } from '@/platform/web_view';
import { settle } from '@/net/fake_api';
import { QelBrowserLogic } from './qel_browser_logic';
import { QelBrowserPage } from './qel_browser_view';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ addEventListener() {}, destroy() {} }) },
}));

type Answer = Awaited<ReturnType<typeof checkFrameable>>;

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

const frame = () => document.querySelector('iframe');
const cover = () => screen.queryByTestId('browser-loading');

afterEach(() => vi.useRealTimers());

describe('in-app browser', () => {
  // The test DOM loads no frame pages and says so on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});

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
    expect(cover()).toBeTruthy();
    await act(() => settle());
    const f = frame()!;
    expect(f.getAttribute('src')).toBe('https://velmora.example/terms.html');
    expect(f.getAttribute('sandbox')).toContain('allow-scripts');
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
    expect(cover()).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Open in browser' })));
    expect(open).toHaveBeenCalledWith(`${location.origin}/no-frame.html`, '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['offers a new tab when the page has not loaded after 15 s', null, 'newTab'],
    ['keeps the frame when the page loads just in time', webViewLoadTimeoutMs - 1, 'frame'],
  ])('%s', async (_n, loadAt, mode) => {
    vi.useFakeTimers();
    const { logic } = openBrowser({ title: 'T', url: 'https://slow.example/' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    if (loadAt !== null) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(loadAt);
      });
      act(() => void frame()!.dispatchEvent(new Event('load')));
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(webViewLoadTimeoutMs);
    });
    expect(logic.mode).toBe(mode);
    expect(logic.loading).toBe(false);
  });

  it('stops its timer when it closes', async () => {
    vi.useFakeTimers();
    const { logic } = openBrowser({ title: 'T', url: 'https://slow.example/' });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(nav.currentRoute).toBe('/pathSettings');
    await vi.advanceTimersByTimeAsync(webViewLoadTimeoutMs);
    expect(logic.mode).not.toBe('newTab');
  });
});
