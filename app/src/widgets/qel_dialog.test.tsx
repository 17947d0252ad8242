/*
 * Checks which entries the hide functions take off the navigation stack, how the animated dialogs
 * end, and what text a failed request shows. The stack tests write a starting stack as short
 * codes, make one call and compare the names left, with no rendering. The animation tests mount a
 * NavigatorHost and replace the lottie player by a fake whose events they fire by hand. The stack,
 * the list of fake players and the snackbar store are shared, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nav, type EntryKind } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { NetError } from '@/net/net_error';
import {
  hideDialog,
  hideLoading,
  hideLoadingShowNetError,
  hideSheet,
  showLoading,
  showNetErrorMessage,
} from './qel_dialog';
import { LottieDialog } from './lottie_dialog';
import { snackbarStore } from './qel_snackbar';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory could not rely on an
 * ordinary constant declared here. Tests and the fake player both reach the records through this
 * object.
 */
const lottie = vi.hoisted(() => ({
  anims: [] as Array<{ handlers: Record<string, () => void>; destroyed: boolean }>,
}));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    // Plays nothing. Each call adds a record that keeps the handlers by event name, so a test can
    // fire `complete` itself, and notes when the player is destroyed.
    loadAnimation: () => {
      const anim = { handlers: {} as Record<string, () => void>, destroyed: false };
      lottie.anims.push(anim);
      return {
        addEventListener: (name: string, fn: () => void) => (anim.handlers[name] = fn),
        destroy: () => (anim.destroyed = true),
      };
    },
  },
}));

const Blank = () => null;

beforeEach(() => {
  nav.registerRoutes([
    { name: '/a', page: Blank },
    { name: '/p', page: Blank },
  ]);
  lottie.anims = [];
  snackbarStore.reset();
});
afterEach(cleanup);

/** Builds a stack from a short code: page names start with "/", overlays are D… or S…. */
function build(codes: string[]): void {
  // The stack begins with '/a', which is why each expected list starts with it although the codes
  // never name it.
  void nav.offAll('/a');
  for (const c of codes) {
    if (c.startsWith('/')) void nav.to(c);
    else {
      const kind: EntryKind = c.startsWith('D') ? 'dialog' : 'sheet';
      void nav.openOverlay(kind as 'dialog' | 'sheet', { name: c, render: () => null });
    }
  }
}
const stack = () => nav.stack.map((e) => e.name);

describe('hideLoading and hideDialog', () => {
  // In the last row the stack is /a, D1, /p, D2. The search finds D2, walks down to the page /p
  // and removes only the dialogs above it, so D1 stays. With D1, S1 it walks down to /a, and the
  // filter spares the sheet.
  it.each<[string, string[], string[]]>([
    ['does nothing with no dialog open', [], ['/a']],
    ['closes the overlay and a dialog over it, stopping at the page', ['D1', 'D2'], ['/a']],
    ['closes a dialog over an open sheet and leaves the sheet', ['S1', 'D1'], ['/a', 'S1']],
    ['closes the overlay under a sheet opened over it, and keeps the sheet', ['D1', 'S1'], ['/a', 'S1']],
    ['never pops a page pushed over an open overlay; the overlay beneath goes', ['D1', '/p'], ['/a', '/p']],
    [
      'closes only the dialogs above the page under the topmost dialog',
      ['D1', '/p', 'D2'],
      ['/a', 'D1', '/p'],
    ],
  ])('%s', (_n, codes, expected) => {
    build(codes);
    hideLoading();
    expect(stack()).toEqual(expected);
  });

  it('is the same operation under both names', () => {
    build(['D1', 'D2']);
    hideDialog();
    expect(stack()).toEqual(['/a']);
  });

  it('removes two stacked loading overlays with one call', () => {
    build([]);
    showLoading();
    showLoading();
    expect(nav.stack.filter((e) => e.kind === 'dialog')).toHaveLength(2);
    hideLoading();
    expect(stack()).toEqual(['/a']);
  });
});

