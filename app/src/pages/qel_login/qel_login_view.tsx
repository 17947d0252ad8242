/*
 * Draws the sign-in page and holds almost no state of its own: the field controllers, the email
 * focus node, the button's enabled state and the suggestion flag all come from the logic object
 * that useLogic returns. Typing, focus changes and taps go to that object as calls, and the
 * components are observers, so a change in an observable they read redraws them. Form submit, the
 * password field's action key and the sign-in button lead to the same signIn call. The suggestion
 * strip is mounted just while the logic asks for it and follows the keyboard height by itself.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { toForgetPassword, toRegister } from '@/config/qel_route_openers';
import { useLogic } from '@/platform/nav_host';
import { readKeyboardMetrics, watchKeyboardMetrics } from '@/platform/keyboard';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { emailInputFormatters, passwordInputFormatters } from '@/utils/qel_validators';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import { getEmailCells } from '@/widgets/qel_email_cells';
import { QelTextBorderField } from '@/widgets/qel_text_field_border';
import type { QelLoginLogic } from './qel_login_logic';
import styles from './qel_login_view.module.css';

/** Height the soft keyboard covers at the bottom of the window, kept up to date. */
function useKeyboardInset(): number {
  // Passing a function makes React read the metrics once, on mount, so a strip that appears with
  // the keyboard already open starts at the right height instead of waiting for the next change.
  const [inset, setInset] = useState(() => readKeyboardMetrics().inset);
  // The empty list gives one subscription per mount, and whatever watchKeyboardMetrics returns
  // becomes the effect's cleanup. The callback reads the metrics afresh, so it needs no value from
  // an older render.
  useEffect(() => watchKeyboardMetrics(() => setInset(readKeyboardMetrics().inset)), []);
  return inset;
}

export const QelLoginPage = observer(function QelLoginPage() {
  const logic = useLogic<QelLoginLogic>();
  // The page moves focus here itself when the email field is submitted; the email field's node
  // belongs to the logic instead.
  const passwordNode = useRef<HTMLInputElement>(null);
  // Shared by both visible captions. They are hidden from screen readers because each field gets
  // the same text as its label and would otherwise be read twice.
  const label = qelTextStyle(14, { fontFamily: 'Medium' });
  return (
    <div className={styles.page}>
      {qelAppBar({
        callback: () => logic.back(),
        actions: (
          <button
            type="button"
            className={styles.signUp}
            style={qelTextStyle(16, { fontFamily: 'Bold' })}
            onClick={() => toRegister({ offPage: true })}
          >
            Sign Up
          </button>
        ),
      })}
      {/* A form, so password managers see the sign-in; the action key runs it through the field. */}
      <form
        className={styles.body}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          e.preventDefault();
          logic.signIn();
        }}
      >
        <p className={styles.label} style={label} aria-hidden="true">
          {tr('strYourEmail')}
        </p>
        <QelTextBorderField
          controller={logic.emailController}
          onChanged={(t) => logic.onEmailChanged(t)}
          focusNode={logic.emailFocusNode}
          label={tr('strYourEmail')}
          keyboardType="email"
          inputFormatters={emailInputFormatters}
          showSuffix
          onFocus={() => logic.setEmailFocused(true)}
          onBlur={() => logic.setEmailFocused(false)}
          testId="login-email"
          autoComplete="email"
          enterKeyHint="next"
          onSubmitted={() => passwordNode.current?.focus()}
        />
        <p className={styles.label} style={label} aria-hidden="true">
          {tr('strYourPassword')}
        </p>
        <QelTextBorderField
          controller={logic.passwordController}
          onChanged={(t) => logic.onPasswordChanged(t)}
          label={tr('strYourPassword')}
          isPassword
          inputFormatters={passwordInputFormatters}
          showSuffix
          testId="login-password"
          focusNode={passwordNode}
          autoComplete="current-password"
          enterKeyHint="go"
          onSubmitted={() => logic.signIn()}
        />
        <QelButton
          enabled={logic.canSignIn}
          text={tr('strSignIn')}
          className={styles.signIn}
          onTap={() => logic.signIn()}
        />
        <button
          type="button"
          className={styles.forgot}
          style={qelTextStyle(14, { fontFamily: 'Medium' })}
          onClick={() => toForgetPassword({ email: logic.email })}
        >
          {tr('strForgotPassword')}
        </button>
      </form>
      {logic.showSuggestions ? <SuggestionStrip logic={logic} /> : null}
    </div>
  );
});

/**
 * A separate component, so that the keyboard is watched only while the strip is shown and a change
 * in its height redraws the strip, not the whole page.
 */
const SuggestionStrip = observer(function SuggestionStrip({ logic }: { logic: QelLoginLogic }) {
  // The page keeps its size when the keyboard opens; the strip rides just above it.
  const inset = useKeyboardInset();
  // React writes a plain number as pixels: an inset of 300 gives bottom: 300px, and 0 puts the
  // strip at the bottom edge.
  return (
    <div className={styles.strip} style={{ bottom: inset }} data-testid="email-suggestions">
      <div className={styles.chips}>{getEmailCells(logic.email, (s) => logic.pickEmailSuggestion(s))}</div>
    </div>
  );
});
