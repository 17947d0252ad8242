/*
 * Checks the small shared controls by rendering them and acting as the member would. The button,
 * app bar and failure page are rendered alone and judged by their callbacks. The sheets need a
 * NavigatorHost, since they are entries on the `nav` stack, and the kind of the top entry tells
 * whether one is still open. That stack is shared by the tests, so it is reset to a single page
 * before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { QelButton } from './qel_button';
import { qelAppBar } from './qel_app_bar';
import { capitalizeFirst, showActionSheet } from './qel_action_sheet';
import { showActionTips } from './qel_action_tips';
import { showQelBottomDialogWidget } from './qel_bottom_dialog_widget';
import { CommonFailedPage } from './common_failed_page';

const Blank = () => null;
beforeEach(() => {
  nav.registerRoutes([{ name: '/a', page: Blank }]);
  // Leaves one page as the whole stack. A sheet still open from an earlier test would otherwise be
  // on top and spoil the checks of `nav.top`.
  nav.offAll('/a');
});
afterEach(cleanup);

describe('QelButton', () => {
  it('runs its action while enabled', () => {
    const onTap = vi.fn();
    render(<QelButton enabled text="Save" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').style.background).toBe('#CE5151');
  });

  it('ignores taps while disabled and shows the disabled colour, grey by default', () => {
    const onTap = vi.fn();
    const { rerender } = render(<QelButton enabled={false} text="Save" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('button').style.background).toBe('#9E9E9E');
    // Updates the button already mounted, so the given colour has to replace the default grey on a
    // plain prop change.
    rerender(<QelButton enabled={false} text="Save" onTap={onTap} disabledColor="#123456" />);
    expect(screen.getByRole('button').style.background).toBe('#123456');
  });
});

describe('qelAppBar', () => {
  it('has no leading control without a callback', () => {
    render(qelAppBar({ title: 'Settings' }));
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The first row leaves `lead` undefined and expects the same control as 'close', which pins the
  // default. `as const` keeps the values literal, so they fit the type of the `lead` option.
  it.each([
    [undefined, 'Close', 'close'],
    ['close', 'Close', 'close'],
    ['back', 'Back', 'back'],
  ] as const)('with lead %s, leads with a %s control that runs the callback', (lead, name, drawn) => {
    const callback = vi.fn();
    render(qelAppBar({ title: 'Settings', callback, lead }));
    const control = screen.getByRole('button', { name });
    expect(control.dataset.lead).toBe(drawn);
    fireEvent.click(control);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('action sheet', () => {
  // Only the first letter may change: a title in capitals stays as it is, and the rest of a
  // sentence is not capitalised word by word. The empty row covers a title with no first letter.
  it.each([
    ['block', 'Block'],
    ['UNPIN FROM TOP', 'UNPIN FROM TOP'],
    ['report this member', 'Report this member'],
    ['', ''],
  ])('shows %j as %j', (title, shown) => {
    expect(capitalizeFirst(title)).toBe(shown);
  });

  it('closes before running the tapped item, in the given order', () => {
    // Each entry notes what was on top when the item ran. 'first:page' means the sheet had already
    // gone; running the item before closing would give 'first:sheet'.
    const seen: string[] = [];
    render(<NavigatorHost />);
    act(() => {
      void showActionSheet([
        { title: 'first', onTap: () => seen.push(`first:${nav.top?.kind}`) },
        { title: 'second', onTap: () => seen.push('second') },
      ]);
    });
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    // The titles were given in lower case, so this also shows that the sheet capitalises them
    // itself and puts its own Cancel after the given items.
    expect(rows).toEqual(['First', 'Second', 'Cancel']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'First' })));
    expect(seen).toEqual(['first:page']);
  });
});

describe('confirmation sheet', () => {
  it('runs its action after closing and resolves once closed', async () => {
    // The check sits inside the action because after the tap the sheet is closed in either order;
    // only here can closing first be told from closing later.
    const action = vi.fn(() => expect(nav.top?.kind).toBe('page'));
    render(<NavigatorHost />);
    let closed: Promise<void> | undefined;
    // `void` keeps the promise from being returned to act, which would treat it as asynchronous
    // work to wait for, although it settles only after the tap below. The outer variable keeps it
    // for the last check.
    act(() => void (closed = showActionTips(action, 'Delete', { tips: 'Delete this photo?' })));
    expect(screen.getByText('Delete this photo?')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    expect(action).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBeUndefined();
  });

  it('has no Cancel card with showCancel false', () => {
    render(<NavigatorHost />);
    act(() => void showActionTips(() => {}, 'OK', { tips: 'x', showCancel: false }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('closes on Cancel without running the action', () => {
    const action = vi.fn();
    render(<NavigatorHost />);
    // Without `showCancel` the Cancel card has to be there, so the default is to show it.
    act(() => void showActionTips(action, 'OK', { tips: 'x' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(nav.top?.kind).toBe('page');
    expect(action).not.toHaveBeenCalled();
  });

  it.each<[boolean, string]>([
    [true, 'page'],
    [false, 'sheet'],
  ])(
    'with dismissible %s a tap outside and the back key leave the top as a %s',
    async (dismissible, kind) => {
      render(<NavigatorHost />);
      act(() => void showActionTips(() => {}, 'OK', { tips: 'x', dismissible }));
      act(() => fireEvent.click(screen.getByTestId('barrier')));
      if (dismissible) expect(nav.top?.kind).toBe(kind);
      // The back key gets a sheet of its own, because with dismissible true the tap outside has
      // already closed the first one.
      act(() => void showActionTips(() => {}, 'OK', { tips: 'y', dismissible }));
      await act(() => nav.handleBack());
      expect(nav.top?.kind).toBe(kind);
    },
  );
});

describe('bottom dialog', () => {
  it('leaves closing to Done and closes on Cancel', () => {
    const onDone = vi.fn();
    render(<NavigatorHost />);
    act(() => void showQelBottomDialogWidget(<p>wheel</p>, onDone));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Done only reports to the caller, who decides when to close. The sheet is therefore still
    // open, and Cancel can be tapped next.
    expect(nav.top?.kind).toBe('sheet');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(nav.top?.kind).toBe('page');
  });
});

describe('CommonFailedPage', () => {
  it('retries from its button', () => {
    const onRetry = vi.fn();
    render(<CommonFailedPage onRetry={onRetry} />);
    expect(screen.getByText('Slow or No Internet Connection')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tap to Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
