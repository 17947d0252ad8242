/*
 * Shows the gender step of sign-up: two tiles that store a number in the shared logic, and
 * Continue, which moves on without a server check.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { cssColors } from '@/res/qel_color';
import { RegisterStepFrame, useRegisterLogic } from './register_step_frame';
import styles from './register_step.module.css';

export const QelRegisterGender = observer(function QelRegisterGender() {
  const logic = useRegisterLogic();

  // Builds one tile. The chosen state is derived from logic.gender, so selecting one tile
  // deselects the other without extra code, and aria-pressed reports it to screen readers.
  const _genderItem = (text: string, value: number) => {
    const chosen = logic.gender === value;
    return (
      <button
        type="button"
        className={styles.gender}
        aria-pressed={chosen}
        onClick={() => logic.setGender(value)}
        style={{
          ...qelTextStyle(18, { fontFamily: 'Bold', color: chosen ? cssColors.white : 'var(--text)' }),
          background: chosen ? cssColors.accent : 'var(--panel)',
        }}
      >
        {text}
      </button>
    );
  };

  // Man is stored as 2 and Woman as 1; Continue needs a value above 0.
  return (
    <RegisterStepFrame
      title={tr('strYourGender')}
      tip="Help us match you with like-minded people."
      continueEnabled={logic.gender > 0}
      onContinue={() => logic.nextPage()}
    >
      <div className={styles.genders}>
        {_genderItem(tr('strMan'), 2)}
        {_genderItem(tr('strWoman'), 1)}
      </div>
    </RegisterStepFrame>
  );
});
