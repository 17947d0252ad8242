/*
 * Plays the recorded video in a loop beside the gesture picture, so the member can compare them
 * before submitting. Submit calls verifyVideo on the logic. The app bar's back button, the back
 * key and Retry all lead to recordAgain, so this page offers no way back without a new recording.
 * The video element appears only when the logic has made an object URL for the file.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useEntry, useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import type { QelVerifyCameraConfirmLogic } from './qel_verify_camera_confirm_logic';
import styles from '../qel_verify_id_confirm/qel_verify_confirm.module.css';

/** The recording beside the upright gesture, with Submit and Retry. */
export const QelVerifyCameraConfirmPage = observer(function QelVerifyCameraConfirmPage() {
  const logic = useLogic<QelVerifyCameraConfirmLogic>();
  // The navigation entry of this page. Its onWillPop is set in a useState initialiser, which runs
  // during the first render, so the back key is already covered before any effect could run.
  const entry = useEntry();
  // The back key records again instead of leaving.
  useState(
    () =>
      (entry.onWillPop = () => {
        logic.recordAgain();
        // Refuses the pop, because recordAgain has already started its own navigation; letting the
        // pop through as well would navigate twice.
        return false;
      }),
  );
  // Turns true when the first frame has loaded and is never set back. It is only passed on as the
  // data-ready attribute, for styles or tests to read.
  const [ready, setReady] = useState(false);
  return (
    <div className={styles.page}>
      {qelAppBar({ title: tr('strVerifyByVideoOrID'), callback: () => logic.recordAgain() })}
      <div className={styles.body}>
        <div className={styles.halves}>
          <div className={styles.half}>
            <QelCacheImage
              url={logic.gesture.verticalPic}
              width="100%"
              height="100%"
              fit="cover"
              radius={8}
            />
          </div>
          <div className={styles.half} data-ready={ready}>
            {logic.videoUrl ? (
              <video
                className={styles.video}
                src={logic.videoUrl}
                autoPlay
                loop
                muted
                playsInline
                onLoadedData={() => setReady(true)}
                data-testid="recorded-video"
              />
            ) : null}
          </div>
        </div>
        <QelButton enabled text={tr('strSubmit').toUpperCase()} onTap={() => void logic.verifyVideo()} />
        <button
          type="button"
          className={styles.outlined}
          style={qelTextStyle(16, { fontFamily: 'Bold' })}
          onClick={() => logic.recordAgain()}
        >
          {tr('strRetry')}
        </button>
      </div>
    </div>
  );
});
