/*
 * Asks for religion through the shared single-choice step, with the answer under `religionId` and
 * a declining skip text.
 */
import { QelConfigTypeEnum } from '@/config/qel_type_config';
import { SingleChoiceStep } from './complete_step_frame';

export function QelCompleteReligion() {
  return (
    <SingleChoiceStep
      title="What's your Religion?"
      kind={QelConfigTypeEnum.religion}
      field="religionId"
      skipText="I'd rather not to say"
    />
  );
}
