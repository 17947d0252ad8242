// What opens under the chat's input row in place of the keyboard (the sticker panel and the
// voice panel), and the premium-wink strip above it.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { premiumWinkKeys, premiumWinkLottieAssets } from '@/helper/premium_wink_helper';
import { requestPermission } from '@/platform/permissions';
import { usePressHold } from '@/platform/press_hold';
import { QelRecorder } from '@/platform/recorder';
import { vibrate } from '@/platform/vibration';
import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import { QelLottie } from '@/widgets/qel_lottie';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { stickerAnimAssets } from '@/config/qel_sticker_tables';
import { QelVoiceRecording, voiceHint, voiceTimeText } from './qel_voice_recording';
import styles from './qel_chat_panels.module.css';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';

/** Panel height before the keyboard was ever measured on this device: a typical keyboard's share. */
export const defaultPanelShare = 0.36;

/**
 * The panel area's height: the stored keyboard height (or, with none stored yet, a typical
 * keyboard's share of the viewport) less the keyboard still showing; never below 0.
 */
export function panelHeight(stored: number, inset: number, viewportHeight: number): number {
  const base = stored > 0 ? stored : Math.round(viewportHeight * defaultPanelShare);
  return Math.max(0, base - Math.max(0, inset));
}

export function StickerPanel({ onSticker }: { onSticker: (key: string) => void }) {
  return (
    <div className={styles.stickers} data-testid="sticker-panel">
      {[...stickerAnimAssets].map(([key, src]) => (
        <button
          key={key}
          type="button"
          className={styles.stickerCell}
          aria-label={trParams('strStickerNumber', key)}
          data-key={key}
          onClick={() => onSticker(key)}
        >
          <img src={assetUrl(src)} alt="" draggable={false} loading="lazy" />
        </button>
      ))}
    </div>
  );
}

export function PremiumWinkStrip({
  onWink,
  paused = false,
}: {
  onWink: (key: string, animation: string) => void;
  /** The animations hold still (while the messages scroll: a dozen of them cost every frame). */
  paused?: boolean;
}) {
  return (
    <div className={styles.strip} data-testid="premium-wink-strip">
      {premiumWinkKeys.map((key) => (
        <button
          key={key}
          type="button"
          className={styles.stripItem}
          aria-label={trParams('strPremiumWinkNumber', key)}
          data-key={key}
          onClick={() => onWink(key, premiumWinkLottieAssets[key])}
        >
          <QelLottie path={premiumWinkLottieAssets[key]} loop paused={paused} className={styles.stripAnim} />
        </button>
      ))}
    </div>
  );
}

/** The design unit in CSS pixels, to measure the slide up in the same units as the layout. */
function designUnit(): number {
  if (typeof document === 'undefined') return 1;
  const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--sm'));
  return Number.isFinite(v) && v > 0 ? v : 1;
}

/** Makes the recording of one voice panel; the chat closing ends it. */
export function useVoiceRecording(onSendVoice: (file: File, seconds: number) => void): QelVoiceRecording {
  const [rec] = useState(
    () =>
      new QelVoiceRecording({
        recorder: new QelRecorder(),
        requestMicrophone: () => requestPermission('microphone'),
        onSendVoice: (file, seconds) => onSendVoice(file, seconds),
        showSnackBar,
        unit: designUnit,
        onStarted: () => vibrate(),
      }),
  );
  useEffect(() => () => rec.dispose(), [rec]);
  return rec;
}

export const VoicePanel = observer(function VoicePanel({ rec }: { rec: QelVoiceRecording }) {
  const hold = usePressHold({
    onStart: () => void rec.start(),
    onMove: (_dx, dy) => rec.move(dy),
    onEnd: () => void rec.end(),
  });
  const state = rec.recordState;
  return (
    <div className={styles.voice} data-testid="voice-panel">
      <div
        className={styles.hint}
        style={qelTextStyle(16, { fontFamily: 'Medium', color: state === 2 ? '#FF0000' : undefined })}
        data-testid="voice-hint"
      >
        {voiceHint(state)}
      </div>
      <div className={styles.timeRow}>
        <span className={styles.dot} />
        <span style={qelTextStyle(16, { fontFamily: 'Medium' })} data-testid="voice-time">
          {voiceTimeText(rec.recordSeconds)}
        </span>
      </div>
      <div className={styles.recordBox}>
        <button
          type="button"
          className={styles.record}
          data-state={state}
          aria-label={tr('strHoldToRecord')}
          data-testid="record-button"
          {...hold}
        >
          <img src={assetUrl('assets/images/chat_voice_icon.png')} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
});
