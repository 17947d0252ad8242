/*
 * Shows the chosen ID photo for a last look before it is sent. The page keeps no state itself: it
 * reads imageUrl from its logic and hands both taps back to it, and as an observer it redraws when
 * an observable it read changes.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import type { QelVerifyIdConfirmLogic } from './qel_verify_id_confirm_logic';
import styles from './qel_verify_confirm.module.css';

export const QelVerifyIdConfirmPage = observer(function QelVerifyIdConfirmPage() {
  // The type argument is erased at run time, so the route's controller really has to be this
  // logic.
  const logic = useLogic<QelVerifyIdConfirmLogic>();
  return (
    <div className={styles.page}>
      {qelAppBar({ title: tr('strVerifyID'), callback: () => nav.back() })}
      <div className={styles.body}>
        {logic.imageUrl ? (
          <img className={styles.photo} src={logic.imageUrl} alt={tr('strYourIdPhoto')} />
        ) : null}
        <QelButton enabled text={tr('strSubmit').toUpperCase()} onTap={() => void logic.verifyID()} />
        <button
          type="button"
          className={styles.outlined}
          style={qelTextStyle(16, { fontFamily: 'Bold' })}
          onClick={() => logic.choosePhoto()}
        >
          {tr('strRetry')}
        </button>
      </div>
    </div>
  );
});
