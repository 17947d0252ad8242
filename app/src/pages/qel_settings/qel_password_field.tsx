/*
 * Provides the password input shared by the account pages and the link that leads to password
 * recovery. The input keeps no state of its own: the caller owns the controller, the focus node
 * and the value, and hears of typing through onChanged. The strength label is worked out from
 * value on each render, so a caller that does not copy onChanged back into value shows advice for
 * old text.
 */
import type { RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { toForgetPassword } from '@/config/qel_route_openers';
import { cssColors } from '@/res/qel_color';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { passwordInputFormatters, passwordStrength } from '@/utils/qel_validators';
import { QelTextBorderField, type TextEditingController } from '@/widgets/qel_text_field_border';
import styles from './qel_settings_sub.module.css';

export interface PasswordFieldProps {
  controller: TextEditingController;
  focusNode: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /**
   * Read only for the strength label; the input itself shows the controller's text.
   */
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  /** Shows the strength label under a new password. */
  strength?: boolean;
  autoComplete: 'current-password' | 'new-password';
  /**
   * Its presence also sets the enter key's hint: 'done' with a handler, 'next' without one.
   */
  onSubmitted?: () => void;
}

/** A password field of the account pages, with the strength advice under new passwords. */
export const PasswordField = observer(function PasswordField(p: PasswordFieldProps) {
  // Stays empty when no advice is wanted. Of the possible results only 'Weak' gets the accent
  // colour; the others are drawn in muted text colour.
  const strength = p.strength ? passwordStrength(p.value) : '';
  return (
    <>
      <div className={styles.field}>
        <QelTextBorderField
          controller={p.controller}
          focusNode={p.focusNode}
          onChanged={p.onChanged}
          inputFormatters={passwordInputFormatters}
          hintText={p.hint}
          label={p.hint}
          isPassword
          showSuffix
          autoComplete={p.autoComplete}
          enterKeyHint={p.onSubmitted ? 'done' : 'next'}
          onSubmitted={p.onSubmitted}
        />
      </div>
      {p.strength ? (
        <span
          className={styles.strength}
          data-testid="password-strength"
          style={qelTextStyle(13, {
            fontFamily: 'Medium',
            color:
              strength === 'Weak' ? cssColors.accent : 'color-mix(in srgb, var(--text) 55%, transparent)',
          })}
        >
          {strength}
        </span>
      ) : null}
    </>
  );
});

export function ForgotPasswordLink() {
  return (
    <button
      type="button"
      className={styles.link}
      style={qelTextStyle(15, { decoration: 'underline' })}
      onClick={() => toForgetPassword()}
    >
      {tr('strForgotPassword')}
    </button>
  );
}
