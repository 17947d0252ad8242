import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { QelSpinner } from '@/widgets/qel_spinner';
import { hasVoiceText, VoiceWaveLogic } from './voice_wave_logic';
import styles from './voice_wave_animation.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

/** Heights (units) each of the five bars moves between while the recording plays. */
const bars: ReadonlyArray<readonly [number, number]> = [
  [6, 12],
  [10, 8],
  [12, 6],
  [10, 8],
  [6, 12],
];

/** The play control of a profile's spoken introduction; nothing for a member without texts. */
export function VoiceWaveAnimation({ user }: { user: QelUserEntity }) {
  if (!hasVoiceText(user)) return null;
  return <VoiceTab key={user.userId} user={user} />;
}

const VoiceTab = observer(function VoiceTab({ user }: { user: QelUserEntity }) {
  const [logic] = useState(() => new VoiceWaveLogic(user));
  // The view goes with its page: that ends its playback.
  useEffect(() => () => logic.dispose(), [logic]);
  const playing = logic.isPlaying;
  return (
    <button
      type="button"
      className={`${styles.tab} ${playing ? styles.playing : ''}`}
      aria-label={tr('strVoiceIntroduction')}
      aria-pressed={playing}
      data-state={logic.isLoading ? 'loading' : playing ? 'playing' : 'idle'}
      onClick={() => void logic.toggle()}
    >
      {logic.isLoading ? (
        <QelSpinner size={20} color="var(--text)" />
      ) : (
        bars.map(([from, to], i) => (
          <span key={i} className={styles.bar} style={{ '--from': from, '--to': to } as CSSProperties} />
        ))
      )}
    </button>
  );
});
