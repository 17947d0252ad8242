/*
 * Renders the bordered text field into a test DOM, drives it with synthetic events and checks
 * three things: the DOM, the controller's text and the calls to its callbacks. Most tests go
 * through one helper that mounts a lone field and hands back its controller, a change spy and a
 * lookup for the input. The overlay test mounts the field as a navigator route instead, because
 * there the Enter key depends on which entry is on top. One formatter is also called directly,
 * without a field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryPreferences } from '@/platform/preferences';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { hideLoading, showLoading } from './qel_dialog';
import {
  allowCharactersFormatter,
  lengthLimitingFormatter,
  QelTextBorderField,
  TextEditingController,
  type QelTextBorderFieldProps,
} from './qel_text_field_border';

// Unmounting after each test matters because every field is labelled "field", and getByLabelText
// throws when it finds two matches.
afterEach(cleanup);

// Awaited, so storage setup has finished before a test renders a field.
beforeEach(async () => {
  await QelStorageManager.init(new MemoryPreferences());
});

/**
 * The props are spread last, so a test can override any default. If it passes its own onChanged,
 * the returned spy is not the one the field calls.
 */
function field(props: Partial<QelTextBorderFieldProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn();
  const view = render(
    <QelTextBorderField controller={controller} onChanged={onChanged} label="field" {...props} />,
  );
  const input = () => screen.getByLabelText('field') as HTMLInputElement;
  return { controller, onChanged, input, view };
}

describe('QelTextBorderField password', () => {
  it('starts hidden; the toggle shows and hides the text again', () => {
    const { input } = field({
      isPassword: true,
      showSuffix: true,
      controller: new TextEditingController('secret'),
    });
    expect(input().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().type).toBe('password');
  });

  // The suffix block needs both showSuffix and enabled, so each row turns off one of them. Without
  // a toggle nothing can flip the initially hidden state.
  it.each([
    ['showSuffix false', { showSuffix: false, enabled: true }],
    ['disabled', { showSuffix: true, enabled: false }],
  ])('has no toggle and stays hidden when %s', (_name, opts) => {
    const { input } = field({ isPassword: true, controller: new TextEditingController('secret'), ...opts });
    expect(screen.queryByRole('button', { name: /password/ })).toBeNull();
    expect(input().type).toBe('password');
  });
});

describe('QelTextBorderField clear button', () => {
  it('shows only while there is text and reports "" once when tapped', () => {
    const { input, onChanged, controller } = field({ showSuffix: true });
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(input(), { target: { value: 'abc' } });
    expect(onChanged).toHaveBeenLastCalledWith('abc');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(controller.text).toBe('');
    expect(input().value).toBe('');
    // One call comes from typing "abc" and one from the clear button, which empties the controller
    // and reports "" itself.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('follows text the page sets through the controller', () => {
    const { controller, input } = field({ showSuffix: true });
    // The change comes from outside any React event, so act flushes the observer's redraw before
    // the checks.
    act(() => controller.setText('me@x'));
    expect(input().value).toBe('me@x');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
  });
});

describe('QelTextBorderField states', () => {
  it('a disabled field shows the disabled border and no end icons', () => {
    // The field has text on purpose: if it were enabled, the clear button would show, so its
    // absence here comes from the disabled state.
    const { input, view } = field({
      enabled: false,
      showSuffix: true,
      controller: new TextEditingController('x'),
    });
    expect(input().disabled).toBe(true);
    expect(view.container.querySelector('[data-state]')?.getAttribute('data-state')).toBe('disabled');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('switches to the focused border while the input has the focus', () => {
    const { input, view } = field();
    const box = () => view.container.querySelector('[data-state]')!.getAttribute('data-state');
    expect(box()).toBe('enabled');
    fireEvent.focus(input());
    expect(box()).toBe('focused');
    fireEvent.blur(input());
    expect(box()).toBe('enabled');
  });

  it('uses a text area for more than one line', () => {
    // A maxLines other than 1 selects the text area; minLines only sets its starting height.
    const { input } = field({ minLines: 3, maxLines: 8 });
    expect(input().tagName).toBe('TEXTAREA');
  });
});

describe('input formatters', () => {
  it('apply to every edit before onChanged', () => {
    const { input, onChanged, controller } = field({
      inputFormatters: [allowCharactersFormatter(/[A-Za-z0-9_@.-]/), lengthLimitingFormatter(8)],
    });
    fireEvent.change(input(), { target: { value: 'a b!c@d.comXYZ' } });
    expect(controller.text).toBe('abc@d.co');
    expect(onChanged).toHaveBeenCalledWith('abc@d.co');
  });

  it('a global pattern does not skip characters (no lastIndex carry-over)', () => {
    // With the g flag kept, test() would resume at index 1 after each match and miss the next
    // one-character string, turning "aaaa" into "aa".
    expect(allowCharactersFormatter(/[a-z]/g)('aaaa', '')).toBe('aaaa');
  });
});

describe("the keyboard's action key", () => {
  it.each<[string, Parameters<typeof fireEvent.keyDown>[1], number]>([
    ['Enter runs the step', { key: 'Enter' }, 1],
    ['Enter while an input method composes belongs to it', { key: 'Enter', isComposing: true }, 0],
    ['another key does nothing', { key: 'a' }, 0],
  ])('%s', (_n, key, runs) => {
    const onSubmitted = vi.fn();
    const { input } = field({ onSubmitted, enterKeyHint: 'go' });
    expect(input().getAttribute('enterkeyhint')).toBe('go');
    fireEvent.keyDown(input(), key);
    expect(onSubmitted).toHaveBeenCalledTimes(runs);
  });

  it('does nothing while an overlay lies over the field (a request is running)', () => {
    const onSubmitted = vi.fn();
    const formProps = {
      controller: new TextEditingController(),
      onChanged: () => {},
      label: 'field',
      onSubmitted,
    };
    nav.registerRoutes([{ name: '/form', page: () => <QelTextBorderField {...formProps} /> }]);
    // void drops the return value, so act sees a plain synchronous callback.
    act(() => void nav.offAll('/form'));
    render(<NavigatorHost />);
    act(() => showLoading());
    fireEvent.keyDown(screen.getByLabelText('field'), { key: 'Enter' });
    expect(onSubmitted).not.toHaveBeenCalled();
    act(() => hideLoading());
    // The same key on the same field now works, which shows that the overlay alone held back the
    // first press; the count of 1 covers both.
    fireEvent.keyDown(screen.getByLabelText('field'), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  // An explicit hint wins over the password default. With neither, the attribute is left out, so
  // getAttribute gives null.
  it.each<[Partial<QelTextBorderFieldProps>, string | null]>([
    [{ isPassword: true }, 'current-password'],
    [{ isPassword: true, autoComplete: 'new-password' }, 'new-password'],
    [{ autoComplete: 'email' }, 'email'],
    [{}, null],
  ])('carries the autofill hint of %j', (props, hint) => {
    const { input } = field(props);
    expect(input().getAttribute('autocomplete')).toBe(hint);
  });
});
