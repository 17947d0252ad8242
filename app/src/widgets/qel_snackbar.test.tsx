/*
 * Checks the snackbar's timing, its dropping of texts and its swipe, mostly through the shared
 * store and once through the rendered host. Time is driven by a fake clock, so the steps between
 * sliding in, resting and sliding out can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  showSnackBar,
  snackbarAnimationMs,
  snackbarDuration,
  snackbarStore,
  SnackbarHost,
} from './qel_snackbar';

// The store is a module-level singleton: a text left by one test would make the next
// `showSnackBar` drop its own.
beforeEach(() => {
  vi.useFakeTimers();
  snackbarStore.reset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('snackbar duration', () => {
  // The limit is strict: 30 is still short. In the last case 29 letters plus an emoji of two units
  // make 31.
  it.each<[string, string, number]>([
    ['30 characters', 'a'.repeat(30), 2000],
    ['31 characters', 'a'.repeat(31), 4000],
    ['30 characters with blanks around', `   ${'a'.repeat(30)}\n `, 2000],
    ['31 characters of UTF-16 units (emoji count twice)', `${'a'.repeat(29)}😀`, 4000],
  ])('%s', (_n, text, ms) => {
    expect(snackbarDuration(text)).toBe(ms);
  });
});

describe('showSnackBar', () => {
  it.each([[''], ['   '], ['\n\t ']])('drops a blank text %j', (text) => {
    showSnackBar(text);
    expect(snackbarStore.current).toBeNull();
  });

  it('shows the untrimmed text and drops a second one, neither shown then nor later', () => {
    showSnackBar('  First  ');
    showSnackBar('Second');
    expect(snackbarStore.current?.text).toBe('  First  ');
    // A short text's whole life: 500 ms in, 2000 at rest, 500 out. The further 10 seconds would
    // reveal a queued second text.
    vi.advanceTimersByTime(snackbarAnimationMs * 2 + 2000);
    expect(snackbarStore.current).toBeNull();
    vi.advanceTimersByTime(10000);
    expect(snackbarStore.current).toBeNull();
  });

  it('stays busy until it has slid out, then takes the next text', () => {
    showSnackBar('Saved');
    // At 2500 ms the slide-out has just begun, and `current` stays set for another 500, which is
    // why the next text is refused.
    vi.advanceTimersByTime(snackbarAnimationMs + 2000);
    expect(snackbarStore.current?.phase).toBe('out');
    showSnackBar('Dropped while sliding out');
    vi.advanceTimersByTime(snackbarAnimationMs);
    expect(snackbarStore.current).toBeNull();
    showSnackBar('Next');
    expect(snackbarStore.current?.text).toBe('Next');
  });

  it('shows a long text for 4 s', () => {
    showSnackBar('This message is certainly longer than thirty characters');
    // The timer is due at 500 + 4000 = 4500 ms; this stops at 4499.
    vi.advanceTimersByTime(snackbarAnimationMs + 3999);
    expect(snackbarStore.current?.phase).toBe('in');
    vi.advanceTimersByTime(1);
    expect(snackbarStore.current?.phase).toBe('out');
  });
});

describe('SnackbarHost', () => {
  it('draws the text as a status and lets an upward swipe send it away', () => {
    render(<SnackbarHost />);
    act(() => showSnackBar('<b>not markup</b>'));
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('<b>not markup</b>');
    fireEvent.pointerDown(bar, { clientY: 100 });
    // Up by 60 px, beyond the 24 px limit, so the bar leaves without waiting for its timer.
    fireEvent.pointerMove(bar, { clientY: 40 });
    expect(snackbarStore.current?.phase).toBe('out');
    act(() => void vi.advanceTimersByTime(snackbarAnimationMs));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
