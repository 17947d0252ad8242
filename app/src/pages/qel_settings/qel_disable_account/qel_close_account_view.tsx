/*
 * Draws the page shared by disabling and deleting an account. Text goes to the logic through
 * setPassword(), and the logic's enabled getter controls Confirm. The wrapping pages supply the
 * words, the confirm action and the second button, so this view does not know which of the two
 * requests is sent.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/navigation';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import { catalog } from '../qel_catalog';
import { ForgotPasswordLink, PasswordField } from '../qel_password_field';
import type { QelCloseAccountLogic } from './qel_close_account_logic';
import styles from '../qel_settings_sub.module.css';

export interface CloseAccountViewProps {
  logic: QelCloseAccountLogic;
  title: string;
  /**
   * The texts also serve as React keys, so the two must differ.
   */
  tips: [string, string];
  /**
   * Called by both the Confirm button and the password field's submit, so it can run while the
   * password is too short; the logic does the check.
   */
  onConfirm: () => void;
  /**
   * This button stays enabled whatever the password, as it does not depend on the form.
   */
  second: { text: string; onTap: () => void; color: string; textColor: string };
}

/** The disable and the delete page: the password, two notes, Confirm and a second way. */
export const CloseAccountView = observer(function CloseAccountView(p: CloseAccountViewProps) {
  // Only the logic object is taken out here; password and enabled are read from it during render,
  // which lets the observer track them.
  const { logic } = p;
  return (
    <div className={styles.page}>
      {qelAppBar({ title: p.title, callback: () => nav.back(), lead: 'back' })}
      <div className={`${styles.body} ${styles.column}`}>
        <div className={styles.gap} />
        {catalog(
          <PasswordField
            controller={logic.controller}
            focusNode={logic.focusNode}
            value={logic.password}
            onChanged={(t) => logic.setPassword(t)}
            hint={tr('strEnterYourPassword')}
            autoComplete="current-password"
            onSubmitted={p.onConfirm}
          />,
          tr('strYourPassword'),
        )}
        <ForgotPasswordLink />
        {p.tips.map((t) => (
          <p key={t} className={styles.text} style={qelTextStyle(15, { fontFamily: 'Light' })}>
            {t}
          </p>
        ))}
        <QelButton
          enabled={logic.enabled}
          text={tr('strConfirm')}
          onTap={p.onConfirm}
          className={styles.button}
        />
        <QelButton
          enabled
          text={p.second.text}
          onTap={p.second.onTap}
          color={p.second.color}
          textColor={p.second.textColor}
          className={styles.button}
        />
      </div>
    </div>
  );
});
