/*
 * Asks about children; the skip link moves on and leaves haveChildrenId as it was.
 */
import { QelConfigTypeEnum } from '@/config/qel_type_config';
import { SingleChoiceStep } from './complete_step_frame';

export function QelCompleteChildren() {
  return (
    <SingleChoiceStep
      title="Do you have kids?"
      kind={QelConfigTypeEnum.haveChildren}
      field="haveChildrenId"
      skipText="skip>>"
    />
  );
}
