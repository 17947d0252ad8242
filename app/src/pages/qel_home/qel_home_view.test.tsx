/*
 * Tests the home shell as it is drawn, through the real navigator, with the tab bar and pages
 * reading a real controller over a fake server. `openHome` mounts the host, makes home the only
 * page and waits for the counts, so each test starts from a loaded bar. The tests then tap tabs,
 * change counts, switch the theme or press back, and read the result from the roles and names a
 * screen reader would get.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QelThemeManager } from '@/base/qel_theme_manager';
import { envelope, FakeApi, freshSession } from '@/net/fake_api.test_support';
import { logTransport, setEventTransport } from '@/platform/analytics';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { fakeSocketFactory } from '@/platform/fake_web_socket.test_support';
import { QelIMService } from '@/service/im/qel_im_service';
import { closeChat, FakeConnectivity } from '@/service/im/im.test_support';
import { BadgeChangeType } from '@/entity/badge_change_type';
import { QelHomeLogic } from './qel_home_logic';
import { QelHomePage } from './qel_home_view';

let api: FakeApi;

beforeEach(async () => {
  // These counts reach both label cases: 1000 messages are capped to "999+", while 3 + 2 + 1 gives
  // 6 on Contacts.
  api = new FakeApi(() => ({
    body: envelope(200, '', { newMessage: 1000, newVisitedMe: 3, newLikedMe: 2, newWinkedMe: 1 }),
  }));
  await freshSession(api);
  // The Messages tab, built with the others, reads the chat service.
  QelIMService.register({ socketFactory: fakeSocketFactory().factory, connectivity: new FakeConnectivity() });
  setEventTransport(logTransport);
  nav.registerRoutes([{ name: '/pathHome', page: QelHomePage, logic: () => new QelHomeLogic() }]);
});
afterEach(() => {
  vi.useRealTimers();
  closeChat();
});

async function openHome(): Promise<QelHomeLogic> {
  render(<NavigatorHost />);
  act(() => void nav.offAll('/pathHome'));
  const logic = nav.top!.controller as QelHomeLogic;
  // Waiting inside act lets the redraw caused by the arriving counts finish before the caller
  // looks at the page.
  await act(async () => {
    logic.ready();
    await vi.waitFor(() => expect(logic.badgeEntity.newMessage).toBe(1000));
  });
  return logic;
}

/** A tab by its label; a count, when shown, follows the label in its name. */
const tab = (name: string) =>
  within(screen.getByRole('tablist')).getByRole('tab', { name: new RegExp(`^${name}(,|$)`) });

describe('tab bar', () => {
  it('names the five tabs, with their counts, and starts on Pick', async () => {
    await openHome();
    for (const name of ['Pick', 'Discover', 'Messages, 999+ new', 'Contacts, 6 new', 'Me'])
      expect(screen.getByRole('tab', { name })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(tab('Pick').getAttribute('aria-selected')).toBe('true');
    // The tab pages arrive as their own chunks, after the shell.
    expect((await screen.findByRole('heading', {}, { timeout: 15_000 })).textContent).toBe('Pick');
    // The first test of the file transforms every tab's code: slow on a busy machine, not wrong.
  }, 20_000);

  it('shows the loaded counts, capped, and follows every change', async () => {
    const logic = await openHome();
    expect(screen.getByTestId('badge-message').textContent).toBe('999+');
    expect(screen.getByTestId('badge-contacts').textContent).toBe('6');
    act(() => logic.changeValueBadges(BadgeChangeType.visitedMe, 0));
    // With the 3 visitors cleared, 2 admirers + 1 wink remain.
    expect(screen.getByTestId('badge-contacts').textContent).toBe('3');
    expect(screen.getByRole('tab', { name: 'Contacts, 3 new' })).toBeTruthy();
    act(() => logic.changeValueBadges(BadgeChangeType.message, 0));
    // At zero the badge leaves the page altogether and the tab's name shrinks back to its bare
    // label.
    expect(screen.queryByTestId('badge-message')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Messages' })).toBeTruthy();
  });

  it('switches the page on a tap and keeps the others built', async () => {
    await openHome();
    await screen.findByRole('heading', {}, { timeout: 5000 });
    fireEvent.click(tab('Messages'));
    expect(tab('Messages').getAttribute('aria-selected')).toBe('true');
    expect(tab('Pick').getAttribute('aria-selected')).toBe('false');
    // Counting hidden headings as well proves that all five pages exist. The next query skips
    // hidden ones, so it finds just the page on show.
    await waitFor(() => expect(screen.getAllByRole('heading', { hidden: true })).toHaveLength(5));
    expect(screen.getByRole('heading').textContent).toBe('Messages');
  });

  it('swaps the active picture when the theme changes', async () => {
    await openHome();
    // Reads the picture afresh on each call, since the image element may be replaced when its
    // source changes.
    const picture = () => tab('Pick').querySelector('img')!.getAttribute('src');
    expect(picture()).toMatch(/tabbar_search_selected\.png$/);
    act(() => QelThemeManager.instance.toggleTheme());
    expect(picture()).toMatch(/tabbar_search_selected_dark\.png$/);
    // An unselected tab has one picture for both themes. The `tab` helper wants a comma or the end
    // after the label, so "Me" does not match "Messages".
    expect(tab('Me').querySelector('img')!.getAttribute('src')).toMatch(/tabbar_me\.png$/);
    // The theme manager is a shared instance that outlives the test, so the theme is switched back
    // for the tests that follow.
    act(() => QelThemeManager.instance.toggleTheme());
  });
});

describe('back key', () => {
  it('shows the exit sheet on a quick second press and never leaves the shell', async () => {
    await openHome();
    // The clock is faked only after the shell has loaded, and afterEach puts the real one back.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 1));
    // The navigator asks the entry's `onWillPop`, which the page ties to `onBackPress`. The first
    // press is only remembered; the second, 1200 ms later, falls inside the 1500 ms window and
    // opens the sheet.
    await act(() => nav.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    vi.setSystemTime(Date.UTC(2026, 0, 1) + 1200);
    await act(() => nav.handleBack());
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toContain('Want to exit this app?');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Neither the two presses nor Cancel removed the shell from the stack.
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathHome']);
  });
});
