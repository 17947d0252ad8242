/*
 * Shows the e-mail step of sign-up: a field, address suggestions along the bottom edge and
 * Continue. Typed or suggested text ends up in logic.email, which decides whether Continue is
 * enabled and whether suggestions appear. Moving on is left to logic.checkEmail, which asks the
 * server first.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/res/strings/qel_strings_i18n';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import { applyEmailSuggestion, emailInputFormatters, isValidEmail } from '@/utils/qel_validators';
import { QelEmailCellsRow } from '@/widgets/qel_email_cells';
import { QelTextBorderField } from '@/widgets/qel_text_field_border';
import { RegisterStepFrame, useFocusOnArrival, useRegisterLogic } from './register_step_frame';
import styles from './register_step.module.css';

const sampleEmailHint = 'name@example.com';
const formatters = [...emailInputFormatters];

export const QelRegisterEmail = observer(function QelRegisterEmail() {
  const logic = useRegisterLogic();
  // Step 0 takes the focus on arrival unless it already holds a valid address, as when the member
  // comes back to it.
  useFocusOnArrival(0, logic.emailFocusNode, () => !isValidEmail(logic.email));

  // Writes to both places: the field shows the controller's text, while the suggestions and
  // Continue read logic.email.
  const pickSuggestion = (suggestion: string) => {
    const text = applyEmailSuggestion(logic.emailController.text, suggestion);
    logic.emailController.setText(text);
    logic.setEmail(text);
    // The caret follows the completed address.
    const input = logic.emailFocusNode.current;
    input?.setSelectionRange?.(text.length, text.length);
  };

  // Needs both text and focus, so the suggestions go away on blur or when the field is emptied.
  const strip =
    logic.email !== '' && logic.emailFocused ? (
      <div className={styles.strip}>
        <QelEmailCellsRow text={logic.email} onTap={pickSuggestion} />
      </div>
    ) : null;

  const canContinue = isValidEmail(logic.email);
  // Shared by the button and the keyboard's enter key; the latter tests canContinue itself, since
  // it does not pass through the disabled button.
  const next = () => {
    closeSoftKeyboard();
    void logic.checkEmail();
  };

  return (
    <RegisterStepFrame
      title={tr('strYourEmail')}
      tip={tr('strYourEmailTip')}
      continueEnabled={canContinue}
      onContinue={next}
      footer={strip}
    >
      <QelTextBorderField
        controller={logic.emailController}
        focusNode={logic.emailFocusNode}
        onChanged={(text) => logic.setEmail(text)}
        onFocus={() => logic.setEmailFocused(true)}
        onBlur={() => logic.setEmailFocused(false)}
        inputFormatters={formatters}
        keyboardType="email"
        hintText={sampleEmailHint}
        label={tr('strYourEmail')}
        showSuffix
        autoComplete="email"
        enterKeyHint="next"
        onSubmitted={() => canContinue && next()}
      />
    </RegisterStepFrame>
  );
});
