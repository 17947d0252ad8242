import { observer } from 'mobx-react-lite';
import { useLogic } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { cssColors } from '@/res/qel_color';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { hideSheet } from '@/widgets/qel_dialog';
import { showQelDoublePicker } from '@/widgets/qel_double_picker';
import { EditAppBar, SectionTitle } from '../edit_widgets';
import { countryName } from '../edit_profile_rules';
import type { QelEditLookForLogic } from './qel_edit_look_for_logic';
import styles from './qel_edit_look_for_view.module.css';

function Radio({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className={styles.radio}
      style={qelTextStyle(15, { color: checked ? cssColors.accent : undefined })}
      onClick={onTap}
    >
      <svg viewBox="0 0 20 20" aria-hidden="true">
        <circle cx="10" cy="10" r="8.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
        {checked ? <circle cx="10" cy="10" r="4.5" fill="currentColor" /> : null}
      </svg>
      <span style={{ opacity: checked ? 1 : 0.6 }}>{label}</span>
    </button>
  );
}

export const QelEditLookForPage = observer(function QelEditLookForPage() {
  const logic = useLogic<QelEditLookForLogic>();
  const member = logic.authService.userEntity;
  const openAges = () =>
    showQelDoublePicker(logic.ageMax, logic.ageMin, (min, max) => {
      logic.setAges(min, max);
      hideSheet();
    });
  return (
    <div className={styles.page}>
      <EditAppBar
        title="Looking for"
        onBack={() => nav.back()}
        action={{
          text: 'Save',
          enabled: logic.canSave,
          onTap: () => void logic.save(),
          testId: 'look-for-save',
        }}
      />
      <div className={styles.body}>
        <p className={styles.note} style={qelTextStyle(14)}>
          Members who match your search preferences will be prioritized, but you can still interact with
          members who don&apos;t meet your search criteria.
        </p>
        <SectionTitle text="Gender(s)" bar />
        <div role="radiogroup" aria-label="Gender(s)">
          <div className={styles.pair}>
            <Radio label={tr('strMen')} checked={logic.seekGender === 2} onTap={() => logic.setGender(2)} />
            <Radio label={tr('strWomen')} checked={logic.seekGender === 1} onTap={() => logic.setGender(1)} />
          </div>
          <Radio
            label={`${tr('strMen')} and ${tr('strWomen')}`}
            checked={logic.seekGender === 3}
            onTap={() => logic.setGender(3)}
          />
        </div>
        <SectionTitle text={tr('strAgeRange')} bar />
        <div className={styles.ages}>
          <button
            type="button"
            className={styles.ageBox}
            style={qelTextStyle(16)}
            onClick={openAges}
            data-testid="look-for-min"
          >
            {logic.ageMin}
          </button>
          <span style={qelTextStyle(16)}> - </span>
          <button
            type="button"
            className={styles.ageBox}
            style={qelTextStyle(16)}
            onClick={openAges}
            data-testid="look-for-max"
          >
            {logic.ageMax}
          </button>
        </div>
        <SectionTitle text="Location" bar />
        <div role="radiogroup" aria-label="Location">
          <Radio
            label={`In ${countryName(member?.location)}`}
            checked={logic.distance === 1}
            onTap={() => logic.setDistance(1)}
          />
          <Radio label="Anywhere" checked={logic.distance === 0} onTap={() => logic.setDistance(0)} />
        </div>
      </div>
    </div>
  );
});
