/*
 * Offers the interests as chips of which several may be chosen. The choices live together in
 * `hobbyMask`, so a tap toggles one id in it and every chip reads its state back from it. Continue
 * needs a nonzero mask, while Skip moves on regardless.
 */
import { observer } from 'mobx-react-lite';
import { QelConfigTypeEnum } from '@/config/qel_type_config';
import { containKey } from '@/utils/binary_util';
import { CompleteStepFrame, OptionChips, useCompleteLogic } from './complete_step_frame';

export const QelCompleteInterest = observer(function QelCompleteInterest() {
  const logic = useCompleteLogic();
  return (
    <CompleteStepFrame
      title="Your Interest?"
      line="You can select multiple options."
      continueEnabled={logic.hobbyMask > 0}
      onContinue={() => logic.next()}
      skipText="Skip>>"
      onSkip={() => logic.next()}
    >
      <OptionChips
        kind={QelConfigTypeEnum.hobby}
        chosen={(id) => containKey(id, logic.hobbyMask)}
        onTap={(id) => logic.toggleHobby(id)}
      />
    </CompleteStepFrame>
  );
});
