/*
 * Explains ID verification and offers one way forward, choosing a photo. The button hands over to
 * the logic, which opens the image picker without cropping and passes the chosen file to the
 * confirmation page. The page keeps no state, so it needs neither an observer nor effects; its
 * texts are looked up on each render.
 */
import { toBrowserPage } from '@/config/qel_route_openers';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { webPageUrl } from '@/config/settings';
import { cssColors } from '@/res/qel_color';
import { qelTextStyle } from '@/res/qel_text_style';
import { splitLinkText, tr } from '@/res/strings/qel_strings_i18n';
import { assetUrl } from '@/utils/asset_path';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import type { QelVerifyIdLogic } from './qel_verify_id_logic';
import styles from './qel_verify_id_view.module.css';

/**
 * Holds text keys rather than texts, because tr is called while rendering and not once when the
 * module loads. The key also identifies the row for React, so two entries must not share one.
 */
const gains = [
  { icon: 'assets/images/verify_fire/verify_fire.png', key: 'strGetMoreViewsAndMessages' },
  { icon: 'assets/images/verify_lighting/verify_lighting.png', key: 'strShowCredibility' },
];

export function QelVerifyIdPage() {
  const logic = useLogic<QelVerifyIdLogic>();
  // Splits the sentence around its link, so that the translation decides where the link stands.
  // The parts before and after are drawn as plain text with the privacy policy button between
  // them; the link's own label comes from strPrivacyPolicy.
  const privacy = splitLinkText(tr('strVerifyIdSecondTip'));
  return (
    <div className={styles.page}>
      {qelAppBar({ title: tr('strVerifyByID'), callback: () => nav.back() })}
      <div className={styles.body}>
        <img
          className={styles.license}
          src={assetUrl('assets/images/verify_license/verify_license.png')}
          alt=""
        />
        {gains.map((g) => (
          <div key={g.key} className={styles.gain}>
            <img src={assetUrl(g.icon)} alt="" className={styles.gainIcon} />
            <span style={qelTextStyle(14, { fontFamily: 'Bold' })}>{tr(g.key).toUpperCase()}</span>
          </div>
        ))}
        <QelButton
          enabled
          text={tr('strVerifyNow')}
          color="var(--text)"
          textColor="var(--primary)"
          onTap={() => logic.choosePhoto()}
        />
        <p className={styles.text} style={qelTextStyle(14)}>
          {tr('strVerifyIdFirstTip')}
        </p>
        <p className={styles.text} style={qelTextStyle(14)}>
          {privacy.before}
          <button
            type="button"
            className={styles.link}
            style={qelTextStyle(14, { decoration: 'underline', color: cssColors.accent })}
            onClick={() => toBrowserPage(tr('strPrivacyPolicy'), webPageUrl('/privacy.html'))}
          >
            {tr('strPrivacyPolicy')}
          </button>
          {privacy.after}
        </p>
        <p className={styles.text} style={qelTextStyle(14)}>
          {tr('strVerifyIdThirdTip')}
        </p>
      </div>
    </div>
  );
}
