/*
 * Explains what a pass does and offers one button that is enabled at all times. The controller
 * behind it asks for confirmation, sends the request, reports a failure and closes this page on
 * success, so the page needs no state and drops the returned promise.
 */
import { useLogic } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { qelTextStyle } from '@/res/qel_text_style';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import type { QelResetPassLogic } from './qel_reset_pass_logic';
import styles from '../qel_settings_sub.module.css';

export function QelResetPassPage() {
  const logic = useLogic<QelResetPassLogic>();
  return (
    <div className={styles.page}>
      {qelAppBar({ title: 'Reset Pick Passes', callback: () => nav.back() })}
      <div className={styles.body}>
        <p className={styles.text} style={qelTextStyle(16, { fontFamily: 'Light' })}>
          When you pass on profiles in Pick, you won&apos;t see those users again until you run out of other
          options. You may reset previous passes at any time.
        </p>
        <QelButton enabled text="Reset Pick" onTap={() => void logic.resetPick()} className={styles.button} />
      </div>
    </div>
  );
}
