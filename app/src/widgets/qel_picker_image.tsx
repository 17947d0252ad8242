import { useEffect, useRef, useState, type ReactElement } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { nav, type NavEntry } from '@/platform/navigation';
import {
  CameraUnavailableError,
  chooseImageFile,
  isCaptureSupported,
  openCameraStream,
  stopStream,
} from '@/platform/camera';
import { asFile, cropToJpeg, objectUrl, revokeObjectUrl, videoFrameToJpeg } from '@/platform/image_tools';
import {
  browserPermissionHelp,
  openAppSettings,
  permissionStatus,
  requestPermission,
} from '@/platform/permissions';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { LogUtil } from '@/utils/log_util';
import { showActionSheet } from './qel_action_sheet';
import { showActionTips } from './qel_action_tips';
import styles from './qel_picker_image.module.css';

export const cameraTip = 'To select photo, we need to access your camera.';
export const libraryTip = 'To select photo, we need to access your photo.';

/** The platform steps of picking; tests replace them. */
export const pickImageDeps = {
  isCaptureSupported: () => isCaptureSupported(),
  chooseImageFile,
  permissionStatus,
  requestPermission,
  openCameraStream,
  /** Shows the viewfinder over an open camera; resolves with the photo or null. */
  takeSnapshot: (stream: MediaStream): Promise<File | null> => showViewfinder(stream),
  /** Shows the cropper; resolves with the cropped JPEG or null when left without cropping. */
  crop: (source: Blob): Promise<File | null> => showCropper(source),
  openAppSettings,
};

function showSettingsTip(text: string, withHelp: boolean): void {
  void showActionTips(
    () => {
      // A browser has no settings page for the app; the sheet already said what to do.
      pickImageDeps.openAppSettings();
    },
    tr('strContinue'),
    {
      tipWidget: (
        <>
          <div>{text}</div>
          {withHelp ? <div className={styles.tipHelp}>{browserPermissionHelp('camera')}</div> : null}
        </>
      ),
    },
  );
}

/** Crops a picture to the fixed 3:4 frame; null when the member leaves without cropping. */
export async function cropImage(source: Blob): Promise<File | null> {
  let out: File | null = null;
  try {
    out = await pickImageDeps.crop(source);
  } catch (e) {
    LogUtil.logger.error('crop failed', e);
  }
  LogUtil.logger.error(`crop===${out ? out.name : 'null'}`);
  return out;
}

/** Takes a photo, the front camera preferred; null when none was taken or access was refused. */
export async function pickFromCamera(needCrop: boolean): Promise<File | null> {
  let photo: File | null;
  if (pickImageDeps.isCaptureSupported()) {
    // The phone's own camera app: the chooser must open inside the tap, before any await,
    // and the browser asks for access itself.
    try {
      photo = await pickImageDeps.chooseImageFile({ capture: 'user' });
    } catch {
      showSettingsTip(cameraTip, true);
      return null;
    }
  } else {
    let status = await pickImageDeps.permissionStatus('camera');
    if (status === 'denied') {
      status = await pickImageDeps.requestPermission('camera');
      if (status !== 'granted') {
        showSettingsTip(cameraTip, true);
        return null;
      }
    }
    let stream: MediaStream;
    try {
      stream = await pickImageDeps.openCameraStream();
    } catch (e) {
      if (!(e instanceof CameraUnavailableError)) LogUtil.logger.error('camera failed', e);
      showSettingsTip(cameraTip, true);
      return null;
    }
    photo = await pickImageDeps.takeSnapshot(stream);
  }
  if (!photo) return null;
  return needCrop ? cropImage(photo) : photo;
}

/** Lets the member choose one picture from the library; null when none was chosen. */
export async function pickFromGallery(needCrop: boolean): Promise<File | null> {
  let picture: File | null;
  try {
    // Opened inside the tap, before any await (browsers open choosers only then).
    picture = await pickImageDeps.chooseImageFile();
  } catch {
    showSettingsTip(libraryTip, false);
    return null;
  }
  if (!picture) return null;
  return needCrop ? cropImage(picture) : picture;
}

export interface PickImageOptions {
  /** Crop to the 3:4 frame first (default true). */
  needCrop?: boolean;
}

/**
 * "Take Photo" or "From Library", optionally cropped to 3:4; hands the resulting file to
 * `onPicked` at most once, never for a cancelled step. Uploading is the caller's business.
 */
