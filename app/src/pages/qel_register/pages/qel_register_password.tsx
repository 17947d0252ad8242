/*
 * Shows the password step of sign-up, with a strength label under the field. Both the label and
 * Continue are computed from logic.password on each render, but separately: the rating informs the
 * member and does not hold anyone back.
 */
import { observer } from 'mobx-react-lite';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { cssColors } from '@/res/qel_color';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import {
  isPasswordLongEnough,
  passwordInputFormatters,
  passwordMinLength,
  passwordStrength,
} from '@/utils/qel_validators';
import { QelTextBorderField } from '@/widgets/qel_text_field_border';
import { RegisterStepFrame, useFocusOnArrival, useRegisterLogic } from './register_step_frame';
import styles from './register_step.module.css';

const formatters = [...passwordInputFormatters];

export const QelRegisterPassword = observer(function QelRegisterPassword() {
  const logic = useRegisterLogic();
  // Index 3 is this step's place in the sequence; returning with a password already entered does
  // not raise the keyboard again.
  useFocusOnArrival(3, logic.passwordFocusNode, () => logic.password === '');
  const strength = passwordStrength(logic.password);
  // Length alone decides: 'abc12' with five characters is refused and gets an empty rating, while
  // 'abc123' with six is accepted and rated Medium.
  const canContinue = isPasswordLongEnough(logic.password);
  // Unlike the e-mail and name steps, this one goes straight to the next step, with no request to
  // the server.
  const next = () => {
    closeSoftKeyboard();
    logic.nextPage();
  };
  return (
    <RegisterStepFrame
      title={tr('strYourPassword')}
      tip={tr('strYourPasswordTip')}
      continueEnabled={canContinue}
      onContinue={next}
    >
      <QelTextBorderField
        controller={logic.passwordController}
        focusNode={logic.passwordFocusNode}
        onChanged={(text) => logic.setPassword(text)}
        inputFormatters={formatters}
        hintText={trParams('strCharactersMinimum', passwordMinLength)}
        label={tr('strYourPassword')}
        isPassword
        showSuffix
        autoComplete="new-password"
        enterKeyHint="next"
        onSubmitted={() => canContinue && next()}
      />
      <span
        className={styles.strength}
        data-testid="password-strength"
        style={qelTextStyle(13, {
          fontFamily: 'Medium',
          color: strength === 'Weak' ? cssColors.accent : 'color-mix(in srgb, var(--text) 55%, transparent)',
        })}
      >
        {strength}
      </span>
    </RegisterStepFrame>
  );
});
