import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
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
}

/** Plays one packaged vector animation; released when unmounted. */
export function QelLottie({ path, loop, onComplete, onError, fallback, className, style }: QelLottieProps) {
  const box = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onComplete, onError });
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');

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
        autoplay: true,
        path: assetUrl(path),
      });
      anim.addEventListener('DOMLoaded', () => !cancelled && setState('ready'));
      anim.addEventListener('complete', () => !cancelled && callbacks.current.onComplete?.());
      anim.addEventListener('data_failed', () => fail());
    }, fail);
    return () => {
      cancelled = true;
      anim?.destroy();
    };
  }, [path, loop]);

  return (
    <div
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
