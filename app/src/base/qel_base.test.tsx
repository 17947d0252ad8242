/*
 * Checks how the dark-mode choice moves between the preferences store, the theme manager and the
 * CSS variables on the document root, and which taps inside the app frame take the focus from a
 * text field. Each test first opens the storage manager on a fresh in-memory store, because the
 * theme manager reads its preference while it is being constructed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Get } from '@/platform/locator';
import { MemoryPreferences } from '@/platform/preferences';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { QelThemeManager } from './qel_theme_manager';
import { QelAppWrapper } from './qel_app_wrapper';

let prefs: MemoryPreferences;
beforeEach(async () => {
  prefs = new MemoryPreferences();
  await QelStorageManager.init(prefs);
});
afterEach(cleanup);

const cssVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('QelThemeManager', () => {
  it.each<[string, boolean | undefined, boolean, string]>([
    ['nothing stored starts light', undefined, false, '#FFFFFF'],
    ['a stored dark choice starts dark', true, true, '#1C1C1C'],
  ])('%s', async (_n, stored, dark, pageBg) => {
    // Undefined leaves the key unwritten, so the false default passed to getBool decides.
    if (stored !== undefined) await prefs.write('dark_mode', stored);
    await QelStorageManager.init(prefs);
    expect(QelThemeManager.instance.darkMode).toBe(dark);
    expect(cssVar('--page-bg')).toBe(pageBg);
  });

  it('toggles the colours at once and keeps the choice for the next start', async () => {
    QelThemeManager.instance.toggleTheme();
    expect(cssVar('--text')).toBe('#FFFFFF');
    expect(cssVar('--panel')).toBe('#2B2B2B');
    // toggleTheme does not await its write, so one microtask turn passes before the store is read.
    await Promise.resolve();
    expect(prefs.data.get('dark_mode')).toBe(true);

    await QelStorageManager.init(prefs);
    // Without dropping the held instance, the next read would return the object already toggled
    // and prove nothing about the stored value.
    Get.delete(QelThemeManager, undefined, { force: true });
    expect(QelThemeManager.instance.darkMode).toBe(true);
  });
});

describe('QelAppWrapper', () => {
  function setUp() {
    render(
      <QelAppWrapper>
        <input aria-label="name" />
        <p>empty space</p>
        <button type="button">Save</button>
      </QelAppWrapper>,
    );
    const input = screen.getByRole('textbox', { name: 'name' });
    input.focus();
    return input;
  }

  it('hides the soft keyboard on a tap that no control takes', () => {
    const input = setUp();
    // A plain paragraph matches none of the tap takers, so the click bubbles to the frame's
    // handler.
    fireEvent.click(screen.getByText('empty space'));
    expect(document.activeElement).not.toBe(input);
  });

  // fireEvent.click sends only the click and moves no focus itself, so the input loses it only if
  // the frame's handler takes it away.
  it.each([['button'], ['textbox']])('leaves the focus alone on a tap on a %s', (role) => {
    const input = setUp();
    fireEvent.click(screen.getByRole(role));
    expect(document.activeElement).toBe(input);
  });
});
