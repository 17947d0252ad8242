/*
 * Checks how an address becomes a picture and how the component behaves while that picture loads,
 * arrives or fails. The first group calls `resolveImageSource` directly with an address and a
 * theme flag. The second renders the component and fires load, error and connection events by
 * hand, then reads the outer box's `data-state` and the image's `src`. Storage is set up anew
 * before each test and the rendered tree is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { MemoryPreferences } from '@/platform/preferences';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { QelThemeManager } from '@/base/qel_theme_manager';
import { darkDefaultAvatar, lightDefaultAvatar, QelCacheImage, resolveImageSource } from './qel_cache_image';

beforeEach(async () => {
  // Awaited so that the in-memory store is in place before a test renders anything or toggles the
  // theme.
  await QelStorageManager.init(new MemoryPreferences());
});
afterEach(cleanup);

describe('resolveImageSource', () => {
  it.each<[string, string | null | undefined, string, string]>([
    ['no address', undefined, 'avatar', lightDefaultAvatar],
    ['a blank address', '  ', 'avatar', lightDefaultAvatar],
    ['a web address', 'https://cdn.example/p/1.jpg', 'network', 'https://cdn.example/p/1.jpg'],
    ['a plain http address', 'http://cdn.example/p/1.jpg', 'network', 'http://cdn.example/p/1.jpg'],
    [
      'a web address that names a gender',
      'https://cdn.example/gender/2.jpg',
      'network',
      'https://cdn.example/gender/2.jpg',
    ],
    ['our own object URL', 'blob:http://localhost/1234', 'network', 'blob:http://localhost/1234'],
    [
      'a packaged picture',
      'assets/images/ic_failure/ic_failure.png',
      'asset',
      'assets/images/ic_failure/ic_failure.png',
    ],
    [
      'a packaged gender picture',
      'assets/images/common_gender_woman/common_gender_woman.png',
      'avatar',
      lightDefaultAvatar,
    ],
    ['the light default avatar itself', lightDefaultAvatar, 'avatar', lightDefaultAvatar],
    ['a script address', 'javascript:alert(1)', 'avatar', lightDefaultAvatar],
    ['a data address', 'data:image/png;base64,AAAA', 'avatar', lightDefaultAvatar],
    ['an address that only starts like http', 'httpfoo', 'avatar', lightDefaultAvatar],
    ['a bare file path', '/storage/emulated/0/DCIM/a.jpg', 'avatar', lightDefaultAvatar],
    ['a malformed web address', 'http://', 'avatar', lightDefaultAvatar],
  ])('%s', (_n, url, kind, src) => {
    expect(resolveImageSource(url, false)).toEqual({ kind, src });
  });

  // The packaged man picture is itself the light default, yet under the dark theme it must turn
  // into the dark one. Any packaged path containing 'gender' stands for the default avatar, not
  // for its own file.
  it('uses the dark default avatar under the dark theme', () => {
    expect(resolveImageSource('', true)).toEqual({ kind: 'avatar', src: darkDefaultAvatar });
    expect(resolveImageSource('assets/images/common_gender_man/common_gender_man.png', true).src).toBe(
      darkDefaultAvatar,
    );
  });
});

describe('QelCacheImage', () => {
  // The outermost element carries `data-state` and the corner style; the picture sits inside it.
  const box = (c: HTMLElement) => c.firstElementChild as HTMLElement;
  const img = (c: HTMLElement) => c.querySelector('img')!;

  it('shows a shimmer while loading and the picture once loaded', () => {
    const { container } = render(<QelCacheImage url="https://cdn.example/a.jpg" width={40} height={40} />);
    expect(box(container).dataset.state).toBe('loading');
    fireEvent.load(img(container));
    expect(box(container).dataset.state).toBe('loaded');
    expect(img(container).getAttribute('src')).toBe('https://cdn.example/a.jpg');
  });

  // A quiet picture has no load handler, so its state stays 'loading' inside and the attribute is
  // left off the box. The error handler remains, which is why a failure still changes the state
  // and swaps in the avatar.
  it('a quiet picture shows no shimmer, is not redrawn when it arrives, and still falls back', () => {
    const { container } = render(<QelCacheImage url="https://cdn.example/a.jpg" quiet />);
    expect(container.querySelector('[class*="shimmer"]')).toBeNull();
    const before = img(container);
    fireEvent.load(before);
    expect(img(container)).toBe(before);
    expect(box(container).dataset.state).toBeUndefined();
    fireEvent.error(img(container));
    expect(img(container).getAttribute('src')).toBe(`/${lightDefaultAvatar}`);
    expect(box(container).dataset.state).toBe('failed');
  });

  it('falls back to the theme default avatar when the load fails', () => {
    const { container } = render(<QelCacheImage url="https://cdn.example/gone.jpg" fit="contain" />);
    fireEvent.error(img(container));
    expect(img(container).getAttribute('src')).toBe(`/${lightDefaultAvatar}`);
    // The fallback is a separate image element, so the requested fit has to be applied to it as
    // well.
    expect(img(container).style.objectFit).toBe('contain');
  });

  // The offline event must leave the fallback standing. The online event sets the state back to
  // 'loading', which brings the original address back in place of the avatar.
  it('asks again for a picture that failed once the connection returns, and only then', () => {
    const { container } = render(<QelCacheImage url="https://cdn.example/a.jpg" />);
    fireEvent.error(img(container));
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(box(container).dataset.state).toBe('failed');
    act(() => void window.dispatchEvent(new Event('online')));
    expect(box(container).dataset.state).toBe('loading');
    expect(img(container).getAttribute('src')).toBe('https://cdn.example/a.jpg');
    fireEvent.load(img(container));
    expect(box(container).dataset.state).toBe('loaded');
  });

  it('follows a theme change with the other default avatar', () => {
    const { container } = render(<QelCacheImage />);
    expect(img(container).getAttribute('src')).toBe(`/${lightDefaultAvatar}`);
    // Without an address the source is the avatar itself, so the theme decides its path. The
    // toggle runs inside `act` so that the new render is done before the next check.
    act(() => QelThemeManager.instance.toggleTheme());
    expect(img(container).getAttribute('src')).toBe(`/${darkDefaultAvatar}`);
  });

  // Precedence runs from `isCircle` over `borderRadius` to `radius`: a circle with radius 8 still
  // gives '50%'. Radius 0 sets no style at all, hence the empty string, and the number 8 becomes
  // '8px' when React writes it.
  it.each<[string, object, string]>([
    ['square corners with radius 0', { radius: 0 }, ''],
    ['the radius on all corners', { radius: 8 }, '8px'],
    ['borderRadius in place of radius', { radius: 8, borderRadius: '4px 2px 6px 4px' }, '4px 2px 6px 4px'],
    ['a circle', { isCircle: true, radius: 8 }, '50%'],
  ])('draws %s', (_n, props, radius) => {
    const { container } = render(<QelCacheImage url="https://cdn.example/a.jpg" {...props} />);
    expect(box(container).style.borderRadius).toBe(radius);
  });
});
