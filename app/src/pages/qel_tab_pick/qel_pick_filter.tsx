/*
 * Lets the member edit gender, age range and location in a sheet, and save them. One draft is made
 * per opening; the controls read it and write to it through its setters, and the observer
 * components redraw as it changes. Edits stay in the draft, so closing the sheet drops them. Save
 * closes the sheet and passes the same draft to saveFilter, which works out what to send.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, type NavEntry } from '@/platform/navigation';
import { Get } from '@/platform/locator';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { QelButton } from '@/widgets/qel_button';
import { QelRangeSlider } from '@/widgets/qel_range_slider';
import { openQelSheet } from '@/widgets/qel_sheet';
import { maxPickAge, minPickAge, PickFilterDraft, saveFilter } from './qel_pick_filter_logic';
import styles from './qel_pick_filter.module.css';

const dimText = 'color-mix(in srgb, var(--text) 61%, transparent)';

/** Opens the looking-for sheet over the deck; returns at once. */
export function showPickFilter(): void {
  // Made outside the sheet component, so a render cannot reset the edits. Without a service or a
  // signed-in member the draft starts from its defaults: gender 3, ages 40 to 99, distance 0.
  const draft = new PickFilterDraft(Get.tryFind(QelAuthService)?.userEntity);
  void openQelSheet((entry) => <PickFilterSheet entry={entry} draft={draft} />, {
    dismissible: false,
    fullHeight: true,
    name: '/pickFilter',
    label: 'Looking For',
  });
}

/**
 * Children are placed after the text inside the title; the age section uses this for its two live
 * numbers.
 */
function Title({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className={styles.title}>
      <span className={styles.bar} />
      <span style={qelTextStyle(16, { fontFamily: 'Medium' })}>{text}</span>
      {children}
    </div>
  );
}

/**
 * Holds no state of its own: chosen comes from the draft and a press only calls onChoose, so the
 * mark moves once the draft has changed. Pressing the chosen option again sets the same value.
 */
const Choice = observer(function Choice({
  label,
  chosen,
  onChoose,
  inset,
}: {
  label: string;
  chosen: boolean;
  onChoose: () => void;
  inset?: boolean;
}) {
  const color = chosen ? '#CE5151' : dimText;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={`${styles.choice} ${inset ? styles.inset : ''}`}
      onClick={onChoose}
      style={qelTextStyle(15, { color })}
    >
      <svg viewBox="0 0 24 24" className={styles.radio} aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
        {chosen ? <circle cx="12" cy="12" r="5" fill={color} /> : null}
      </svg>
      {label}
    </button>
  );
});

const PickFilterSheet = observer(function PickFilterSheet({
  entry,
  draft,
}: {
  entry: NavEntry;
  draft: PickFilterDraft;
}) {
  // Looked up on each render, so the comparison uses the current member and not the one the draft
  // was made from.
  const me = Get.tryFind(QelAuthService)?.userEntity;
  // Save is active only while the draft differs from the member. For a member at 45 to 60, moving
  // the lower handle to 50 yields two age fields and enables it; moving back to 45 yields none and
  // disables it. A stored 30 to 60 opens as 40 to 60, so Save is active at once. Without a member
  // there are no fields.
  const canSave = Object.keys(draft.changedFields(me)).length > 0;
  const country = me?.location?.country ?? '';
  // Removes the entry this sheet was opened with; the close button and Save share it.
  const close = () => nav.remove(entry);
  return (
    <div className={styles.sheet} data-testid="pick-filter">
      <div className={styles.header}>
        <span className={styles.headerSide} />
        <h2 className={styles.heading} style={qelTextStyle(18, { fontFamily: 'Bold' })}>
          Looking For
        </h2>
        <button type="button" className={styles.close} aria-label={tr('strClose')} onClick={close}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <Title text="Gender(s)" />
      <div className={styles.genderRow} role="radiogroup" aria-label={tr('strGenders')}>
        <Choice label={tr('strMen')} chosen={draft.gender === 2} onChoose={() => draft.setGender(2)} />
        <Choice label={tr('strWomen')} chosen={draft.gender === 1} onChoose={() => draft.setGender(1)} />
      </div>
      <div className={styles.both}>
        <Choice
          label={`${tr('strMen')} and ${tr('strWomen')}`}
          chosen={draft.gender === 3}
          onChoose={() => draft.setGender(3)}
        />
      </div>
      <Title text={tr('strAgeRange')}>
        <span
          className={styles.ageMin}
          style={qelTextStyle(16, { fontFamily: 'Light' })}
          data-testid="age-min"
        >
          {draft.minAge}
        </span>
        <span
          className={styles.ageMax}
          style={qelTextStyle(16, { fontFamily: 'Light' })}
          data-testid="age-max"
        >
          -{draft.maxAge}
        </span>
      </Title>
      <div className={styles.slider}>
        <QelRangeSlider
          min={minPickAge}
          max={maxPickAge}
          start={draft.minAge}
          end={draft.maxAge}
          onChange={(from, to) => draft.setRange(from, to)}
          startLabel={tr('strMinimumAge')}
          endLabel={tr('strMaximumAge')}
        />
      </div>
      <Title text="Location" />
      <div className={styles.locations} role="radiogroup" aria-label={tr('strLocation')}>
        <Choice
          inset
          label={`In ${country}`}
          chosen={draft.distance === 1}
          onChoose={() => draft.setDistance(1)}
        />
        <Choice inset label="Anywhere" chosen={draft.distance === 0} onChoose={() => draft.setDistance(0)} />
      </div>
      <div className={styles.save}>
        <QelButton
          enabled={canSave}
          text="Save"
          onTap={() => {
            // Closing first means the sheet does not wait for the request. The draft outlives the
            // component, and saveFilter catches a refused update itself, so its promise can be
            // dropped here.
            close();
            void saveFilter(draft);
          }}
        />
      </div>
    </div>
  );
});
