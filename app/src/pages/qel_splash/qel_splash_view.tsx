import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/platform/nav_host';
import { settings } from '@/config/settings';
import { toBrowserPage, toLogin, toRegister } from '@/config/qel_route_openers';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle, type QelFontFamily } from '@/res/qel_text_style';
import { cssColors } from '@/res/qel_color';
import { assetUrl } from '@/utils/asset_path';
import { QelButton } from '@/widgets/qel_button';
import { WelcomeCarousel, type WelcomeSlide } from './welcome_carousel';
import type { QelSplashLogic } from './qel_splash_logic';
import styles from './qel_splash_view.module.css';

const slideImages = [
  'assets/images/welcome_log_2/welcome_log_2.png',
  'assets/images/welcome_log_3/welcome_log_3.png',
  'assets/images/welcome_log_4/welcome_log_4.png',
  'assets/images/welcome_log_5/welcome_log_5.png',
];
const captionKeys = ['strSplashBanner2', 'strSplashBanner3', 'strSplashBanner4', 'strSplashBanner5'];

/** The faces and texts of the welcome screen, so start-up can fetch them during the hold. */
export function welcomeFaces(): { families: QelFontFamily[]; text: string } {
  const keys = [
    ...captionKeys,
    'strCreateAccount',
    'strSignInWithEmail',
    'strPPSATip1',
    'strServiceAgreement',
    'strPrivacyPolicy',
  ];
  return { families: ['YoungSerif', 'Bold', 'Regular', 'Medium'], text: keys.map(tr).join(' ') };
}

/** Address of a page on the operator's web site. */
export function webPageUrl(path: string): string {
  return `${settings.webBaseUrl.replace(/\/+$/, '')}${path}`;
}

export const QelSplashPage = observer(function QelSplashPage() {
  const logic = useLogic<QelSplashLogic>();
  // Captions are taken once, when the page is created.
  const [slides] = useState<WelcomeSlide[]>(() =>
    slideImages.map((image, i) => ({ image, caption: tr(captionKeys[i]) })),
  );
  if (!logic.showLogin) {
    return (
      <div className={styles.deciding}>
        <img className={styles.launcher} src={assetUrl('assets/images/ic_launcher.png')} alt="" />
      </div>
    );
  }
  return <Welcome slides={slides} />;
});

const Welcome = observer(function Welcome({ slides }: { slides: WelcomeSlide[] }) {
  const link = qelTextStyle(13, { fontFamily: 'Medium', color: cssColors.accent, decoration: 'underline' });
  const plain = qelTextStyle(13, { color: 'var(--text)' });
  return (
    <div className={styles.welcome} data-testid="welcome">
      <div className={styles.column}>
        <WelcomeCarousel slides={slides} />
        <div className={styles.buttons}>
          <QelButton
            enabled
            text={tr('strCreateAccount')}
            onTap={() => toRegister()}
            className={styles.button}
          />
          <QelButton
            enabled
            text={tr('strSignInWithEmail')}
            onTap={() => toLogin()}
            color="var(--text)"
            textColor="var(--primary)"
            className={styles.button}
          />
        </div>
      </div>
      <p className={styles.agreement} style={plain}>
        {tr('strPPSATip1')}
        <br />
        <button
          type="button"
          className={styles.link}
          style={link}
          onClick={() => toBrowserPage(tr('strServiceAgreement'), webPageUrl('/terms.html'))}
        >
          {tr('strServiceAgreement')}
        </button>
        {' & '}
        <button
          type="button"
          className={styles.link}
          style={link}
          onClick={() => toBrowserPage(tr('strPrivacyPolicy'), webPageUrl('/privacy.html'))}
        >
          {tr('strPrivacyPolicy')}
        </button>
      </p>
    </div>
  );
});
