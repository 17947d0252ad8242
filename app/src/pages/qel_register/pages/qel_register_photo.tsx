/*
 * Shows the last step of sign-up, where the member picks a photo and Continue submits all the
 * answers. logic.photoPath decides the layout: empty shows an add button, otherwise the picture
 * with a change and a remove button. Picking and removing both go through logic.setPhoto, and that
 * also switches Continue on or off.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@/res/strings/qel_strings_i18n';
import { assetUrl } from '@/utils/asset_path';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { pickImage } from '@/widgets/qel_picker_image';
import { RegisterStepFrame, useRegisterLogic } from './register_step_frame';
import styles from './register_step.module.css';

const cameraIcon = 'assets/images/register_avatar/ic_camera.png';

/** Drawn when the packaged camera picture is not there. */
const CameraGlyph = () => (
  <svg
    className={styles.camera}
    viewBox="0 0 48 48"
    aria-hidden="true"
    fill="none"
    stroke="#ce5151"
    strokeWidth="3"
  >
    <path
      d="M6 16a4 4 0 0 1 4-4h6l3-4h10l3 4h6a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4z"
      strokeLinejoin="round"
    />
    <circle cx="24" cy="25" r="8" />
  </svg>
);

export const QelRegisterPhoto = observer(function QelRegisterPhoto() {
  const logic = useRegisterLogic();
  // Set once the packaged icon fails to load. It stays set while the step is mounted, so the drawn
  // camera is used at once if a photo is added and then removed.
  const [iconFailed, setIconFailed] = useState(false);
  // Used for both adding and changing: a new file simply replaces the old one. Nothing is uploaded
  // here; the file waits in the logic until register is called.
  const pick = () => pickImage((file) => logic.setPhoto(file), { needCrop: true });

  return (
    <RegisterStepFrame
      title={tr('strYourPhoto')}
      tip={tr('strYourPhotoTip')}
      continueEnabled={logic.photoPath !== ''}
      onContinue={() => {
        // Continue calls register instead of nextPage, because no step follows. If that fails, the
        // member stays here with the photo and can press it again.
        closeSoftKeyboard();
        void logic.register();
      }}
      fill
    >
      {logic.photoPath ? (
        <div className={styles.photoFrame}>
          <button type="button" className={styles.photoBox} aria-label={tr('strChangePhoto')} onClick={pick}>
            <QelCacheImage
              url={logic.photoPath}
              fit="cover"
              borderRadius="inherit"
              width="100%"
              height="100%"
            />
          </button>
          <button
            type="button"
            className={styles.remove}
            aria-label={tr('strRemovePhoto')}
            onClick={() => logic.setPhoto(null)}
          >
            <svg viewBox="0 0 20 20" aria-hidden="true">
              <path d="M5 5l10 10M15 5L5 15" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      ) : (
        <button type="button" className={styles.photoBox} aria-label={tr('strAddPhoto')} onClick={pick}>
          {iconFailed ? (
            <CameraGlyph />
          ) : (
            <img
              className={styles.camera}
              src={assetUrl(cameraIcon)}
              alt=""
              onError={() => setIconFailed(true)}
            />
          )}
        </button>
      )}
    </RegisterStepFrame>
  );
});
