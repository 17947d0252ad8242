/*
 * Renders the page view and checks which pages are built, drawn, reported and open to input as the
 * controller jumps or a pointer drags. A shared setup returns the controller, the list of reported
 * indices and a reader for the built pages. Jumps work before the width is known, while the drag
 * tests first mock a width of 300 because a press is ignored without one. Each page holds a
 * counter button, which shows both the page's index and whether its state survived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PreloadPageController, PreloadPageView, type PagePhysics } from './preload_page_view';

/**
 * The count lives in the component, so it falls back to 0 if the page is unmounted and built
 * again.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

/**
 * Swiping is off by default, so pages change here through the controller unless a test asks for
 * clamping.
 */
function setup({ count = 10, preload = 0, initialPage = 0, physics = 'never' as PagePhysics } = {}) {
  const controller = new PreloadPageController({ initialPage });
  const changed: number[] = [];
  render(
    <PreloadPageView.builder
      controller={controller}
      physics={physics}
      preloadPagesCount={preload}
      itemCount={count}
      itemBuilder={(i) => <Counter name={`p${i}`} />}
      onPageChanged={(i) => changed.push(i)}
    />,
  );
  // Pages out of view are hidden from the accessibility tree, so the query must include hidden
  // buttons to find the preloaded ones. The index is read from the label: "p7:0" gives 7.
  const built = () =>
    screen
      .queryAllByRole('button', { hidden: true })
      .map((b) => Number(/p(\d+)/.exec(b.textContent ?? '')![1]));
  return { controller, changed, built };
}

afterEach(() => {
  // Puts the real clientWidth getter back, so the mocked width does not leak into later tests.
  vi.restoreAllMocks();
});

describe('preloading', () => {
  it.each([
    [0, [4]],
    [1, [3, 4, 5]],
    [3, [1, 2, 3, 4, 5, 6, 7]],
  ])('with a count of %i builds %j around the visible page', (preload, pages) => {
    const { built } = setup({ preload, initialPage: 4 });
    expect(built()).toEqual(pages);
  });

  it('starts on the initial page and reports nothing until the page changes', () => {
    const { changed } = setup({ initialPage: 2 });
    // Without the hidden option getByRole sees just the page in view, and it throws if a second
    // button were exposed.
    expect(screen.getByRole('button').textContent).toBe('p2:0');
    expect(changed).toEqual([]);
  });
});

describe('jumping', () => {
  it('switches and reports pages although the member cannot swipe, keeping kept pages alive', () => {
    // A preload count of 5 covers all five pages from any position, so no jump unmounts one and p0
    // still shows its click at the end.
    const { controller, changed, built } = setup({ count: 5, preload: 5 });
    fireEvent.click(screen.getByRole('button', { name: 'p0:0' }));
    act(() => controller.jumpToPage(3));
    expect(changed).toEqual([3]);
    // Only the page in view takes input; the others stay built with their state.
    expect(screen.getByRole('button').textContent).toBe('p3:0');
    expect(built()).toEqual([0, 1, 2, 3, 4]);
    act(() => controller.jumpToPage(0));
    expect(screen.getByRole('button').textContent).toBe('p0:1');
    expect(changed).toEqual([3, 0]);
  });

  it('does not report a jump to the page already shown', () => {
    const { controller, changed } = setup({ count: 5 });
    act(() => controller.jumpToPage(0));
    expect(changed).toEqual([]);
  });

  it('builds the pages around the page it jumped to', () => {
    const { controller, built } = setup({ count: 10, preload: 1 });
    act(() => controller.jumpToPage(7));
    expect(built()).toEqual([6, 7, 8]);
  });
});

describe('dragging', () => {
  const width = 300;

  // The width must be mocked before setup, since the view measures itself while mounting. The
  // viewport is found by climbing from the button to its page, then to the track, then to the
  // viewport that holds the pointer listeners.
  function swipeable() {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    const s = setup({ count: 5, preload: 1, physics: 'clamping' });
    const viewport = screen.getByRole('button').closest('[data-page]')!.parentElement!.parentElement!;
    const at = (x: number, y = 100) => ({ clientX: x, clientY: y, pointerId: 1, isPrimary: true, button: 0 });
    return { ...s, viewport, at };
  }

  it('reports the next page once more than half of it is in view, and the old one when dragged back', () => {
    const { viewport, at, changed } = swipeable();
    fireEvent.pointerDown(viewport, at(280));
    fireEvent.pointerMove(viewport, at(270)); // past the touch slop: the drag starts here
    // The drag is measured from 270, where it took over, so this is an offset of 151 px. 151 / 300
    // rounds to page 1, and the 140 px of the next move rounds back to 0.
    fireEvent.pointerMove(viewport, at(270 - (width / 2 + 1)));
    expect(changed).toEqual([1]);
    fireEvent.pointerMove(viewport, at(270 - (width / 2 - 10)));
    expect(changed).toEqual([1, 0]);
  });

  it('draws only the pages in view: one at rest, both while a drag shows two, the new one after a jump', () => {
    const { viewport, at, controller } = swipeable();
    // Every page has its element even when nothing is built in it, so this looks at all five and
    // keeps those that paint has not hidden.
    const drawn = () =>
      [...viewport.querySelectorAll<HTMLElement>('[data-page]')]
        .filter((p) => p.style.contentVisibility !== 'hidden')
        .map((p) => Number(p.dataset.page));
    expect(drawn()).toEqual([0]);
    fireEvent.pointerDown(viewport, at(280));
    fireEvent.pointerMove(viewport, at(270));
    // The offset is now 70 px, about 0.23 of a page, which leaves pages 0 and 1 both partly in
    // view.
    fireEvent.pointerMove(viewport, at(200));
    expect(drawn()).toEqual([0, 1]);
    fireEvent.pointerUp(viewport, at(200));
    // The release has scheduled a settling animation; the jump cancels it, so the view stands on
    // page 3 alone.
    act(() => controller.jumpToPage(3));
    expect(drawn()).toEqual([3]);
  });

  it('leaves a mostly vertical movement to the page inside', () => {
    const { viewport, at, changed } = swipeable();
    fireEvent.pointerDown(viewport, at(280, 100));
    // 40 px down against 5 px sideways gives the gesture up, and the long horizontal move after it
    // is ignored because no drag is left.
    fireEvent.pointerMove(viewport, at(275, 140));
    fireEvent.pointerMove(viewport, at(20, 150));
    expect(changed).toEqual([]);
  });

  it('cannot be dragged before the first page', () => {
    const { viewport, at, changed } = swipeable();
    fireEvent.pointerDown(viewport, at(20));
    fireEvent.pointerMove(viewport, at(40));
    // The finger is 250 px right of where the drag began, which would mean an offset of -250;
    // clamping holds it at 0.
    fireEvent.pointerMove(viewport, at(290));
    expect(changed).toEqual([]);
  });
});
