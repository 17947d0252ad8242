/*
 * Asks for the body type; it has no skip text, so a chip must be chosen.
 */
import { QelConfigTypeEnum } from '@/config/qel_type_config';
import { SingleChoiceStep } from './complete_step_frame';

export function QelCompleteBody() {
  return (
    <SingleChoiceStep
      title="How would you describe your Body Type?"
      kind={QelConfigTypeEnum.body}
      field="bodyId"
    />
  );
}