describe('hideSheet', () => {
  // With S1, S2, D1, D2 over /a, the search passes both dialogs and stops at S2, index 2. Popping
  // down to length 2 removes D2, D1 and S2, and the second loop then takes S1. With D1, S1 that
  // loop meets a dialog and stops.
  it.each<[string, string[], string[]]>([
    ['does nothing with no sheet open', ['D1'], ['/a', 'D1']],
    ['closes two stacked sheets', ['S1', 'S2'], ['/a']],
    ['closes a dialog over an open sheet together with the sheet', ['S1', 'D1'], ['/a']],
    ['closes every dialog over an open sheet together with the sheet', ['S1', 'D1', 'D2'], ['/a']],
    ['closes the dialogs over two stacked sheets and both sheets', ['S1', 'S2', 'D1', 'D2'], ['/a']],
    ['closes a sheet over an open dialog alone', ['D1', 'S1'], ['/a', 'D1']],
    ['never pops a page pushed over an open sheet', ['S1', '/p'], ['/a', 'S1', '/p']],
  ])('%s', (_n, codes, expected) => {
    build(codes);
    hideSheet();
    expect(stack()).toEqual(expected);
  });
});

describe('loading overlay', () => {
  it('ignores a tap on its barrier and swallows the back key', async () => {
    build([]);
    showLoading();
    render(<NavigatorHost />);
    fireEvent.click(screen.getByTestId('barrier'));
    // The overlay's onWillPop returns false, so the back key has to leave it on top.
    await nav.handleBack();
    expect(nav.top?.name).toBe('/loading');
    await waitFor(() =>
      expect(document.querySelector('[data-lottie="assets/animations/loading.json"]')).toBeTruthy(),
    );
  });
});

describe('LottieDialog', () => {
  async function openPlaying() {
    build([]);
    render(<NavigatorHost />);
    act(() => void LottieDialog.showPremiumWinkDialog('assets/animations/newRose.json'));
    // The record exists only once the component has created its player, so the events cannot be
    // fired before this wait ends.
    await waitFor(() => expect(lottie.anims).toHaveLength(1));
    return lottie.anims[0];
  }

  it('closes itself when its animation completes', async () => {
    const anim = await openPlaying();
    act(() => anim.handlers.complete());
    expect(stack()).toEqual(['/a']);
    expect(anim.destroyed).toBe(true);
  });

  it('closes only itself, not a loading overlay opened over it meanwhile', async () => {
    const anim = await openPlaying();
    act(() => showLoading());
    // The loading overlay is on top now, so a dialog that closed by popping the top entry would
    // remove the wrong one. `anim` was taken earlier and still belongs to the first dialog.
    act(() => anim.handlers.complete());
    expect(stack()).toEqual(['/a', '/loading']);
  });

  it('closed early by a tap outside, releases its player and closes nothing else', async () => {
    const anim = await openPlaying();
    act(() => fireEvent.click(screen.getByTestId('barrier')));
    expect(stack()).toEqual(['/a']);
    expect(anim.destroyed).toBe(true);
  });

  it('closes itself when the animation cannot be loaded', async () => {
    const anim = await openPlaying();
    // An animation that fails to load never completes, so this event has to close the dialog as
    // well.
    act(() => anim.handlers.data_failed());
    expect(stack()).toEqual(['/a']);
  });
});

describe('shared failure handlers', () => {
  it.each<[string, unknown, string | null]>([
    ['a server message', new NetError(500, 'Server is busy'), 'Server is busy'],
    [
      'a transport failure',
      new NetError(1000, 'Network anomaly detected. Please check your network.'),
      'Network anomaly detected. Please check your network.',
    ],
    ['a session-ending code (blank message)', new NetError(2000108, ''), null],
    ['the challenge code, whose message is a site key', new NetError(30001051, 'site-key-123'), null],
    ['the security-code step, whose message is a key', new NetError(30001052, 'two-factor-key'), null],
    ['an error that is not a NetError', new Error('boom'), null],
    ['a thrown text', 'boom', null],
  ])('shows %s', (_n, error, shown) => {
    showNetErrorMessage(error);
    // A null expectation means no snackbar at all: an empty text would stay '' here and fail the
    // comparison.
    expect(snackbarStore.current?.text ?? null).toBe(shown);
  });

  it('closes the dialogs before showing the message', () => {
    build(['S1']);
    showLoading();
    hideLoadingShowNetError(new NetError(500, 'Try again later'));
    // The sheet stays, since clearing the loading overlay removes dialogs only.
    expect(stack()).toEqual(['/a', 'S1']);
    expect(snackbarStore.current?.text).toBe('Try again later');
  });
});
