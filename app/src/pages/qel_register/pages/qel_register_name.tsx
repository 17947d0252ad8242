/*
 * Shows the username step of sign-up. The field writes to logic.name, its length enables Continue,
 * and logic.checkName decides whether the sign-up moves on.
 */
import { observer } from 'mobx-react-lite';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import { QelTextBorderField } from '@/widgets/qel_text_field_border';
import { isNameLongEnough, nameInputFormatters, nameMinLength } from '../qel_register_rules';
import { RegisterStepFrame, useFocusOnArrival, useRegisterLogic } from './register_step_frame';

const formatters = [...nameInputFormatters];

export const QelRegisterName = observer(function QelRegisterName() {
  const logic = useRegisterLogic();
  // Index 4 must match this step's place in the sequence, or the field would take the focus on
  // another step. A name entered before leaves the focus alone.
  useFocusOnArrival(4, logic.nameFocusNode, () => logic.name === '');
  const canContinue = isNameLongEnough(logic.name);
  // Checks nothing itself; enter therefore tests canContinue before calling it, just as the button
  // is disabled without it.
  const next = () => {
    closeSoftKeyboard();
    void logic.checkName();
  };
  return (
    <RegisterStepFrame
      title={tr('strYourName')}
      tip={tr('strYourNameTip')}
      continueEnabled={canContinue}
      onContinue={next}
    >
      <QelTextBorderField
        controller={logic.nameController}
        focusNode={logic.nameFocusNode}
        onChanged={(text) => logic.setName(text)}
        inputFormatters={formatters}
        hintText={trParams('strCharactersMinimum', nameMinLength)}
        label={tr('strYourName')}
        showSuffix
        autoComplete="nickname"
        enterKeyHint="next"
        onSubmitted={() => canContinue && next()}
      />
    </RegisterStepFrame>
  );
});
