/*
 * Draws the frame around the sign-up steps: a bar with a back arrow and a step counter, and the
 * pager below it. The logic object owns the position; the arrow and the back key both go through
 * its preBack, and the pager is driven by its page controller. The order of the step list is the
 * order the member meets them in.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useEntry, useLogic } from '@/platform/nav_host';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { QelRegisterBirthday } from './pages/qel_register_birthday';
import { QelRegisterEmail } from './pages/qel_register_email';
import { QelRegisterGender } from './pages/qel_register_gender';
import { QelRegisterName } from './pages/qel_register_name';
import { QelRegisterPassword } from './pages/qel_register_password';
import { QelRegisterPhoto } from './pages/qel_register_photo';
import { QelStepPageView } from '@/widgets/qel_step_pager';
import { registerStepCount, type QelRegisterLogic } from './qel_register_logic';
import styles from './qel_register_view.module.css';

/** The six steps, in order. */
export const registerSteps = [
  QelRegisterEmail,
  QelRegisterGender,
  QelRegisterBirthday,
  QelRegisterPassword,
  QelRegisterName,
  QelRegisterPhoto,
] as const;

/**
 * Being an observer, the page redraws the counter whenever pageIndex changes.
 */
export const QelRegisterPage = observer(function QelRegisterPage() {
  const logic = useLogic<QelRegisterLogic>();
  const entry = useEntry();
  // The back key steps back like the arrow; it never closes the page by itself.
  useEffect(() => {
    // Returning false refuses the default pop. On the first step preBack takes the page off the
    // stack itself, so leaving still works.
    entry.onWillPop = () => {
      logic.preBack();
      return false;
    };
    // Clears the handler on unmount, so the entry does not keep calling this logic.
    return () => {
      entry.onWillPop = undefined;
    };
  }, [entry, logic]);

  // The index counts from zero and the counter from one, so the first step reads 1/6.
  return (
    <>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('strBack')}
          onClick={() => logic.preBack()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15 5l-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <span
          className={styles.counter}
          style={qelTextStyle(15, { fontFamily: 'Medium' })}
          data-testid="step-counter"
        >
          {`${tr('strStep')} ${logic.pageIndex + 1}/${registerStepCount}`}
        </span>
      </header>
      <QelStepPageView controller={logic.pageController} pages={registerSteps} />
    </>
  );
});
