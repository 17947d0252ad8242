/*
 * Draws one pill for each option of the hobby kind, with Save in the app bar above them. The
 * component keeps no state: a tap passes the option's id to the logic, and the mobx observer draws
 * the page again when observables read here change. Choices reach the logic at once, but a save
 * starts only from the app bar.
 */
import { observer } from 'mobx-react-lite';
import { QelConfigTypeEnum } from '@/config/qel_type_config';
import { useLogic } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { pickerOptions } from '@/widgets/qel_single_picker_widget';
import { EditAppBar } from '@/widgets/edit_widgets';
import type { QelEditInterestLogic } from './qel_edit_interest_logic';
import frame from '../edit_page.module.css';
import styles from './qel_edit_interest_view.module.css';

export const QelEditInterestPage = observer(function QelEditInterestPage() {
  const logic = useLogic<QelEditInterestLogic>();
  const options = pickerOptions(QelConfigTypeEnum.hobby);
  return (
    <div className={frame.page}>
      <EditAppBar
        title="Edit Interest"
        onBack={() => nav.back()}
        action={{
          text: tr('strSave'),
          enabled: logic.canSave,
          onTap: () => void logic.save(),
          testId: 'interest-save',
        }}
      />
      <div className={styles.body}>
        {options.map((o) => {
          // Ids act as bits of one mask, as in 1 + 4 for two interests, so the id is passed, not
          // the list index.
          const chosen = logic.isChosen(o.id);
          return (
            <button
              key={o.id}
              type="button"
              aria-pressed={chosen}
              className={`${styles.pill} ${chosen ? styles.chosen : ''}`}
              style={qelTextStyle(14)}
              onClick={() => logic.toggle(o.id)}
            >
              {o.label}
            </button>
          );
        })}
      </div>
    </div>
  );
});
