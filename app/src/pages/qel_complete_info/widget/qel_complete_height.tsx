/*
 * Lets the member pick a height on a wheel. The wheel works with list positions while the logic
 * holds an option id, so the position is looked up from `heightId` on each render and turned back
 * into an id when the wheel changes.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { QelConfigTypeEnum } from '@/config/qel_type_config';
import { QelWheelPicker } from '@/widgets/qel_wheel_picker';
import { heightStartIndex, optionsOf } from '../qel_complete_info_logic';
import { CompleteStepFrame, useCompleteLogic } from './complete_step_frame';
import styles from './complete_step.module.css';

export const QelCompleteHeight = observer(function QelCompleteHeight() {
  const logic = useCompleteLogic();
  const [heights] = useState(() => optionsOf(QelConfigTypeEnum.height));
  // Shows its start entry, but nothing counts as chosen until the wheel is turned.
  const chosenAt = heights.findIndex((o) => o.id === logic.heightId);
  // With no match `chosenAt` is -1 and the start entry is used, capped to the last position; the
  // inner `Math.max` keeps an empty list at 0 instead of -1.
  const shown = chosenAt >= 0 ? chosenAt : Math.min(heightStartIndex, Math.max(0, heights.length - 1));
  return (
    <CompleteStepFrame
      title="What's your Height?"
      continueEnabled={logic.heightId > 0}
      onContinue={() => {
        if (logic.heightId > 0) logic.next();
      }}
    >
      <QelWheelPicker
        className={styles.wheel}
        label="Height"
        items={heights}
        itemLabel={(o) => o.label}
        selectedIndex={shown}
        height={200}
        itemExtent={40}
        onChange={(i) => logic.choose('heightId', heights[i]?.id ?? 0)}
      />
    </CompleteStepFrame>
  );
});
