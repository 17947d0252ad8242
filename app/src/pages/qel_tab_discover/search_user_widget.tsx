import { observer } from 'mobx-react-lite';
import { toProfilePage } from '@/config/qel_route_openers';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { PhotoIcon, PremiumBadge, VerifiedBadge } from './discover_icons';
import styles from './search_user_widget.module.css';

/** Public photos plus private ones; the chip shows from two. */
export function photoCount(m: QelUserEntity): number {
  return m.publicPhotos().length + (m.privateAlbumCnt ?? 0);
}

/** One member card of the discover lists; a tap opens the member's profile. */
export const SearchUserWidget = observer(function SearchUserWidget({ member }: { member: QelUserEntity }) {
  const count = photoCount(member);
  const online = member.isOnline() ? 'online' : member.isOnlineRecently() ? 'recent' : null;
  const name = member.getUsername();
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="member-card"
      data-user-id={member.userId}
      aria-label={name}
      onClick={() => toProfilePage(member.userId ?? '', member)}
    >
      <QelCacheImage className={styles.photo} url={member.avatar} fit="cover" lazy alt="" />
      {count >= 2 ? (
        <span className={styles.chip} style={qelTextStyle(13, { color: '#fff' })} data-testid="photo-count">
          <PhotoIcon size={16} />
          {count}
        </span>
      ) : null}
      <span className={styles.shade} aria-hidden="true" />
      <span className={styles.info}>
        <span className={styles.nameRow}>
          <span className={styles.name} style={qelTextStyle(18, { fontFamily: 'Bold', color: '#fff' })}>
            {name}
          </span>
          {member.member >= 1 ? (
            <span className={styles.badge} data-testid="premium-badge">
              <PremiumBadge size={18} />
            </span>
          ) : null}
          {member.verified === 1 ? (
            <span className={styles.badge} data-testid="verified-badge">
              <VerifiedBadge size={16} />
            </span>
          ) : null}
          {online ? (
            <span
              className={`${styles.dot} ${online === 'online' ? styles.online : styles.recent}`}
              data-testid={`online-${online}`}
              aria-label={online === 'online' ? 'Online' : 'Recently online'}
              role="img"
            />
          ) : null}
        </span>
        <span className={styles.age} style={qelTextStyle(14, { color: '#fff' })} data-testid="age-gender">
          {member.geAgeWithGender()}
        </span>
      </span>
    </button>
  );
});
