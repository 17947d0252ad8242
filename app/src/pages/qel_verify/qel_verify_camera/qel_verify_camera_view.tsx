/*
 * Draws the recording page from the state of its logic and sends button presses back to it. A
 * failed camera replaces the whole page with a message and one button, both chosen by
 * cameraFailure from the error code. Otherwise the close button is there from the start, and
 * preview, gesture picture and record button join it once the camera is ready. The components are
 * observers, so the ring and the counter follow each tick without any state of their own here.
 */
import { FeedbackEnum } from '@/config/feedback_enum';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { toFeedbackPage } from '@/config/qel_route_openers';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { openAppSettings, browserPermissionHelp } from '@/platform/permissions';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelButton } from '@/widgets/qel_button';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { CameraState, maxRecordMs, type QelVerifyCameraLogic } from './qel_verify_camera_logic';
import styles from './qel_verify_camera_view.module.css';

const ACCENT = '#CE5151';
const TRACK = '#F9F9F9';

/** What the failed page says, and where its button leads. */
export function cameraFailure(code: string): { message: string; action: () => void } {
  // Returns a function, so nothing opens until the button is pressed. When openAppSettings reports
  // that it could not open them, the user gets written help for that kind of permission instead.
  const settings = (kind: 'camera' | 'microphone') => () => {
    if (!openAppSettings()) showSnackBar(browserPermissionHelp(kind));
  };
  if (code === 'CameraAccessDenied')
    return { message: 'To record a video, we need to access your camera.', action: settings('camera') };
  if (code === 'AudioAccessDenied')
    return {
      message: 'To record a video, we need to access your microphone.',
      action: settings('microphone'),
    };
  return {
    message: 'There is something wrong! Please contact us!',
    action: () => toFeedbackPage({ type: FeedbackEnum.tech }),
  };
}

/** The counter under the button: "00:0" and the whole seconds recorded. */
export const counterText = (elapsedMs: number): string => `00:0${Math.floor(elapsedMs / 1000)}`;

/**
 * Shows the live stream in a video element. It stays mounted while the page is hidden, as the
 * state remains ready, and then simply receives a null stream.
 */
function Preview({ stream }: { stream: MediaStream | null }) {
  const ref = useRef<HTMLVideoElement>(null);
  // React has no attribute for srcObject, so it is set on the element after rendering. The effect
  // runs again whenever the stream changes: null detaches the old camera, and the stream opened on
  // return is attached and played.
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    v.srcObject = stream;
    // play() rejects when the browser blocks it or a new source interrupts it. The empty catch
    // keeps that from becoming an unhandled rejection.
    if (stream) void v.play().catch(() => {});
  }, [stream]);
  return (
    <video ref={ref} className={styles.preview} autoPlay muted playsInline data-testid="camera-preview" />
  );
}

const RecordButton = observer(function RecordButton() {
  const logic = useLogic<QelVerifyCameraLogic>();
  const r = 34;
  // Circumference of the ring, 2 * π * 34 or about 213.6. Used as the dash length, it makes a
  // single dash that covers the whole circle.
  const length = 2 * Math.PI * r;
  // Share of the 8 seconds used, capped at 1. At 4000 ms it is 0.5, so the dash is shifted by
  // about 106.8 and half the ring is drawn. The rotation by -90 degrees makes it start at the top
  // instead of at the right.
  const progress = Math.min(1, logic.elapsed / maxRecordMs);
  return (
    <button
      type="button"
      className={styles.record}
      aria-label={tr(logic.isRecording ? 'strStopRecording' : 'strStartRecording')}
      onClick={() => logic.toggleRecord()}
    >
      <svg viewBox="0 0 80 80" width="100%" height="100%" aria-hidden="true">
        <circle cx="40" cy="40" r={r} fill="none" stroke={TRACK} strokeWidth="6" />
        <circle
          cx="40"
          cy="40"
          r={r}
          fill="none"
          stroke={ACCENT}
          strokeWidth="6"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - progress)}
          transform="rotate(-90 40 40)"
        />
        {logic.isRecording ? (
          <rect x="28" y="28" width="24" height="24" rx="5" fill={ACCENT} />
        ) : (
          <circle cx="40" cy="40" r="26" fill={TRACK} />
        )}
      </svg>
    </button>
  );
});

/** Records the gesture video with the front camera. */
export const QelVerifyCameraPage = observer(function QelVerifyCameraPage() {
  const logic = useLogic<QelVerifyCameraLogic>();
  // Checked first, so neither the preview nor the record button exists while the camera has
  // failed.
  if (logic.cameraState === CameraState.failed) {
    const failure = cameraFailure(logic.cameraError);
    return (
      <div className={styles.failedPage}>
        <button
          type="button"
          className={styles.closeDark}
          aria-label={tr('strClose')}
          onClick={() => nav.back()}
        >
          ×
        </button>
        <p style={qelTextStyle(16)}>{failure.message}</p>
        <QelButton enabled text={tr('strContinue')} onTap={failure.action} />
      </div>
    );
  }
  // While the camera is being set up only the close button shows. During a recording the tips are
  // removed, whereas the counter is merely hidden when idle and so keeps its space, which stops
  // the button from moving as recording starts.
  return (
    <div className={styles.page}>
      <button type="button" className={styles.close} aria-label={tr('strClose')} onClick={() => nav.back()}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      {logic.cameraState === CameraState.ready ? (
        <>
          <Preview stream={logic.stream} />
          <div className={styles.gesture}>
            <QelCacheImage url={logic.gestureEntity.pic} width="100%" height="100%" fit="cover" radius={8} />
          </div>
          <div className={styles.bottom}>
            {logic.isRecording ? null : (
              <div className={styles.tips} style={qelTextStyle(14)}>
                <p style={qelTextStyle(15, { fontFamily: 'Bold' })}>
                  {tr('strImportantTipsForQuickVerification')}
                </p>
                <p>· {tr('strMakeSureFaceClearlyTip')}</p>
                <p>· {tr('strCopyGestureLongTip')}</p>
              </div>
            )}
            <RecordButton />
            <span
              className={styles.counter}
              style={{
                ...qelTextStyle(16, { fontFamily: 'Bold', color: ACCENT }),
                visibility: logic.isRecording ? 'visible' : 'hidden',
              }}
              data-testid="record-counter"
            >
              {counterText(logic.elapsed)}
            </span>
          </div>
        </>
      ) : null}
    </div>
  );
});
