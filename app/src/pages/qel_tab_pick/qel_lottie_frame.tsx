import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { assetUrl } from '@/utils/asset_path';
import { LogUtil } from '@/utils/log_util';
import { loadLottie } from '@/widgets/qel_lottie';
import type { QelAnimationController } from './qel_animation_controller';

/** With reduced motion the overlay holds this frame (share of the animation) while it shows. */
const stillAt = 0.45;

const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * A packaged animation that shows the frame of a controller's progress: invisible at 0, the
 * last frame at 1. Nothing is rendered by React per frame; the player draws the frame. With
 * reduced motion it shows one still frame for as long as the progress runs.
 */
export function QelLottieFrame({
  path,
  controller,
  className,
  testId,
}: {
  path: string;
  controller: QelAnimationController;
  className?: string;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let anim: AnimationItem | undefined;
    let cancelled = false;
    const show = (t: number) => {
      const el = box.current;
      if (el) {
        el.style.visibility = t > 0 ? 'visible' : 'hidden';
        el.dataset.progress = t.toFixed(2);
      }
      const at = reducedMotion() && t > 0 && t < 1 ? stillAt : t;
      if (anim && anim.totalFrames > 0) anim.goToAndStop(at * (anim.totalFrames - 1), true);
    };
    show(controller.value);
    const off = controller.addListener(show);
    loadLottie().then(
      (lottie) => {
        if (cancelled || !box.current) return;
        anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          path: assetUrl(path),
        });
        anim.addEventListener('DOMLoaded', () => show(controller.value));
      },
      (e: unknown) => LogUtil.logger.error(`animation ${path} could not be played`, e),
    );
    return () => {
      cancelled = true;
      off();
      anim?.destroy();
    };
  }, [path, controller]);
  return <div ref={box} className={className} data-testid={testId} aria-hidden="true" />;
}
