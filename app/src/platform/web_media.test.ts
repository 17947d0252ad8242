import { afterEach, describe, expect, it } from 'vitest';
import { readKeyboardMetrics } from './keyboard';
import { permissionStatus, requestPermission, setPermissionsEnv } from './permissions';
import { chooseImageFile } from './camera';
import { clampArea } from './image_tools';

afterEach(() => {
  // The environment is shared by the whole module, so a stub left in place would answer for the
  // next test.
  setPermissionsEnv(null);
  // Removing the inputs also drops their focus, which the keyboard cases depend on.
  document.body.innerHTML = '';
});

function fakeWindow(
  vv: { height: number; offsetTop?: number; scale?: number } | null,
  innerHeight = 800,
): Window {
  // The real document is passed through, so a field focused in a test counts as focused in this
  // window too. Defaults come before the spread, so a case names only the viewport values it cares
  // about.
  return {
    innerHeight,
    document,
    visualViewport: vv ? { offsetTop: 0, scale: 1, ...vv } : null,
  } as unknown as Window;
}

describe('readKeyboardMetrics', () => {
  it('measures the covered bottom only while an editable field has the focus', () => {
    const win = fakeWindow({ height: 500 });
    // The visual viewport is already 300 shorter than the window here, yet with nothing focused
    // the inset stays 0.
    expect(readKeyboardMetrics(win)).toEqual({ inset: 0, viewportHeight: 800 });
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    // Same window, now with a focused input: 800 - 500 = 300.
    expect(readKeyboardMetrics(win)).toEqual({ inset: 300, viewportHeight: 800 });
  });

  it('ignores a pinch zoom and a missing visual viewport', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    // Without the zoom check, a focused field and a height of 400 out of 800 would look like a
    // covered bottom.
    expect(readKeyboardMetrics(fakeWindow({ height: 400, scale: 2 })).inset).toBe(0);
    expect(readKeyboardMetrics(fakeWindow(null)).inset).toBe(0);
  });

  it('counts a scrolled visual viewport', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    // The part scrolled off above is not covered by the keyboard: 800 - 500 - 100 = 200.
    expect(readKeyboardMetrics(fakeWindow({ height: 500, offsetTop: 100 })).inset).toBe(200);
  });
});

describe('permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('maps the browser state %s to %s', async (state, status) => {
    setPermissionsEnv({
      query: async () => state,
      getUserMedia: async () => ({ getTracks: () => [] }) as never,
    });
    expect(await permissionStatus('camera')).toBe(status);
  });

  it('falls back to the outcome of its own request where the browser cannot tell', async () => {
    let allow = false;
    // A query that throws imitates a browser that does not know the permission name, so only the
    // results of getUserMedia are left to judge by.
    setPermissionsEnv({
      query: async () => {
        throw new TypeError('camera is not a permission name here');
      },
      getUserMedia: async () => {
        if (!allow) throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
        return { getTracks: () => [] } as never;
      },
    });
    expect(await permissionStatus('camera')).toBe('denied');
    // The same refusal that read as merely denied before any request now counts as permanent.
    expect(await requestPermission('camera')).toBe('permanentlyDenied');
    allow = true;
    // An earlier permanent refusal does not block a new request; its success replaces the old
    // outcome.
    expect(await requestPermission('camera')).toBe('granted');
  });

  it('reads as restricted without any camera API', async () => {
    setPermissionsEnv({});
    expect(await permissionStatus('camera')).toBe('restricted');
  });
});

describe('chooseImageFile', () => {
  it('resolves with the chosen file and removes its input', async () => {
    const picked = chooseImageFile({ capture: 'user' });
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.getAttribute('capture')).toBe('user');
    expect(input.accept).toBe('image/*');
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    // The files property cannot be filled with a plain array by assignment, so an own property
    // shadows it before the change event is sent.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves with null when the member cancels', async () => {
    const picked = chooseImageFile();
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});

describe('clampArea', () => {
  it('keeps a crop inside the picture and in whole pixels', () => {
    // The left edge -3.4 moves to 0 and the top 10.6 rounds to 11. Width 400.2 is cut to the
    // picture's 300, and height 900 to what remains below the top, 400 - 11 = 389.
    expect(clampArea({ x: -3.4, y: 10.6, width: 400.2, height: 900 }, { width: 300, height: 400 })).toEqual({
      x: 0,
      y: 11,
      width: 300,
      height: 389,
    });
  });
});
