import { runInAction } from 'mobx';
import { nav, type NavEntry } from '@/platform/navigation';
import { NetError } from '@/net/net_error';
import { QelLottie } from './qel_lottie';
import { QelSpinner } from './qel_spinner';
import { showSnackBar } from './qel_snackbar';
import styles from './qel_dialog.module.css';

/** 0xFF1C1C1C and white at alpha 64 (of 255). */
const veil = 'rgba(28, 28, 28, 0.251)';
const whiteBarrier = 'rgba(255, 255, 255, 0.251)';

/** Replies that carry a key for the next sign-in step in place of a message. */
const keyCarryingCodes = new Set([30001051, 30001052]);

/** Dialogs whose back key is swallowed: only hideLoading/hideDialog remove them. */
const refuseBack = () => false;

function showModalAnimation(name: string, path: string, boxClass: string, safeArea: boolean): void {
  void nav.openOverlay('dialog', {
    name,
    placement: 'fill',
    barrierColor: whiteBarrier,
    barrierDismissible: false,
    onWillPop: refuseBack,
    label: name,
    render: () => (
      <div className={`${styles.veil} ${safeArea ? styles.safe : ''}`} style={{ background: veil }}>
        <div className={`${styles.box} ${boxClass}`}>
          <QelLottie path={path} loop className={styles.anim} fallback={<QelSpinner size={32} />} />
        </div>
      </div>
    ),
  });
}

/** Covers the screen while a request runs. Two calls stack two overlays; one hideLoading removes both. */
export function showLoading(): void {
  showModalAnimation('/loading', 'assets/animations/loading.json', styles.loadingBox, false);
}

/** The wink animation; the wink request closes it with hideLoading when it ends. */
export function showWinkDialog(): void {
  showModalAnimation('/wink', 'assets/animations/wink.json', styles.winkBox, true);
}

/**
 * Closes the dialogs lying above the page under the topmost dialog. Pages and sheets are
 * never closed here: a page pushed over an open overlay stays, and the overlay beneath it
 * goes, so it cannot reappear without anyone left to close it.
 */
export function hideDialog(): void {
  const stack = nav.stack;
  let i = stack.length - 1;
  while (i >= 0 && stack[i].kind !== 'dialog') i--;
  if (i < 0) return;
  while (i >= 0 && stack[i].kind !== 'page') i--;
  const dialogs: NavEntry[] = stack.slice(i + 1).filter((e) => e.kind === 'dialog');
  runInAction(() => dialogs.forEach((d) => nav.remove(d)));
}

/** The same operation as hideDialog. */
export function hideLoading(): void {
  hideDialog();
}

/**
 * Closes the sheets on top: every dialog opened over a sheet goes with it (none may stay
 * behind, blocking taps and the back key), a sheet opened over a dialog goes alone. Pages are
 * never popped.
 */
export function hideSheet(): void {
  const stack = nav.stack;
  let i = stack.length - 1;
  while (i >= 0 && stack[i].kind === 'dialog') i--;
  if (i < 0 || stack[i].kind !== 'sheet') return;
  runInAction(() => {
    while (nav.stack.length > i) nav.back();
    while (nav.top?.kind === 'sheet') nav.back();
  });
}

/** The text a failed request shows, or '' for none. */
export function netErrorText(error: unknown): string {
  if (!(error instanceof NetError)) return '';
  // Those replies carry the next step's key, which is no message for the member.
  if (keyCarryingCodes.has(error.code)) return '';
  return typeof error.message === 'string' ? error.message : '';
}

/** Failure branch of requests that run without the loading overlay. */
export function showNetErrorMessage(error: unknown): void {
  showSnackBar(netErrorText(error));
}

/** Failure branch of requests that run under the loading overlay. */
export function hideLoadingShowNetError(error: unknown): void {
  hideLoading();
  showNetErrorMessage(error);
}
