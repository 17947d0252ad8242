/*
 * Draws the password recovery page: one email field, a tip, a Confirm button and a strip of
 * address suggestions. Typing flows through `setEmail` into the logic, whose observable address
 * then decides whether Confirm is enabled and what the strip offers. Both Confirm and the
 * keyboard's send key lead to `forgetPassword`, and both require a valid address.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/platform/nav_host';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { applyEmailSuggestion, emailInputFormatters, isValidEmail } from '@/utils/qel_validators';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import { QelEmailCellsRow } from '@/widgets/qel_email_cells';
import { QelTextBorderField } from '@/widgets/qel_text_field_border';
import type { QelForgetPasswordLogic } from './qel_forget_password_logic';
import styles from './qel_forget_password_view.module.css';

/**
 * Made once at module load, so each render hands the field the same array.
 */
const formatters = [...emailInputFormatters];

export const QelForgetPasswordPage = observer(function QelForgetPasswordPage() {
  const logic = useLogic<QelForgetPasswordLogic>();

  // Writes the completed address to both places: the controller, which the field shows, and the
  // logic, which validates and sends it. The caret then moves to the end, so typing goes on after
  // the inserted text. The optional calls cover a field that is not mounted.
  const pickSuggestion = (suggestion: string) => {
    const text = applyEmailSuggestion(logic.emailController.text, suggestion);
    logic.emailController.setText(text);
    logic.setEmail(text);
    logic.emailFocusNode.current?.setSelectionRange?.(text.length, text.length);
  };

  return (
    <>
      {qelAppBar({ title: tr('strForgotPasswordTitle'), callback: () => logic.leave() })}
      <div className={styles.body}>
        <div className={styles.label} style={qelTextStyle(16, { fontFamily: 'Medium' })}>
          {tr('strYourEmail')}
        </div>
        <QelTextBorderField
          controller={logic.emailController}
          focusNode={logic.emailFocusNode}
          onChanged={(text) => logic.setEmail(text)}
          onFocus={() => logic.setEmailFocused(true)}
          onBlur={() => logic.setEmailFocused(false)}
          inputFormatters={formatters}
          keyboardType="email"
          hintText={tr('strYourEmail')}
          enabled={logic.emailEditable}
          showSuffix={logic.emailEditable}
          autoComplete="email"
          enterKeyHint="send"
          onSubmitted={() => isValidEmail(logic.email) && void logic.forgetPassword()}
        />
        <p className={styles.tip} style={qelTextStyle(14)}>
          {tr('strSendLinkTip')}
        </p>
        <QelButton
          enabled={isValidEmail(logic.email)}
          text={tr('strConfirm')}
          onTap={() => void logic.forgetPassword()}
          className={styles.confirm}
        />
      </div>
      {logic.emailEditable && logic.email !== '' && logic.emailFocused ? (
        <div className={styles.strip}>
          <QelEmailCellsRow text={logic.email} onTap={pickSuggestion} />
        </div>
      ) : null}
    </>
  );
});
