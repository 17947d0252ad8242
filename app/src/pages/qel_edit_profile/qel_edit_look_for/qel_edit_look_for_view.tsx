/*
 * Shows the member's search preferences as radio rows and two age boxes, with Save in the app bar.
 * The page holds no state: a tap calls a setter of the logic, and the observer draws the rows
 * again from the logic's fields. Nothing is sent before Save, which is enabled while the choice
 * differs from the stored member.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { hideSheet } from '@/widgets/qel_dialog';
import { showQelDoublePicker } from '@/widgets/qel_double_picker';
import { RadioRow } from '@/widgets/filter_widgets';
import { EditAppBar, SectionTitle } from '@/widgets/edit_widgets';
import { countryName } from '../edit_profile_rules';
import type { QelEditLookForLogic } from './qel_edit_look_for_logic';
import frame from '../edit_page.module.css';
import styles from './qel_edit_look_for_view.module.css';

export const QelEditLookForPage = observer(function QelEditLookForPage() {
  const logic = useLogic<QelEditLookForLogic>();
  // Read here for the country name in the location row; the selected rows come from the logic, so
  // they show choices not yet saved.
  const member = logic.authService.userEntity;
  // Both age boxes open this one picker, since the range is chosen as a pair. The maximum is
  // passed before the minimum, while the callback receives the minimum first; mixing up the two
  // orders would swap the ends, such as 45 and 60.
  const openAges = () =>
    showQelDoublePicker(logic.ageMax, logic.ageMin, (min, max) => {
      // One action sets both ends, so observers don't see a new minimum beside an old maximum.
      logic.setAges(min, max);
      hideSheet();
    });
  // The numbers in the rows are sent as they are: for gender 1 is women, 2 men and 3 both; for
  // distance 1 is the member's country and 0 anywhere.
  return (
    <div className={frame.page}>
      <EditAppBar
        title="Looking for"
        onBack={() => nav.back()}
        action={{
          text: 'Save',
          enabled: logic.canSave,
          // save catches a refused update itself and leaves the page open, so the promise can be
          // dropped. After a success it removes the page's own entry, so no nav.back belongs here.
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
        <div>
          <div className={styles.pair}>
            <RadioRow
              group="seek"
              label={tr('strMen')}
              selected={logic.seekGender === 2}
              onSelect={() => logic.setGender(2)}
            />
            <RadioRow
              group="seek"
              label={tr('strWomen')}
              selected={logic.seekGender === 1}
              onSelect={() => logic.setGender(1)}
            />
          </div>
          <RadioRow
            group="seek"
            label={`${tr('strMen')} and ${tr('strWomen')}`}
            selected={logic.seekGender === 3}
            onSelect={() => logic.setGender(3)}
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
        <div>
          <RadioRow
            group="where"
            label={`In ${countryName(member?.location)}`}
            selected={logic.distance === 1}
            onSelect={() => logic.setDistance(1)}
          />
          <RadioRow
            group="where"
            label="Anywhere"
            selected={logic.distance === 0}
            onSelect={() => logic.setDistance(0)}
          />
        </div>
      </div>
    </div>
  );
});
