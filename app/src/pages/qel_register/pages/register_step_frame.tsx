import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { reaction } from 'mobx';
import { Get } from '@/platform/locator';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { showSoftKeyboard } from '@/utils/qel_keyborad';
import { QelButton } from '@/widgets/qel_button';
import { QelRegisterLogic } from '../qel_register_logic';
import styles from './register_step.module.css';

/** The controller of the open sign-up page: every step shares it. */
export const useRegisterLogic = (): QelRegisterLogic => Get.find(QelRegisterLogic);

/** Title, explanation, the step's input, then Continue. */
export function RegisterStepFrame({
  title,
  tip,
  children,
  continueEnabled,
  onContinue,
  fill = false,
  footer,
}: {
  title: string;
  tip: string;
  children: ReactNode;
  continueEnabled: boolean;
  onContinue: () => void;
  /** The input takes the height left above Continue. */
  fill?: boolean;
  /** Drawn along the bottom edge of the step. */
  footer?: ReactNode;
}) {
  return (
    <div className={styles.step}>
      <div className={`${styles.column} ${fill ? styles.columnFill : ''}`}>
        <h2 className={styles.title} style={qelTextStyle(26, { fontFamily: 'Bold' })}>
          {title}
        </h2>
        <p className={styles.tip} style={qelTextStyle(14, { color: 'var(--text)' })}>
          {tip}
        </p>
        <div className={fill ? styles.inputFill : styles.input}>{children}</div>
        <QelButton
          enabled={continueEnabled}
          text={tr('strContinue')}
          onTap={onContinue}
          className={styles.continue}
        />
      </div>
      {footer}
    </div>
  );
}

/**
 * Gives the field the focus once the step has slid fully into view, when `wanted` says the
 * input still needs the member; at most once for each time the step is shown.
 */
export function useFocusOnArrival(
  stepIndex: number,
  node: RefObject<HTMLInputElement | null>,
  wanted: () => boolean,
): void {
  const logic = useRegisterLogic();
  const done = useRef(false);
  const wantedNow = useRef(wanted);
  useEffect(() => {
    wantedNow.current = wanted;
  });
  useEffect(
    () =>
      reaction(
        () => logic.pageIndex === stepIndex && logic.pageController.settled,
        (arrived) => {
          if (!arrived || done.current || !wantedNow.current()) return;
          done.current = true;
          showSoftKeyboard(node);
        },
        { fireImmediately: true },
      ),
    [logic, stepIndex, node],
  );
}
