import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeSoftKeyboard, isShowSoftKeyboard, showSoftKeyboard } from './qel_keyborad';

afterEach(() => {
  document.body.innerHTML = '';
});

function field(): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  return input;
}

describe('soft keyboard', () => {
  it('focuses a field, reports the keyboard up and closes it', () => {
    const input = field();
    expect(isShowSoftKeyboard()).toBe(false);
    showSoftKeyboard({ current: input });
    expect(document.activeElement).toBe(input);
    expect(isShowSoftKeyboard()).toBe(true);
    closeSoftKeyboard();
    expect(document.activeElement).not.toBe(input);
    expect(isShowSoftKeyboard()).toBe(false);
  });

  it('does not refocus a field that already has the focus', () => {
    const input = field();
    input.focus();
    const spy = vi.spyOn(input, 'focus');
    showSoftKeyboard(input);
    expect(spy).not.toHaveBeenCalled();
  });

  it('does nothing without a node or a focused element', () => {
    expect(() => showSoftKeyboard(null)).not.toThrow();
    expect(() => showSoftKeyboard({ current: null })).not.toThrow();
    expect(() => closeSoftKeyboard()).not.toThrow();
  });

  it('a focused button raises no keyboard', () => {
    const b = document.createElement('button');
    document.body.append(b);
    b.focus();
    expect(isShowSoftKeyboard()).toBe(false);
  });
});
