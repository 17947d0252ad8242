/*
 * Holds the parts the wizard's steps are built from: a frame with title and links, a list of
 * option chips, and a ready step that joins the two for questions with one answer. The parts keep
 * no state of their own; answers are read from and written to the shared logic, which also turns
 * the page.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/locator';
import type { QelConfigTypeEnum } from '@/config/qel_type_config';
import { qelTextStyle } from '@/res/qel_text_style';
import { cssColors } from '@/res/qel_color';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelButton } from '@/widgets/qel_button';
import { QelCompleteInfoLogic, optionsOf } from '../qel_complete_info_logic';
import styles from './complete_step.module.css';

/**
 * Finds the logic through the locator, so steps need no props; it has to be registered before a
 * step renders.
 */
export const useCompleteLogic = (): QelCompleteInfoLogic => Get.find(QelCompleteInfoLogic);

/** A step: its title (and line), its control, then an optional Continue and skip link. */
export function CompleteStepFrame({
  title,
  line,
  children,
  continueEnabled,
  onContinue,
  skipText,
  onSkip,
}: {
  title: string;
  line?: string;
  children: ReactNode;
  /** Without it the step has no Continue button. */
  continueEnabled?: boolean;
  /**
   * Its presence alone brings up the Continue button, which stays disabled unless continueEnabled
   * is true.
   */
  onContinue?: () => void;
  /**
   * The link needs both this text and onSkip; with only one of them nothing is drawn.
   */
  skipText?: string;
  onSkip?: () => void;
}) {
  return (
    <div className={styles.step}>
      <h2 className={styles.title} style={qelTextStyle(26, { fontFamily: 'Bold', color: cssColors.accent })}>
        {title}
      </h2>
      {line ? (
        <p className={styles.line} style={qelTextStyle(14)}>
          {line}
        </p>
      ) : null}
      <div className={styles.control}>{children}</div>
      {onContinue ? (
        <QelButton
          enabled={continueEnabled ?? false}
          text={tr('strContinue')}
          onTap={onContinue}
          className={styles.continue}
        />
      ) : null}
      {skipText && onSkip ? (
        <button
          type="button"
          className={styles.skip}
          style={qelTextStyle(15, { fontFamily: 'Medium', decoration: 'underline' })}
          onClick={onSkip}
        >
          {skipText}
        </button>
      ) : null}
    </div>
  );
}

/** Every option of a list as a chip; `chosen` marks, `onTap` answers. */
export const OptionChips = observer(function OptionChips({
  kind,
  chosen,
  onTap,
}: {
  kind: QelConfigTypeEnum;
  /**
   * Called while the chips render, so the observable it reads is tracked here and a changed answer
   * redraws the marks.
   */
  chosen: (id: number) => boolean;
  onTap: (id: number) => void;
}) {
  return (
    <div className={styles.chips}>
      {optionsOf(kind).map((o) => {
        const on = chosen(o.id);
        return (
          <button
            key={o.id}
            type="button"
            className={`${styles.chip} ${on ? styles.chipOn : ''}`}
            aria-pressed={on}
            style={qelTextStyle(15, { fontFamily: 'Medium' })}
            onClick={() => onTap(o.id)}
          >
            {o.label}
          </button>
        );
      })}
    </div>
  );
});

/**
 * heightId is left out because the height is chosen on a wheel and confirmed with Continue.
 */
type SingleField = 'bodyId' | 'haveChildrenId' | 'educationId' | 'ethnicityId' | 'religionId';

/** A chip step that takes exactly one answer and moves on with the tap. */
export const SingleChoiceStep = observer(function SingleChoiceStep({
  title,
  kind,
  field,
  skipText,
}: {
  title: string;
  kind: QelConfigTypeEnum;
  field: SingleField;
  skipText?: string;
}) {
  const logic = useCompleteLogic();
  // onSkip is passed every time, but without skipText the frame draws no link and only a chip
  // leads on.
  return (
    <CompleteStepFrame title={title} skipText={skipText} onSkip={() => logic.next()}>
      <OptionChips
        kind={kind}
        chosen={(id) => logic[field] === id}
        onTap={(id) => {
          // Tapping the chip already chosen stores the same id again and still moves on; a tap
          // never clears the answer.
          logic.choose(field, id);
          logic.next();
        }}
      />
    </CompleteStepFrame>
  );
});
