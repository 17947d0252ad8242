import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { usePageVisible } from '@/platform/nav_host';
import { assetUrl } from '@/utils/asset_path';
import { LogUtil } from '@/utils/log_util';

let player: Promise<LottiePlayer> | null = null;

/** The light SVG player, fetched on first use so it stays out of the first load. */
export function loadLottie(): Promise<LottiePlayer> {
  if (!player) {
    player = import('lottie-web/build/player/lottie_light').then((m) => m.default);
    // A failed fetch may succeed on the next use.
    player.catch(() => (player = null));
  }
  return player;
}

export interface QelLottieProps {
  /** Packaged animation, e.g. "assets/animations/loading.json". */
  path: string;
  loop: boolean;
  onComplete?: () => void;
  /** The player or the file could not be loaded. */
  onError?: () => void;
  /** Shown while the animation cannot be drawn (not loaded yet, or failed). */
  fallback?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Holds the current frame (e.g. while the list around it scrolls); playing resumes from there. */
  paused?: boolean;
}

/**
 * Plays one packaged vector animation; released when unmounted. It rests while asked to,
 * while its page lies under another and while it is out of view (scrolled off in a strip),
 * where every frame drawn would be work nobody sees.
 */
export function QelLottie({
  path,
  loop,
  onComplete,
  onError,
  fallback,
  className,
  style,
  paused = false,
}: QelLottieProps) {
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onComplete, onError });
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const visible = usePageVisible();
  const [inView, setInView] = useState(true);
  const resting = paused || !visible || !inView;
  const restingNow = useRef(resting);
  const animation = useRef<AnimationItem | null>(null);

  useEffect(() => {
    callbacks.current = { onComplete, onError };
  });

  useEffect(() => {
    let anim: AnimationItem | undefined;
    let cancelled = false;
    const fail = (e?: unknown) => {
      if (cancelled) return;
      LogUtil.logger.error(`animation ${path} could not be played`, e);
      setState('failed');
      callbacks.current.onError?.();
    };
    loadLottie().then((lottie) => {
      if (cancelled || !box.current) return;
      anim = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop,
        autoplay: !restingNow.current,
        path: assetUrl(path),
      });
      animation.current = anim;
      anim.addEventListener('DOMLoaded', () => !cancelled && setState('ready'));
      anim.addEventListener('complete', () => !cancelled && callbacks.current.onComplete?.());
      anim.addEventListener('data_failed', () => fail());
    }, fail);
    return () => {
      cancelled = true;
      animation.current = null;
      anim?.destroy();
    };
  }, [path, loop]);

  useEffect(() => {
    const el = frame.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, []);

  useEffect(() => {
    restingNow.current = resting;
    const anim = animation.current;
    if (!anim) return;
    if (resting) anim.pause();
    // A one-shot animation that has played to its end stays there.
    else if (loop || anim.currentFrame < anim.totalFrames - 1) anim.play();
  }, [resting, loop]);

  return (
    <div
      ref={frame}
      className={className}
      style={{ position: 'relative', ...style }}
      data-lottie={path}
      data-state={state}
    >
      <div ref={box} style={{ width: '100%', height: '100%' }} />
      {state !== 'ready' && fallback ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {fallback}
        </div>
      ) : null}
    </div>
  );
}
