/*
 * Asks for the six-digit code in a dialog and hands it to the caller through callbacks. Each
 * opening makes its own small MobX state, which the input writes and the continue button and the
 * Enter key read. The dialog never closes itself after an answer: the caller's handlers do that,
 * while a tap outside goes through the navigator.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { nav } from '@/platform/navigation';
import { isTopEntry, useEntryOrNull } from '@/platform/nav_host';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { QelButton } from '@/widgets/qel_button';
import styles from './security_code_dialog.module.css';

/**
 * Sets both the number of cells and the length that enables Continue, so the two cannot drift
 * apart.
 */
const securityCodeLength = 6;

/** The code typed so far; made empty each time the dialog opens. */
class SecurityCodeState {
  code = '';

  constructor() {
    makeObservable(this, { code: observable, canContinue: computed, setCode: action });
  }

  /**
   * Checks the length alone: five characters give false, six give true. That they are digits is
   * left to the input's pattern.
   */
  get canContinue(): boolean {
    return this.code.length === securityCodeLength;
  }

  /**
   * The input calls this from onChange and again from onComplete with the full code; setting the
   * same string twice changes nothing.
   */
  setCode(code: string): void {
    this.code = code;
  }
}

export interface SecurityCodeDialogOptions {
  email: string;
  /** Continue, with the six digits; the handler closes the dialog. */
  onContinue: (code: string) => void;
  /** "Trouble accessing the email?"; the handler closes the dialog. */
  onTrouble: () => void;
}

/** The modal dialog that asks for the code sent by e-mail; a tap outside closes it. */
export function showSecurityCodeDialog(opts: SecurityCodeDialogOptions): Promise<unknown> {
  // Made outside render, so redraws keep what was typed. Making it inside would empty the cells at
  // each redraw.
  const state = new SecurityCodeState();
  // The caller gets the navigator's own promise; the code travels through onContinue, not through
  // this result.
  return nav.openOverlay('dialog', {
    name: '/securityCode',
    label: 'Enter Security Code',
    barrierDismissible: true,
    placement: 'center',
    render: () => <SecurityCodeDialog state={state} {...opts} />,
  });
}

const SecurityCodeDialog = observer(function SecurityCodeDialog({
  state,
  email,
  onContinue,
  onTrouble,
}: SecurityCodeDialogOptions & { state: SecurityCodeState }) {
  // Kept for the Enter handler, which needs to know whether this dialog is still the top entry.
  const entry = useEntryOrNull();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title} style={qelTextStyle(18, { fontFamily: 'Bold' })}>
        Enter Security Code
      </h2>
      <p className={styles.text} style={qelTextStyle(14)}>
        Please check your email for a message with your code. Your code is 6 numbers long. We sent your code
        to:
      </p>
      <p className={styles.email} style={qelTextStyle(14, { fontFamily: 'Bold' })}>
        {email}
      </p>
      <OTPInput
        maxLength={securityCodeLength}
        value={state.code}
        onChange={(code) => state.setCode(code)}
        onComplete={(code: string) => state.setCode(code)}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        // The code comes by e-mail; no SMS autofill.
        autoComplete="off"
        aria-label={tr('strSecurityCode')}
        autoFocus
        enterKeyHint="go"
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms its text and must not send the
          // code.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          // The key bypasses the button, so its enabled check is repeated here. The top-entry
          // check stops Enter from acting when something else lies over the dialog.
          if (state.canContinue && isTopEntry(entry)) onContinue(state.code);
        }}
        containerClassName={styles.cells}
        render={({ slots }) => (
          <>
            {slots.map((slot, i) => (
              <div
                key={i}
                className={`${styles.cell} ${slot.isActive ? styles.active : ''}`}
                style={qelTextStyle(18, { fontFamily: 'Bold' })}
                aria-hidden="true"
              >
                {slot.char ?? (slot.hasFakeCaret ? <span className={styles.caret} /> : null)}
              </div>
            ))}
          </>
        )}
      />
      <QelButton
        enabled={state.canContinue}
        text={tr('strContinue')}
        className={styles.continue}
        onTap={() => onContinue(state.code)}
      />
      <button
        type="button"
        className={styles.trouble}
        style={qelTextStyle(14, { decoration: 'underline' })}
        onClick={onTrouble}
      >
        Trouble accessing the email?
      </button>
    </div>
  );
});
