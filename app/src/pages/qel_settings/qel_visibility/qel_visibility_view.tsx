/*
 * Draws the privacy page from the privacySwitches table, in table order and under two headings.
 * Each row takes its state from logic.isOn and sends its tap to logic.tap, so the page holds no
 * state and redraws through the observer when the logic's values change.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelSwitchRow } from '@/widgets/qel_switch_row';
import { privacySwitches, type PrivacySwitch, type QelVisibilityLogic } from './qel_visibility_logic';
import styles from '../qel_settings_sub.module.css';

/**
 * Keyed by a switch's label exactly as the table writes it, before translation. A label without an
 * entry simply gets no note, so renaming one in the table drops its note without an error.
 */
const notes: Readonly<Record<string, () => string>> = {
  'Global Profile': () =>
    'Global profiles enable you to connect with people all over the specific regions and ensure visibility in certain countries.',
  strHideMeFromAllMembers: () => tr('strOtherMembersCantSee'),
  strBrowseAnonymously: () => tr('strBrowserProfileTip'),
};

function Heading({ text }: { text: string }) {
  return (
    <h2 className={styles.heading} style={qelTextStyle(18, { fontFamily: 'Bold' })}>
      {text}
    </h2>
  );
}

export const QelVisibilityPage = observer(function QelVisibilityPage() {
  const logic = useLogic<QelVisibilityLogic>();
  const row = (sw: PrivacySwitch) => (
    <QelSwitchRow
      key={sw.label}
      label={tr(sw.label)}
      on={logic.isOn(sw)}
      onTap={() => void logic.tap(sw)}
      note={notes[sw.label]?.()}
    />
  );
  // The split goes by position: entries 0 to 5 are the profile switches, the last two the activity
  // ones. Adding or moving a switch ahead of the split means changing the 6 in both slices.
  return (
    <div className={styles.page}>
      {qelAppBar({ title: tr('Privacy & Visibility'), callback: () => nav.back() })}
      <div className={styles.body}>
        <Heading text={tr('Profile Privacy')} />
        {privacySwitches.slice(0, 6).map(row)}
        <div className={styles.gap} />
        <Heading text="Activity Privacy" />
        {privacySwitches.slice(6).map(row)}
      </div>
    </div>
  );
});
