import { nav, type NavEntry } from '@/platform/navigation';
import { useEntry } from '@/platform/nav_host';
import { QelLottie } from './qel_lottie';
import styles from './qel_dialog.module.css';

/**
 * A dialog that plays one packaged animation once and then closes. It closes only its own
 * entry, so an overlay opened over it meanwhile stays until its owner closes it.
 */
export function LottieDialog({ path }: { path: string }) {
  const entry = useEntry();
  const close = () => closeOwn(entry);
  return (
    <div className={styles.lottieDialog}>
      <QelLottie path={path} loop={false} onComplete={close} onError={close} className={styles.anim} />
    </div>
  );
}

function closeOwn(entry: NavEntry): void {
  if (!entry.removed) nav.remove(entry);
}

/** Plays the artwork of a premium wink, e.g. "assets/animations/newRose.json". */
LottieDialog.showPremiumWinkDialog = (path: string): Promise<unknown> =>
  nav.openOverlay('dialog', {
    name: '/lottie',
    label: 'animation',
    render: () => <LottieDialog path={path} />,
  });
