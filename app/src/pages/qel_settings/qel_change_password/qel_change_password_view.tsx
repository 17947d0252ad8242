/*
 * Lays out the change form: the current password, the new one twice, and Confirm. Each field
 * writes its text into its own PasswordInput, and the button follows the logic's enabled getter.
 * Submitting the last field and tapping Confirm both lead to changePassword().
 */
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import { ForgotPasswordLink, PasswordField } from '../qel_password_field';
import type { PasswordInput, QelChangePasswordPageLogic } from './qel_change_password_logic';
import styles from '../qel_settings_sub.module.css';

/**
 * Ties one PasswordInput to the shared PasswordField. As an observer it reads input.text itself,
 * so it follows its own text even when the page does not render again.
 */
const Field = observer(function Field(props: {
  input: PasswordInput;
  hint: string;
  strength?: boolean;
  /**
   * Chooses the autocomplete hint: "current-password" lets a password manager offer the saved one,
   * while the two new entries get "new-password".
   */
  current?: boolean;
  /**
   * Given to the confirm field alone, where submitting sends the form.
   */
  onSubmitted?: () => void;
}) {
  const { input } = props;
  return (
    <PasswordField
      controller={input.controller}
      focusNode={input.focusNode}
      value={input.text}
      onChanged={(t) => input.set(t)}
      hint={props.hint}
      strength={props.strength}
      autoComplete={props.current ? 'current-password' : 'new-password'}
      onSubmitted={props.onSubmitted}
    />
  );
});

export const QelChangePasswordPage = observer(function QelChangePasswordPage() {
  const logic = useLogic<QelChangePasswordPageLogic>();
  // A plain function called during render, not a component: a component type created here would be
  // new on each render and make React remount the headings.
  const heading = (text: string) => (
    <h2 className={styles.heading} style={qelTextStyle(16, { fontFamily: 'Medium' })}>
      {text}
    </h2>
  );
  return (
    <div className={styles.page}>
      {qelAppBar({ title: tr('strChangePassword'), callback: () => nav.back(), lead: 'back' })}
      <div className={`${styles.body} ${styles.column}`}>
        {heading(tr('strYourPassword'))}
        <Field input={logic.current} hint={tr('strEnterYourPassword')} current />
        <ForgotPasswordLink />
        {heading(tr('New Password'))}
        <Field input={logic.next} hint={tr('strEnterYourNewPassword')} strength />
        <Field
          input={logic.confirm}
          hint={tr('strConfirmYourNewPassword')}
          strength
          onSubmitted={() => void logic.changePassword()}
        />
        <QelButton
          enabled={logic.enabled}
          text={tr('strConfirm')}
          onTap={() => void logic.changePassword()}
          className={styles.button}
        />
      </div>
    </div>
  );
});
