/*
 * Draws the in-app browser from its controller's state: an app bar, and below it a body that
 * follows `mode`. The frame is mounted in mode 'frame', a notice appears in 'newTab' and
 * 'invalid', and 'checking' has no content of its own. The cover depends on `loading` alone, so it
 * stays up from the check through to the frame's load. That load event goes back to the
 * controller, which clears `loading` and so lifts the cover.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/platform/nav_host';
import { WebView } from '@/platform/web_view';
import { qelTextStyle } from '@/res/qel_text_style';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import { QelLottie } from '@/widgets/qel_lottie';
import { QelSpinner } from '@/widgets/qel_spinner';
import type { QelBrowserLogic } from './qel_browser_logic';
import styles from './qel_browser_view.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

/**
 * Strokes use `currentColor`, so the icon takes the text colour of the button around it. It is
 * hidden from assistive technology because that button carries the label.
 */
const OpenOutsideIcon = () => (
  <svg
    viewBox="0 0 24 24"
    width="22"
    height="22"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
  >
    <path d="M14 4h6v6M20 4l-9 9" strokeLinecap="round" strokeLinejoin="round" />
    <path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" strokeLinecap="round" />
  </svg>
);

/**
 * `observer` redraws the page when `mode` or `loading` changes. `title`, `target` and `sandbox`
 * are plain fields that `onInit` fills in; changing one of them later would not redraw anything by
 * itself.
 */
export const QelBrowserPage = observer(function QelBrowserPage() {
  const logic = useLogic<QelBrowserLogic>();
  return (
    <div className={styles.page}>
      {qelAppBar({
        title: logic.title,
        callback: () => logic.back(),
        // A page of another site may refuse the frame without us being able to tell.
        actions: logic.target ? (
          <button
            type="button"
            className={styles.action}
            aria-label={tr('strOpenInNewTab')}
            onClick={() => logic.openInNewTab()}
          >
            <OpenOutsideIcon />
          </button>
        ) : null,
      })}
      <div className={styles.body}>
        {logic.mode === 'frame' && logic.target ? (
          <WebView
            src={logic.target.href}
            title={logic.title || logic.target.host}
            sandbox={logic.sandbox}
            background="#F9F9F9"
            onLoad={() => logic.onPageFinished()}
          />
        ) : null}
        {logic.mode === 'newTab' ? (
          <div className={styles.notice}>
            <p style={qelTextStyle(16)}>This page cannot be shown here.</p>
            <QelButton
              enabled
              text="Open in browser"
              className={styles.open}
              onTap={() => logic.openInNewTab()}
            />
          </div>
        ) : null}
        {logic.mode === 'invalid' ? (
          <div className={styles.notice}>
            <p style={qelTextStyle(16)}>This address cannot be opened.</p>
          </div>
        ) : null}
        {logic.loading ? (
          <div className={styles.cover} data-testid="browser-loading">
            <QelLottie
              path="assets/animations/loading.json"
              loop
              className={styles.anim}
              fallback={<QelSpinner size={32} />}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
});
