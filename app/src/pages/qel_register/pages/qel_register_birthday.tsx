import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { deviceLocale } from '@/platform/i18n';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelDateWheelPicker } from '@/widgets/qel_wheel_picker';
import { birthdayRange } from '../qel_register_rules';
import { RegisterStepFrame, useRegisterLogic } from './register_step_frame';

export const QelRegisterBirthday = observer(function QelRegisterBirthday() {
  const logic = useRegisterLogic();
  // Today's date is taken when the step is shown.
  const [range] = useState(() => birthdayRange());
  return (
    <RegisterStepFrame
      title={tr('strYourBirthday')}
      tip={tr('strYourTips')}
      continueEnabled={logic.birthday !== null}
      onContinue={() => logic.nextPage()}
    >
      <QelDateWheelPicker
        // A date picked before is shown again; until then, today 50 years back (not stored).
        value={logic.birthday ?? range.initial}
        min={range.min}
        max={range.max}
        locale={deviceLocale.get()}
        height={200}
        onChange={(date) => logic.setBirthday(date)}
      />
    </RegisterStepFrame>
  );
});
