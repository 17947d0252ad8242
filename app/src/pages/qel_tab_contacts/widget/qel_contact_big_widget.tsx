/*
 * Lays out one wide contact card inside the shared `ContactCardFrame`, which handles taps, holds
 * and keys. `contactCardFace` turns the member into display values, and this component places
 * them: the photo count, then the name with its marks, then the age line. A missing count or age
 * line leaves out its element.
 */
import { useId } from 'react';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { trParams } from '@/res/strings/qel_strings_i18n';
import { QelMemberMarks } from '@/widgets/qel_member_marks';
import { contactCardFace } from '../contact_rules';
import { ContactCardFrame } from './contact_card_frame';
import styles from './contact_cards.module.css';
import { QelBdi } from '@/widgets/qel_bdi';

/** A full-width card: the photo with its count, a new mark where allowed, the name and the age line. */
export function QelContactBigWidget({
  member,
  onTap,
  onLongPress,
  showNew,
}: {
  member: QelUserEntity;
  /**
   * Both callbacks receive the member, so a list can pass the same two functions to every card.
   */
  onTap: (m: QelUserEntity) => void;
  onLongPress: (m: QelUserEntity) => void;
  /**
   * A permission, not the mark itself: the frame also requires the entry to be unseen.
   */
  showNew: boolean;
}) {
  const face = contactCardFace(member, true);
  // Many cards are on the page at once, so the id must be unique for each. The visible number is
  // hidden from assistive technology; the frame's `aria-describedby` points to the worded text
  // instead, which works even though that element is `hidden`. The id is passed only when there is
  // a count, so the reference never dangles.
  const countId = useId();
  return (
    <ContactCardFrame
      member={member}
      describedBy={face.photoCount ? countId : undefined}
      avatar={face.avatar}
      className={styles.big}
      showNew={showNew}
      onTap={() => onTap(member)}
      onLongPress={() => onLongPress(member)}
    >
      <div className={styles.shadeBig} />
      {face.photoCount ? (
        <span
          className={styles.count}
          style={qelTextStyle(13, { color: '#fff' })}
          data-testid="photo-count"
          aria-hidden="true"
        >
          <svg
            viewBox="0 0 24 24"
            style={{ width: 'calc(16px * var(--sm))', height: 'calc(16px * var(--sm))' }}
            aria-hidden="true"
          >
            <path
              fill="#fff"
              d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
            />
          </svg>
          {face.photoCount}
        </span>
      ) : null}
      {face.photoCount ? (
        <span id={countId} hidden>
          {trParams('strPhotoCount', face.photoCount)}
        </span>
      ) : null}
      <div className={styles.footBig}>
        <div className={styles.row}>
          <span className={styles.name} style={qelTextStyle(18, { fontFamily: 'Bold', color: '#fff' })}>
            <QelBdi text={member.getUsername()} />
          </span>
          <QelMemberMarks {...face} />
        </div>
        {face.ageLine ? (
          <div className={styles.ageLine} style={qelTextStyle(16, { color: '#fff' })}>
            {face.ageLine}
          </div>
        ) : null}
      </div>
    </ContactCardFrame>
  );
}
