/*
 * Drives the rendered list with synthetic touch and scroll events and counts the calls to its
 * refresh and load callbacks. Layout sizes are set by hand on the scroller, since the distance
 * from the end is worked out from them. Loads that follow on their own are scheduled by animation
 * frame, so those tests wait for frames before counting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { QelRefresh } from './qel_refresh';

afterEach(cleanup);

function scroller(c: HTMLElement): HTMLElement {
  return c.querySelector('[class*="scroller"]') as HTMLElement;
}

/**
 * The list travels half the finger's way: 100 px gives 50, short of the trigger at 60, while 130
 * px gives 65.
 */
function pull(el: HTMLElement, dy: number): void {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('pull to refresh', () => {
  it.each<[number, number]>([
    [100, 0],
    [130, 1],
  ])('a pull of %i px starts %i refresh(es) (trigger at 60 px of list travel)', async (dy, calls) => {
    const onRefresh = vi.fn(async () => {});
    const { container } = render(
      <QelRefresh onRefresh={onRefresh}>
        <p>row</p>
      </QelRefresh>,
    );
    // The async act also waits for the refresh promise, so the state set after it settles lands
    // inside the test.
    await act(async () => pull(scroller(container), dy));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('does not refresh when the list is not at its top', async () => {
    const onRefresh = vi.fn();
    const { container } = render(
      <QelRefresh onRefresh={onRefresh}>
        <p>row</p>
      </QelRefresh>,
    );
    const el = scroller(container);
    // A touch that starts with the list scrolled down is never tracked, so even 200 px of pull
    // counts for nothing.
    el.scrollTop = 40;
    await act(async () => pull(el, 200));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('load more', () => {
  // Leaves 1000 - 350 - 600 = 50 px below the viewport, within the 60 px trigger. The properties
  // are configurable so that a test can redefine the height later.
  function atEnd(el: HTMLElement) {
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    el.scrollTop = 350;
    fireEvent.scroll(el);
  }

  it('loads once near the end, not again while loading', async () => {
    // Holds the load open until the test calls it, so the second scroll arrives while the first
    // load is still running.
    let finish!: () => void;
    const onLoad = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { container } = render(
      <QelRefresh onLoad={onLoad}>
        <p>row</p>
      </QelRefresh>,
    );
    const el = scroller(container);
    act(() => atEnd(el));
    act(() => atEnd(el));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[role="progressbar"]')).toBeTruthy();
    await act(async () => finish());
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

  it.each([
    ['a page that leaves the end in view loads the next one', true, 2],
    ['a failed load is not repeated on its own', false, 1],
  ])('%s', async (_label, succeeds, calls) => {
    // The callback is made before the element exists, so it reaches the scroller through this
    // holder, filled after the render.
    const list: { el?: HTMLElement } = {};
    let pages = 0;
    const onLoad = vi.fn(() => {
      if (!succeeds) return Promise.reject(new Error('offline'));
      // The first page adds a few rows and the end stays within reach; the second adds none.
      if (++pages === 1) {
        // Now 1100 - 450 - 600 = 50 px remain and the height has grown, so the check in the next
        // frame loads again; the second load adds no height, which ends the chain.
        Object.defineProperty(list.el!, 'scrollHeight', { value: 1100, configurable: true });
        list.el!.scrollTop = 450;
      }
      return Promise.resolve();
    });
    const { container } = render(
      <QelRefresh onLoad={onLoad} noMore={false}>
        <p>row</p>
      </QelRefresh>,
    );
    list.el = scroller(container);
    act(() => atEnd(list.el!));
    for (let i = 0; i < 4; i++) await frame();
    expect(onLoad).toHaveBeenCalledTimes(calls);
  });

  it('shows an empty footer and loads nothing when there is no more', () => {
    const onLoad = vi.fn();
    const { container } = render(
      <QelRefresh onLoad={onLoad} noMore>
        <p>row</p>
      </QelRefresh>,
    );
    act(() => atEnd(scroller(container)));
    expect(onLoad).not.toHaveBeenCalled();
    expect(container.textContent).toBe('row');
  });
});
