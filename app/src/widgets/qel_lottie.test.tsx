/*
 * Checks when the animation component plays and when it rests: paused by its prop, on a covered
 * page, or scrolled out of view. The Lottie player is replaced by a fake that records each
 * animation it makes, and the tests read the `playing` flag that its play and pause calls set.
 * Every test goes through `shown`, which waits for the player's asynchronous import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { VisibleContext } from '@/platform/nav_host';
import { QelLottie } from './qel_lottie';

interface FakeAnimation {
  autoplay: boolean;
  playing: boolean;
  currentFrame: number;
  totalFrames: number;
  pause: () => void;
  play: () => void;
  destroy: () => void;
  addEventListener: () => void;
}

/**
 * Shared with the mocked player, which touches it only when an animation is made, after this
 * constant is set.
 */
const made: FakeAnimation[] = [];

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: ({ autoplay }: { autoplay: boolean }) => {
      const a: FakeAnimation = {
        autoplay,
        playing: autoplay,
        currentFrame: 0,
        totalFrames: 30,
        // The methods write to the same object the test holds, so a change shows up there
        // directly.
        pause: () => (a.playing = false),
        play: () => (a.playing = true),
        destroy: () => (a.playing = false),
        // Events are never delivered, so the component stays in its loading state; pausing and
        // playing do not depend on that.
        addEventListener: () => {},
      };
      made.push(a);
      return a;
    },
  },
}));

afterEach(() => {
  cleanup();
  // `shown` waits for exactly one entry, so animations left from an earlier test would make it
  // fail.
  made.length = 0;
});

function Shown({ paused, visible, loop = true }: { paused: boolean; visible: boolean; loop?: boolean }) {
  return (
    <VisibleContext.Provider value={visible}>
      <QelLottie path="assets/animations/heart.json" loop={loop} paused={paused} />
    </VisibleContext.Provider>
  );
}

/** Renders, waits for the player to load, and answers the one animation made. */
async function shown(props: { paused: boolean; visible: boolean; loop?: boolean }) {
  const view = render(<Shown {...props} />);
  await act(() => vi.waitFor(() => expect(made).toHaveLength(1)));
  return { view, anim: made[0] };
}

describe('an animation rests while asked to or while its page is covered', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['shown and not paused: plays', false, true, true],
    ['paused from the start: never starts', true, true, false],
    ['on a covered page: never starts', false, false, false],
  ])('%s', async (_n, paused, visible, playing) => {
    const { anim } = await shown({ paused, visible });
    // Autoplay is checked as well as `playing`, since an animation started and then paused at once
    // would pass the second check alone.
    expect(anim.autoplay).toBe(playing);
    expect(anim.playing).toBe(playing);
  });

  it('holds while the list scrolls and plays on afterwards, also after its page was covered', async () => {
    const { view, anim } = await shown({ paused: false, visible: true });
    view.rerender(<Shown paused visible />);
    expect(anim.playing).toBe(false);
    view.rerender(<Shown paused={false} visible />);
    expect(anim.playing).toBe(true);
    view.rerender(<Shown paused={false} visible={false} />);
    expect(anim.playing).toBe(false);
    view.rerender(<Shown paused={false} visible />);
    expect(anim.playing).toBe(true);
  });

  it('a one-shot animation that played to its end stays at its end', async () => {
    const { view, anim } = await shown({ paused: false, visible: true, loop: false });
    view.rerender(<Shown paused visible loop={false} />);
    // Of 30 frames the last is 29. The component resumes a one-shot only below that frame, and 29
    // < 29 is false, so `play` is not called.
    anim.currentFrame = anim.totalFrames - 1;
    view.rerender(<Shown paused={false} visible loop={false} />);
    expect(anim.playing).toBe(false);
  });

  it('rests while scrolled out of view (off the end of a strip) and plays on when back', async () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    // Has to be in place before rendering, because the component creates its observer in an effect
    // on mount and skips it when the global is undefined.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const { anim } = await shown({ paused: false, visible: true });
      expect(anim.playing).toBe(true);
      // `act` flushes the state change and the effect that pauses the animation before the next
      // check.
      act(() => report!([{ isIntersecting: false }]));
      expect(anim.playing).toBe(false);
      act(() => report!([{ isIntersecting: true }]));
      expect(anim.playing).toBe(true);
    } finally {
      // In `finally`, so the stub is removed even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
