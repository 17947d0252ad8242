/*
 * Asks for ethnicity through the shared single-choice step, with the answer under `ethnicityId`
 * and a declining skip text.
 */
import { QelConfigTypeEnum } from '@/config/qel_type_config';
import { SingleChoiceStep } from './complete_step_frame';

export function QelCompleteEthnicity() {
  return (
    <SingleChoiceStep
      title="What's your Ethnicity?"
      kind={QelConfigTypeEnum.ethnicity}
      field="ethnicityId"
      skipText="I'd rather not to say"
    />
  );
}
