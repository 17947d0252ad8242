/*
 * Lets the member write a profile headline as a step of completing their information. Each edit
 * passes through the input formatters and `onChanged` into the logic, whose `headlineText` then
 * drives the Continue button, the hint and the counter. Continue calls `completeInfo()` here,
 * where the height and interest steps call `next()`.
 */
import { observer } from 'mobx-react-lite';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { refusingLengthFormatter } from '@/utils/qel_validators';
import { allowCharactersFormatter, QelTextBorderField } from '@/widgets/qel_text_field_border';
import { headlineMaxLength, headlineMinLength } from '../qel_complete_info_logic';
import { CompleteStepFrame, useCompleteLogic } from './complete_step_frame';
import styles from './complete_step.module.css';

/** Printable Latin, general punctuation, CJK and full-width forms, and line breaks. */
const headlineAllowedCharacter =
  /[\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/u;

/** The length is limited before the character filter runs. */
export const headlineInputFormatters = [
  refusingLengthFormatter(headlineMaxLength),
  allowCharactersFormatter(headlineAllowedCharacter),
];

export const QelCompleteHeadline = observer(function QelCompleteHeadline() {
  const logic = useCompleteLogic();
  // Spaces and line breaks at either end do not count, so "  hello " has length 5 for the minimum,
  // the hint and the counter alike. The counter can therefore show less than what stands in the
  // field.
  const length = logic.headlineText.trim().length;
  const foot = qelTextStyle(13);
  return (
    <CompleteStepFrame
      title="Add a Headline to your profile"
      continueEnabled={length >= headlineMinLength}
      onContinue={() => void logic.completeInfo()}
    >
      <QelTextBorderField
        controller={logic.headlineController}
        focusNode={logic.headlineFocusNode}
        onChanged={(text) => logic.setHeadline(text)}
        inputFormatters={headlineInputFormatters}
        hintText={tr('strHeadlineTip')}
        minLines={6}
        maxLines={8}
        showSuffix
      />
      <div className={styles.fieldFoot}>
        <span style={foot}>
          {length < headlineMinLength ? trParams('strCharactersMinimum', headlineMinLength) : ''}
        </span>
        <span style={foot} data-testid="headline-counter">{`${length}/${headlineMaxLength}`}</span>
      </div>
    </CompleteStepFrame>
  );
});