export function pickImage(onPicked: (file: File) => void, { needCrop = true }: PickImageOptions = {}): void {
  const deliver = (file: File | null) => {
    if (file && file.size > 0) onPicked(file);
  };
  const fail = (e: unknown) => LogUtil.logger.error('picking a photo failed', e);
  void showActionSheet([
    { title: 'Take Photo', onTap: () => void pickFromCamera(needCrop).then(deliver, fail) },
    { title: 'From Library', onTap: () => void pickFromGallery(needCrop).then(deliver, fail) },
  ]);
}

function openFullScreen<T>(name: string, render: (entry: NavEntry) => ReactElement): Promise<T | null> {
  return nav
    .openOverlay<T>('dialog', {
      name,
      label: name,
      placement: 'fill',
      barrierDismissible: false,
      barrierColor: 'transparent',
      render,
    })
    .then((v) => v ?? null);
}

function CropScreen({ source, onClose }: { source: Blob; onClose: (file: File | null) => void }) {
  const [url] = useState(() => objectUrl(source));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  const area = useRef<Area | null>(null);
  useEffect(() => () => revokeObjectUrl(url), [url]);

  const done = async () => {
    if (!area.current || busy) return;
    setBusy(true);
    try {
      const blob = await cropToJpeg(source, area.current);
      onClose(asFile(blob, `crop_${Date.now()}.jpg`, 'image/jpeg'));
    } catch (e) {
      LogUtil.logger.error('crop failed', e);
      onClose(null);
    }
  };

  return (
    <div className={styles.screen} data-testid="image-cropper">
      <div className={styles.toolbar}>
        <button
          type="button"
          className={styles.toolButton}
          style={qelTextStyle(16)}
          onClick={() => onClose(null)}
        >
          {tr('strCancel')}
        </button>
        <div className={styles.toolbarTitle} style={qelTextStyle(18, { fontFamily: 'Medium' })}>
          Edit
        </div>
        <button
          type="button"
          className={`${styles.toolButton} ${styles.accent}`}
          style={qelTextStyle(16, { fontFamily: 'Medium' })}
          disabled={busy}
          onClick={() => void done()}
        >
          {tr('strDone')}
        </button>
      </div>
      <div className={styles.cropArea}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={3 / 4}
          cropShape="rect"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => (area.current = pixels)}
          style={{
            containerStyle: { background: 'var(--primary)' },
            cropAreaStyle: { border: '2px solid #ffffff', color: 'rgba(0, 0, 0, 0.55)' },
          }}
        />
      </div>
    </div>
  );
}

function showCropper(source: Blob): Promise<File | null> {
  return openFullScreen<File>('/imageCropper', (entry) => (
    <CropScreen source={source} onClose={(file) => nav.remove(entry, file)} />
  ));
}

function Viewfinder({ stream, onClose }: { stream: MediaStream; onClose: (file: File | null) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const mirrored = stream.getVideoTracks()[0]?.getSettings?.().facingMode !== 'environment';
  useEffect(() => {
    const v = video.current;
    if (v) {
      v.srcObject = stream;
      void v.play().catch(() => {});
    }
    // The camera goes off however the viewfinder closes (shutter, Cancel, back key).
    return () => stopStream(stream);
  }, [stream]);

  const shoot = async () => {
    const v = video.current;
    if (!v) return;
    try {
      const blob = await videoFrameToJpeg(v);
      onClose(asFile(blob, `photo_${Date.now()}.jpg`, 'image/jpeg'));
    } catch (e) {
      LogUtil.logger.error('snapshot failed', e);
    }
  };

  return (
    <div className={styles.screen} data-testid="camera-viewfinder">
      <div className={styles.viewfinder}>
        <video
          ref={video}
          className={`${styles.video} ${mirrored ? styles.mirrored : ''}`}
          autoPlay
          playsInline
          muted
          onLoadedData={() => setReady(true)}
        />
      </div>
      <div className={styles.shutterBar}>
        <button
          type="button"
          className={styles.shutterSide}
          style={qelTextStyle(16)}
          onClick={() => onClose(null)}
        >
          {tr('strCancel')}
        </button>
        <button
          type="button"
          className={styles.shutter}
          aria-label={tr('strTakePhoto')}
          disabled={!ready}
          onClick={() => void shoot()}
        >
          Take Photo
        </button>
        <span className={styles.shutterSide} aria-hidden="true" />
      </div>
    </div>
  );
}

function showViewfinder(stream: MediaStream): Promise<File | null> {
  const shown = openFullScreen<File>('/cameraViewfinder', (entry) => (
    <Viewfinder stream={stream} onClose={(file) => nav.remove(entry, file)} />
  ));
  // Closed by something else before it drew: the camera must still go off.
  void shown.finally(() => stopStream(stream));
  return shown;
}
