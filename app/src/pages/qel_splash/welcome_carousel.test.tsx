/*
 * Tests the welcome carousel's timing, swiping, pausing and picture loading under fake timers.
 * Most checks go through activeDot, which reads the slide shown from the dots, while the track's
 * own index also counts the copy of the first slide placed after the last.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { VisibleContext } from '@/platform/nav_host';
import { carouselIntervalMs, WelcomeCarousel } from './welcome_carousel';

const slides = ['one', 'two', 'three', 'four'].map((caption) => ({
  image: `assets/images/${caption}.png`,
  caption,
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives the position of the active dot, or -1 when none is marked.
 */
const activeDot = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-active]')].findIndex((d) => d.getAttribute('data-active') === 'true');

it('moves on every 4 s and loops from the last slide to the first', () => {
  const { container } = render(<WelcomeCarousel slides={slides} />);
  const track = container.querySelector('[data-index]') as HTMLElement;
  const seen: number[] = [activeDot(container)];
  for (let i = 0; i < 5; i++) {
    act(() => void vi.advanceTimersByTime(carouselIntervalMs));
    // Index 4 is the copy of the first slide. The test DOM plays no CSS transitions, so their end
    // is fired by hand to let the track return to the start; the fifth step then shows dot 1.
    if (track.dataset.index === '4') fireEvent.transitionEnd(track);
    seen.push(activeDot(container));
  }
  expect(seen).toEqual([0, 1, 2, 3, 0, 1]);
});

it('turns the slide on a swipe', () => {
  const { container } = render(<WelcomeCarousel slides={slides} />);
  const viewport = container.querySelector('[aria-roledescription="carousel"]') as HTMLElement;
  // The test DOM does no layout and reports a width of 0. With 300 set, the drag from 250 to 100
  // covers 150 pixels leftwards, half the width.
  Object.defineProperty(viewport, 'clientWidth', { value: 300 });
  fireEvent.pointerDown(viewport, { clientX: 250 });
  fireEvent.pointerMove(viewport, { clientX: 100 });
  fireEvent.pointerUp(viewport, { clientX: 100 });
  expect(activeDot(container)).toBe(1);
});

it('stays on its slide while its page lies under another, and moves on again once back on top', () => {
  const onPage = (visible: boolean) => (
    <VisibleContext.Provider value={visible}>
      <WelcomeCarousel slides={slides} />
    </VisibleContext.Provider>
  );
  const { container, rerender } = render(onPage(false));
  act(() => void vi.advanceTimersByTime(carouselIntervalMs * 3));
  expect(activeDot(container)).toBe(0);
  // Rerendering keeps the same carousel mounted. One interval later it is on slide 1, so the three
  // intervals spent hidden are not made up for.
  rerender(onPage(true));
  act(() => void vi.advanceTimersByTime(carouselIntervalMs));
  expect(activeDot(container)).toBe(1);
});

it("asks for the other slides' pictures only once the first one is on screen", async () => {
  const { container } = render(<WelcomeCarousel slides={slides} />);
  // A function, so each call reads the pictures afresh; an image still waiting has no src and
  // gives null.
  const sources = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  // The first slide and its copy after the last; the others wait.
  expect(sources()).toEqual([slides[0].image, null, null, null, slides[0].image].map((s) => s && `/${s}`));
  // The async form also lets pending promises settle between timers, which the plain advance does
  // not.
  await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
  expect(sources()).toEqual([...slides, slides[0]].map((s) => `/${s.image}`));
});
