/*
 * Builds the card's action bar from a member and four callbacks, each wired straight to its
 * button. It keeps no state, so the wink button depends on the member as it is when the function
 * runs, and the caller has to render again for a change to show.
 */
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { assetUrl } from '@/utils/asset_path';
import styles from './qel_pick_view.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

/**
 * A quoted CSS url() value, usable both as a background and as a mask.
 */
const picture = (name: string) => `url("${assetUrl(`assets/images/${name}.png`)}")`;

/** The round buttons over the foot of the card: pass, wink (until winked), message, like. */
export function bottomAction(
  member: QelUserEntity,
  like: () => void,
  pass: () => void,
  wink: () => void,
  message: () => void,
) {
  // Only a winked value of exactly 1 removes the wink button. The message picture is applied as a
  // mask, so it gives the shape and not the colour; the prefixed property serves WebKit browsers.
  return (
    <div className={styles.bottomBar}>
      <span />
      <button type="button" className={styles.round} aria-label={tr('strPass')} onClick={pass}>
        <svg viewBox="0 0 24 24" className={styles.passIcon} aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#514F62" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      {member.winked !== 1 ? (
        <button type="button" className={styles.round} aria-label={tr('strWink')} onClick={wink}>
          <span className={styles.winkIcon} style={{ backgroundImage: picture('profile_wink') }} />
        </button>
      ) : null}
      <button type="button" className={styles.round} aria-label={tr('strMessage')} onClick={message}>
        <span
          className={styles.messageIcon}
          style={{ WebkitMaskImage: picture('profile_message'), maskImage: picture('profile_message') }}
        />
      </button>
      <button type="button" className={styles.round} aria-label={tr('strLike')} onClick={like}>
        <span className={styles.likeIcon} style={{ backgroundImage: picture('profile_like') }} />
      </button>
      <span />
    </div>
  );
}
