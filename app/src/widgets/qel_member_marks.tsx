import { assetUrl } from '@/utils/asset_path';
import styles from './qel_member_marks.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

/** The premium and verified marks' pictures. */
export const markPicturePaths = [
  'assets/images/icon_premium.png',
  'assets/images/icon_photo_verify.png',
] as const;
const premiumIcon = `url("${assetUrl(markPicturePaths[0])}")`;
const verifyIcon = `url("${assetUrl(markPicturePaths[1])}")`;

export type Presence = 'online' | 'recent' | 'none';

/** What a member card shows after the name: online now, active in the last three days, or nothing. */
export function presenceOf(member: { isOnline(): boolean; isOnlineRecently(): boolean }): Presence {
  return member.isOnline() ? 'online' : member.isOnlineRecently() ? 'recent' : 'none';
}

/** The marks after a member's name on a photo: premium (tinted white), verified, presence. */
export function QelMemberMarks({
  premium,
  verified,
  presence,
}: {
  premium: boolean;
  verified: boolean;
  presence: Presence;
}) {
  return (
    <>
      {premium ? (
        <span
          className={`${styles.icon} ${styles.premium}`}
          data-mark="premium"
          role="img"
          aria-label={tr('strPremiumMember')}
          style={{ WebkitMaskImage: premiumIcon, maskImage: premiumIcon }}
        />
      ) : null}
      {verified ? (
        <span
          className={`${styles.icon} ${styles.verified}`}
          data-mark="verified"
          role="img"
          aria-label={tr('strVerifiedMark')}
          style={{ backgroundImage: verifyIcon }}
        />
      ) : null}
      {presence === 'online' ? (
        <span className={styles.online} data-mark="online" role="img" aria-label={tr('strOnline')} />
      ) : null}
      {presence === 'recent' ? (
        <span className={styles.recent} data-mark="recent" role="img" aria-label={tr('strRecentlyOnline')} />
      ) : null}
    </>
  );
}
