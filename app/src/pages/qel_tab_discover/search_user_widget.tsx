import { useId, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { toProfilePage } from '@/config/qel_route_openers';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { trParams } from '@/res/strings/qel_strings_i18n';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { presenceOf, QelMemberMarks } from '@/widgets/qel_member_marks';
import styles from './search_user_widget.module.css';
import { QelBdi } from '@/widgets/qel_bdi';

/** Public photos plus private ones; the chip shows from two. */
function photoCount(m: QelUserEntity): number {
  return m.publicPhotos().length + (m.privateAlbumCnt ?? 0);
}

/** One member card of the discover lists; a tap opens the member's profile. */
export const SearchUserWidget = observer(function SearchUserWidget({
  member,
  holdPhoto = false,
}: {
  member: QelUserEntity;
  /** The list is being flung past this card: its photo is not asked for yet. */
  holdPhoto?: boolean;
}) {
  // Once asked for, a card's photo stays, whatever the list does next.
  const photoOf = useRef<string | undefined>(undefined);
  if (!holdPhoto) photoOf.current = member.userId;
  const showPhoto = photoOf.current === member.userId;
  const count = photoCount(member);
  const name = member.getUsername();
  const countId = useId();
  const showCount = count >= 2;
  return (
    // Named by what it shows (name, marks, age); the photo count is its description.
    <button
      type="button"
      className={styles.card}
      data-testid="member-card"
      data-user-id={member.userId}
      aria-describedby={showCount ? countId : undefined}
      onClick={() => toProfilePage(member.userId ?? '', member)}
    >
      {showPhoto ? (
        <QelCacheImage className={styles.photo} url={member.avatar} fit="cover" lazy quiet alt="" />
      ) : null}
      {showCount ? (
        <span className={styles.chip} data-testid="photo-count" aria-hidden="true">
          <span className={styles.chipIcon} />
          {count}
        </span>
      ) : null}
      {showCount ? (
        <span id={countId} hidden>
          {trParams('strPhotoCount', count)}
        </span>
      ) : null}
      <span className={styles.info}>
        <span className={styles.nameRow}>
          <span className={styles.name}>
            <QelBdi text={name} />
          </span>
          <QelMemberMarks
            premium={member.member >= 1}
            verified={member.verified === 1}
            presence={presenceOf(member)}
          />
        </span>
        <span className={styles.age} data-testid="age-gender">
          {member.geAgeWithGender()}
        </span>
      </span>
    </button>
  );
});
