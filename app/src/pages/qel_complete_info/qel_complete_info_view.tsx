/*
 * Draws the wizard page: a progress bar above a pager that holds the eight steps. Both follow the
 * logic: when a step calls next, the page controller moves the pager and pageIndex changes, which
 * draws the bar again. While it is mounted, the page also answers back steps for its stack entry.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useEntry, useLogic } from '@/platform/nav_host';
import { cssColors } from '@/res/qel_color';
import { QelStepPageView } from '@/widgets/qel_step_pager';
import { QelCompleteBody } from './widget/qel_complete_body';
import { QelCompleteChildren } from './widget/qel_complete_children';
import { QelCompleteEducation } from './widget/qel_complete_education';
import { QelCompleteEthnicity } from './widget/qel_complete_ethnicity';
import { QelCompleteHeadline } from './widget/qel_complete_headline';
import { QelCompleteHeight } from './widget/qel_complete_height';
import { QelCompleteInterest } from './widget/qel_complete_interest';
import { QelCompleteReligion } from './widget/qel_complete_religion';
import { completeStepCount, type QelCompleteInfoLogic } from './qel_complete_info_logic';
import styles from './qel_complete_info_view.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

/** The eight steps, in order. */
export const completeSteps = [
  QelCompleteHeight,
  QelCompleteBody,
  QelCompleteChildren,
  QelCompleteEducation,
  QelCompleteEthnicity,
  QelCompleteReligion,
  QelCompleteInterest,
  QelCompleteHeadline,
] as const;

/** Refuses every back step: the wizard ends only by saving its headline. */
export const refuseBack = (): boolean => false;

/**
 * The observer wrapper is what makes a change of pageIndex redraw the bar; without it the bar
 * would stay at the first step.
 */
export const QelCompleteInfoPage = observer(function QelCompleteInfoPage() {
  const logic = useLogic<QelCompleteInfoLogic>();
  const entry = useEntry();
  useEffect(() => {
    // The handler sits on the stack entry and not in the component, so the cleanup has to take it
    // off again.
    entry.onWillPop = refuseBack;
    return () => {
      entry.onWillPop = undefined;
    };
  }, [entry]);

  // The current step counts as filled: index 0 gives 1/8, a width of 12.5%, and index 7 gives
  // 100%.
  const progress = (logic.pageIndex + 1) / completeStepCount;
  return (
    <div className={styles.safe}>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={tr('strProfileProgress')}
        aria-valuemin={0}
        aria-valuemax={completeStepCount}
        aria-valuenow={logic.pageIndex + 1}
      >
        <div className={styles.bar} style={{ width: `${progress * 100}%`, background: cssColors.accent }} />
      </div>
      <QelStepPageView controller={logic.pageController} pages={completeSteps} />
    </div>
  );
});
