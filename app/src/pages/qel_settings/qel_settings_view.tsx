/*
 * Draws the settings page: an app bar, groups of tappable rows and the version line below them.
 * The page keeps no state of its own. It reads messageStatus and version from the logic object
 * that useLogic hands it, and as an observer it redraws when either changes. Taps on the message
 * switch and on sign-out go to that logic, while the other rows just open pages.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import {
  toBlockedMembers,
  toBrowserPage,
  toChangePassword,
  toFaqPage,
  toQelDisableAccountPage,
} from '@/config/qel_route_openers';
import { QELRoute } from '@/config/qel_route';
import { webPageUrl } from '@/config/settings';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelSwitchRow } from '@/widgets/qel_switch_row';
import type { QelSettingPageLogic } from './qel_settings_logic';
import sub from './qel_settings_sub.module.css';
import styles from './qel_settings_view.module.css';

function Row({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} style={qelTextStyle(16)} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * Children must come as an array, since they are mapped by index; that is why even the group with
 * a single row wraps it in brackets. A line is drawn before each child except the first, so three
 * rows get two lines and one row gets none. Index keys suffice because the rows of a group are
 * fixed in number and order.
 */
function Group({ children }: { children: ReactNode[] }) {
  return (
    <div className={styles.group}>
      {children.map((c, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className={styles.hairline} /> : null}
          {c}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The observer wrapper is what makes late changes show: the version is 1.0.0 until the device's
 * answer arrives, and the message switch moves only after toggleMessages has had its request
 * accepted, not on the tap itself.
 */
export const QelSettingsPage = observer(function QelSettingsPage() {
  const logic = useLogic<QelSettingPageLogic>();
  return (
    <div className={sub.page}>
      {qelAppBar({ title: tr('strSettings'), callback: () => nav.back() })}
      <div className={sub.body}>
        <Group>
          {[
            <QelSwitchRow
              key="messages"
              label={tr('strMessages')}
              on={logic.messageStatus === 1}
              onTap={() => void logic.toggleMessages()}
            />,
          ]}
        </Group>
        <Group>
          {[
            <Row key="pw" text={tr('strChangePassword')} onTap={toChangePassword} />,
            <Row key="blocked" text={tr('strBlockedMembers')} onTap={toBlockedMembers} />,
            <Row key="reset" text="Reset Pick Passes" onTap={() => void nav.to(QELRoute.pathResetPasses)} />,
          ]}
        </Group>
        <Group>
          {[
            <Row
              key="terms"
              text={tr('strServiceAgreement')}
              onTap={() => toBrowserPage(tr('strServiceAgreement'), webPageUrl('/terms.html'))}
            />,
            <Row
              key="privacy"
              text={tr('strPrivacyPolicy')}
              onTap={() => toBrowserPage(tr('strPrivacyPolicy'), webPageUrl('/privacy.html'))}
            />,
            <Row key="faq" text="Help & FAQ" onTap={toFaqPage} />,
          ]}
        </Group>
        <Group>
          {[
            <Row key="out" text={tr('strSignOut')} onTap={() => void logic.signOut()} />,
            <Row key="close" text={tr('strDisableDeleteAccount')} onTap={toQelDisableAccountPage} />,
          ]}
        </Group>
        <p
          className={styles.version}
          style={qelTextStyle(14, { fontFamily: 'Light' })}
          data-testid="app-version"
        >
          v{logic.version}
        </p>
      </div>
    </div>
  );
});
