/*
 * Fills the shared close-account view with the disable texts and action. Confirm runs
 * disableAccount(), while the second button opens the delete page without sending anything, in
 * muted colours that set it apart from Confirm.
 */
import { toQelDeleteAccountPage } from '@/config/qel_route_openers';
import { useLogic } from '@/platform/nav_host';
import { tr } from '@/res/strings/qel_strings_i18n';
import type { QelDisableAccountLogic } from './qel_close_account_logic';
import { CloseAccountView } from './qel_close_account_view';

export function QelDisableAccountPage() {
  const logic = useLogic<QelDisableAccountLogic>();
  return (
    <CloseAccountView
      logic={logic}
      title={tr('strDisableAccount')}
      tips={[tr('strDisableAccountTip'), tr('strDisableOrHiddenTip')]}
      onConfirm={() => void logic.disableAccount()}
      second={{
        text: tr('strDeleteAccount'),
        onTap: toQelDeleteAccountPage,
        color: 'var(--page-bg)',
        textColor: 'color-mix(in srgb, var(--text) 55%, transparent)',
      }}
    />
  );
}
