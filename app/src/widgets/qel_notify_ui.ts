// The member-facing side of the notify port: the app's own snackbar, overlays and sheets.
import { registerNotify, type NotifyPort } from '@/platform/notify';
import { showActionTips } from './qel_action_tips';
import { hideDialog, hideLoading, hideLoadingShowNetError, showLoading } from './qel_dialog';
import { showSnackBar } from './qel_snackbar';

export const uiNotify: NotifyPort = {
  showSnackBar,
  showLoading,
  hideLoading,
  hideDialog,
  hideLoadingShowNetError,
  showActionTips,
};

export function registerUiNotify(): void {
  registerNotify(uiNotify);
}
