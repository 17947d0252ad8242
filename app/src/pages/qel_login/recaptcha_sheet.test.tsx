// @vitest-environment-options {"happyDOM": {"settings": {"disableIframePageLoading": true}}}
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { platformLogger } from '@/platform/logger';
import { isPlainSiteKey, tokenFromMessage } from './custom_recaptcha_widget';
import { showRecaptcha } from './recaptcha_sheet';

// A message event can carry data of any type, so the table mixes an object, a number and null with
// the strings; each of these must yield null rather than throw.
describe('challenge page messages', () => {
  it.each<[unknown, string | null]>([
    ['verify:abc123', 'abc123'],
    ['verify:03AFcWeA-_x.y', '03AFcWeA-_x.y'],
    // Only the page's own prefix at the very start counts.
    ['xverify:abc', null],
    ['token verify:abc', null],
    ['abc123', null],
    ['verify', null],
    // Seven characters and nothing after them: no token, the sheet stays.
    ['verify:', null],
    ['', null],
    [{ token: 'abc' }, null],
    [42, null],
    [null, null],
  ])('%j yields %j', (message, token) => {
    // The strict comparison tells null from an empty string, which matters for a bare 'verify:'.
    expect(tokenFromMessage(message)).toBe(token);
  });
});

// The rows fix the limits of a plain key: letters, digits, hyphen and underscore pass, and so do
// 100 characters, while 101, an empty string, spaces, quotes, accented letters and values that are
// not strings fail.
describe('site key', () => {
  it.each<[unknown, boolean]>([
    ['6LeIxAcTAAAAAJcZVRqyHh71UMIEGNQ_MXjiZKhI', true],
    ['velmora-test-site-key', true],
    ['a'.repeat(100), true],
    ['a'.repeat(101), false],
    ['', false],
    ['key with space', false],
    ['"><script>alert(1)</script>', false],
    ["apiKey'); alert(1); //", false],
    ['kéy', false],
    [undefined, false],
    [7, false],
  ])('%j is plain: %s', (key, plain) => {
    expect(isPlainSiteKey(key)).toBe(plain);
  });
});

/**
 * Puts the app on the login route, draws the host and opens the sheet over it, in that order. The
 * returned spy is the callback that should receive the token.
 */
function openSheet(siteKey = 'site-key_1') {
  const callback = vi.fn();
  // The navigator is shared by the tests, so this replaces whatever stack the last one left. The
  // void keeps act synchronous: a returned promise would turn it into an async act that has to be
  // awaited.
  act(() => void nav.offAll('/pathLogin'));
  render(<NavigatorHost />);
  act(() => showRecaptcha(siteKey, callback));
  return callback;
}

/**
 * getByTitle throws when nothing matches, so calling this also checks that the challenge is on
 * screen. Tests for its absence use queryByTitle.
 */
function frame(): HTMLIFrameElement {
  return screen.getByTitle('challenge') as HTMLIFrameElement;
}

/** The frame's window as the app sees it; frames load no page in these tests. */
function frameWindow(): Window & { postMessage: ReturnType<typeof vi.fn> } {
  const win = { postMessage: vi.fn() } as unknown as Window & { postMessage: ReturnType<typeof vi.fn> };
  // An own property on the element shadows the built-in getter. It returns the same object at each
  // read, so a message whose source is that object can be recognised as coming from this frame.
  Object.defineProperty(frame(), 'contentWindow', { configurable: true, get: () => win });
  return win;
}

/**
 * The origin defaults to the page's own while the source must be given, so a test can get one of
 * the two wrong and keep the other right.
 */
function post(data: unknown, source: Window | null, origin = location.origin) {
  act(() => {
    // Dispatched on the app's own window, where a frame's message to its parent arrives. The
    // surrounding act lets the sheet finish redrawing before the next check.
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
  });
}

describe('"Are you a robot?" sheet', () => {
  // Registered once, while the describe body runs and before any test opens the route. The page
  // draws nothing, so what the queries find comes from the overlay.
  nav.registerRoutes([{ name: '/pathLogin', page: () => null }]);
  // The test DOM refuses to load frame pages and says so on the console.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('shows the button first, then the challenge page at our own origin in its place', () => {
    openSheet();
    expect(screen.getByText('Are you a robot?')).toBeTruthy();
    expect(screen.queryByTitle('challenge')).toBeNull();
    // The tap sets notRobot in the sheet's state, which swaps the button for the challenge inside
    // the same panel.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'I am not a robot' })));
    expect(screen.queryByRole('button', { name: 'I am not a robot' })).toBeNull();
    const f = frame();
    // The challenge needs scripts to run, and without allow-same-origin its messages would carry
    // the origin 'null', which a later test expects to be refused.
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(f.getAttribute('src')).toBe('/assets/recaptcha.html');
    // The key travels as data, never inside the page's markup or address.
    expect(f.getAttribute('src')).not.toContain('site-key_1');
  });

  it('starts the challenge after each load with the key as data, posted to our own origin only', () => {
    openSheet();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'I am not a robot' })));
    vi.spyOn(platformLogger, 'error').mockImplementation(() => {});
    const win = frameWindow();
    // Two loads imitate a frame that loads again: the fresh page knows nothing of the key, so it
    // must be sent once per load.
    act(() => void frame().dispatchEvent(new Event('load')));
    act(() => void frame().dispatchEvent(new Event('load')));
    expect(win.postMessage.mock.calls).toEqual([
      [{ type: 'execute', siteKey: 'site-key_1' }, location.origin],
      [{ type: 'execute', siteKey: 'site-key_1' }, location.origin],
    ]);
  });

  it('takes the token only from its own frame, closes itself, then hands the token on', () => {
    const callback = openSheet();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'I am not a robot' })));
    vi.spyOn(platformLogger, 'error').mockImplementation(() => {});
    const own = frameWindow();
    // No list has a length of -1, so a later 0 proves both that the callback ran and that no sheet
    // was left at that moment.
    let sheetsWhenCalled = -1;
    callback.mockImplementation(
      () => (sheetsWhenCalled = nav.stack.filter((e) => e.kind === 'sheet').length),
    );

    // These two have the right origin but the wrong source; the next two have the right source but
    // a wrong origin. The last two pass both tests and still hold no token.
    post('verify:forged', window);
    post('verify:forged', null);
    post('verify:wrong-origin', own, 'https://evil.example');
    post('verify:opaque-origin', own, 'null');
    post('verify:', own);
    post('no token here', own);
    expect(callback).not.toHaveBeenCalled();
    // Refused messages must leave the sheet open, so the member can still finish the challenge.
    expect(nav.top?.name).toBe('/recaptcha');

    post('verify:the-token', own);
    expect(callback.mock.calls).toEqual([['the-token']]);
    expect(sheetsWhenCalled).toBe(0);
    expect(nav.currentRoute).toBe('/pathLogin');
  });

  it('closes on the back key without a token, but not on a tap outside', async () => {
    const callback = openSheet();
    act(() => fireEvent.click(screen.getByTestId('barrier')));
    expect(nav.top?.name).toBe('/recaptcha');
    // handleBack is asynchronous, so act is awaited before the stack is read.
    await act(() => nav.handleBack());
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathLogin']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('draws no page for a key that is not a plain token', () => {
    // The sheet itself still opens and its button still works with such a key; just the frame is
    // withheld.
    openSheet('"><img src=x onerror=alert(1)>');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'I am not a robot' })));
    expect(screen.queryByTitle('challenge')).toBeNull();
  });
});
