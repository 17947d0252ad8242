/*
 * Asks for the member's education with the shared single-choice step, storing the answer under
 * `educationId`.
 */
import { QelConfigTypeEnum } from '@/config/qel_type_config';
import { SingleChoiceStep } from './complete_step_frame';

export function QelCompleteEducation() {
  return (
    <SingleChoiceStep
      title="What's your Education?"
      kind={QelConfigTypeEnum.education}
      field="educationId"
      skipText="Skip>>"
    />
  );
}
