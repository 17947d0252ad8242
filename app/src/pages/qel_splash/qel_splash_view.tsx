import { useEffect, useState, type ComponentType } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/platform/nav_host';
import { tr } from '@/res/strings/qel_strings_i18n';
import { assetUrl } from '@/utils/asset_path';
import { captionKeys } from './splash_captions';
import type { WelcomeSlide } from './welcome_carousel';
import { slideImages } from './welcome_slides';
import type { QelSplashLogic } from './qel_splash_logic';
import styles from './qel_splash_view.module.css';

// The welcome screen is code only a visitor without a session needs: it loads during the
// splash page's hold (start-up asks for it), never with a restored session's first load.
const welcome = observable.box<ComponentType<{ slides: WelcomeSlide[] }> | null>(null, { deep: false });
let welcomeLoad: Promise<WelcomeModule> | undefined;
type WelcomeModule = typeof import('./qel_splash_welcome');

/** Loads the welcome screen's code, once; a failed load may be tried again. */
export function loadWelcome(): Promise<WelcomeModule> {
  welcomeLoad ??= import('./qel_splash_welcome').then(
    (m) => {
      runInAction(() => welcome.set(m.Welcome));
      return m;
    },
    (e: unknown) => {
      welcomeLoad = undefined;
      throw e;
    },
  );
  return welcomeLoad;
}

export const QelSplashPage = observer(function QelSplashPage() {
  const logic = useLogic<QelSplashLogic>();
  // Captions are taken once, when the page is created.
  const [slides] = useState<WelcomeSlide[]>(() =>
    slideImages.map((image, i) => ({ image, caption: tr(captionKeys[i]) })),
  );
  const Welcome = welcome.get();
  // Asked for at start already; again here after a sign-out, or when that load failed.
  useEffect(() => {
    if (logic.showLogin && !Welcome) void loadWelcome().catch(() => undefined);
  }, [logic.showLogin, Welcome]);
  // Until its code is there the welcome screen keeps the deciding state's logo.
  if (!logic.showLogin || !Welcome) {
    return (
      <div className={styles.deciding}>
        <img className={styles.launcher} src={assetUrl('assets/images/ic_launcher.png')} alt="" />
      </div>
    );
  }
  return <Welcome slides={slides} />;
});
