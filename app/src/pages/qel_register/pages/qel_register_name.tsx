import { observer } from 'mobx-react-lite';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import { QelTextBorderField } from '@/widgets/qel_text_field_border';
import { isNameLongEnough, nameInputFormatters, nameMinLength } from '../qel_register_rules';
import { RegisterStepFrame, useFocusOnArrival, useRegisterLogic } from './register_step_frame';

const formatters = [...nameInputFormatters];

export const QelRegisterName = observer(function QelRegisterName() {
  const logic = useRegisterLogic();
  useFocusOnArrival(4, logic.nameFocusNode, () => logic.name === '');
  return (
    <RegisterStepFrame
      title={tr('strYourName')}
      tip={tr('strYourNameTip')}
      continueEnabled={isNameLongEnough(logic.name)}
      onContinue={() => {
        closeSoftKeyboard();
        void logic.checkName();
      }}
    >
      <QelTextBorderField
        controller={logic.nameController}
        focusNode={logic.nameFocusNode}
        onChanged={(text) => logic.setName(text)}
        inputFormatters={formatters}
        hintText={trParams('strCharactersMinimum', nameMinLength)}
        label={tr('strYourName')}
        showSuffix
      />
    </RegisterStepFrame>
  );
});
