/*
 * Draws the welcome screen for a visitor without a session and can fetch the fonts it needs
 * beforehand. The slides come in from the splash page with their captions already translated; the
 * buttons open registration and sign-in, and the two links open web pages in the in-app browser.
 * The font fetch and the screen share text keys, so a change to one usually concerns the other.
 */
import { observer } from 'mobx-react-lite';
import { toBrowserPage, toLogin, toRegister } from '@/config/qel_route_openers';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { cssColors } from '@/res/qel_color';
import { QelButton } from '@/widgets/qel_button';
import { WelcomeCarousel, type WelcomeSlide } from './welcome_carousel';
import { fetchFaces } from '@/res/fonts';
import { webPageUrl } from '@/config/settings';
import { captionKeys } from './splash_captions';
import styles from './qel_splash_view.module.css';

/** Fetches the faces the welcome screen draws its texts in, before it shows. */
export function fetchWelcomeFaces(): Promise<void> {
  // These keys repeat the ones used by the screen below, plus the slide captions. A new text there
  // needs its key here too, or its characters are missing from the sample given to fetchFaces.
  const keys = [
    ...captionKeys,
    'strCreateAccount',
    'strSignInWithEmail',
    'strPPSATip1',
    'strServiceAgreement',
    'strPrivacyPolicy',
  ];
  // Translated first and then joined, so the sample holds the characters of the current language
  // and not those of the keys.
  return fetchFaces(['YoungSerif', 'Bold', 'Regular', 'Medium'], keys.map(tr).join(' '));
}

/** The welcome screen: the carousel, the two ways in and the agreement line. */
export const Welcome = observer(function Welcome({ slides }: { slides: WelcomeSlide[] }) {
  // Same size as the plain text, so the links sit evenly within the agreement line and differ only
  // in face, colour and underline.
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
