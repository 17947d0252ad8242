/*
 * Fills the shared close-account view with the delete texts and action. Confirm starts the logic's
 * request.
 */
import { QELRoute } from '@/config/qel_route';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { tr } from '@/res/strings/qel_strings_i18n';
import { CloseAccountView } from '../qel_disable_account/qel_close_account_view';
import type { QelDeleteAccountLogic } from './qel_delete_account_logic';

export function QelDeleteAccountPage() {
  const logic = useLogic<QelDeleteAccountLogic>();
  return (
    <CloseAccountView
      logic={logic}
      title={tr('strDeleteAccount')}
      tips={[tr('strDeleteAccountTip'), tr('strDeleteOrHiddenTip')]}
      onConfirm={() => void logic.deleteAccount()}
      second={{
        text: tr('strBackToMyProfile'),
        // Goes back to the home route rather than one page, since this page can be opened on top
        // of the disable page.
        onTap: () => nav.backTo(QELRoute.pathHome),
        color: 'var(--text)',
        textColor: 'var(--page-bg)',
      }}
    />
  );
}
