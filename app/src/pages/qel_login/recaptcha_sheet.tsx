import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/navigation';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import { QelButton } from '@/widgets/qel_button';
import { hideSheet } from '@/widgets/qel_dialog';
import { CustomRecaptchaWidget } from './custom_recaptcha_widget';

export { isPlainSiteKey } from './custom_recaptcha_widget';
import styles from './recaptcha_sheet.module.css';

/** Whether the member has asked to take the challenge. */
class RecaptchaSheetState {
  notRobot = false;

  constructor() {
    makeObservable(this, { notRobot: observable, tapNotRobot: action });
  }

  tapNotRobot(): void {
    this.notRobot = true;
  }
}

/**
 * The "Are you a robot?" sheet. Neither a tap outside nor a drag closes it; the back key does,
 * leaving the sign-in page as it was. Returns at once.
 */
export function showRecaptcha(siteKey: string, callback: (token: string) => void): void {
  const state = new RecaptchaSheetState();
  void nav.openOverlay('sheet', {
    name: '/recaptcha',
    label: tr('strAreYouRobot'),
    placement: 'bottom',
    barrierColor: 'transparent',
    barrierDismissible: false,
    render: () => (
      <RecaptchaSheet
        state={state}
        siteKey={siteKey}
        onToken={(token) => {
          // The sheet, and the web view with it, goes before the caller hears of the token.
          hideSheet();
          callback(token);
        }}
      />
    ),
  });
}

const RecaptchaSheet = observer(function RecaptchaSheet({
  state,
  siteKey,
  onToken,
}: {
  state: RecaptchaSheetState;
  siteKey: string;
  onToken: (token: string) => void;
}) {
  return (
    <div className={styles.panel}>
      <div className={styles.titleRow}>
        <img
          className={styles.icon}
          src={assetUrl('assets/images/common_bottom_tips_icon/common_bottom_tips_icon.png')}
          alt=""
        />
        <span style={qelTextStyle(18, { fontFamily: 'Medium' })}>{tr('strAreYouRobot')}</span>
      </div>
      <div className={styles.line} />
      {state.notRobot ? (
        <CustomRecaptchaWidget siteKey={siteKey} callback={onToken} />
      ) : (
        <QelButton
          enabled
          text={tr('strNotRobot')}
          className={styles.button}
          onTap={() => state.tapNotRobot()}
        />
      )}
    </div>
  );
});
