/*
 * Renders one member as a fixed sequence: the main photo with name and age over it, two further
 * photos set between the text sections, then preferences, gallery, interests, details and the
 * block and report links. It keeps no state and decides nothing about the deck; photo, block and
 * report taps go out through the callback props. Its outer element is lent to the deck logic
 * through scroll, so that a motion can put the card back at its top.
 */
import type { QelUserEntity } from '@/entity/qel_user_entity';
import {
  QelProfileGalleryWidget,
  QelProfileInterestWidget,
  QelUserDetailWidget,
  QelUserPreferenceWidget,
  QelUserWordWidget,
} from '@/widgets/profile';
import { requestPrivatePhoto } from '@/widgets/qel_api_actions';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { presenceOf, QelMemberMarks } from '@/widgets/qel_member_marks';
import type { CardScrollController } from './qel_pick_logic';
import styles from './qel_pick_view.module.css';
import { QelBdi } from '@/widgets/qel_bdi';

export interface QelPickUserWidgetProps {
  member: QelUserEntity;
  /**
   * Owned by the logic and outlives the card, which fills in the element while it is mounted.
   */
  scroll: CardScrollController;
  /** Opens the photo viewer at the index (and counts a profile view). */
  onPhoto: (index: number) => void;
  /**
   * Block and report are called without an id, since the parent already knows which member the
   * card shows.
   */
  onBlock: () => void;
  onReport: () => void;
}

/** The deck's card: one long scrolling column of the member's photos and profile sections. */
export function QelPickUserWidget({ member, scroll, onPhoto, onBlock, onReport }: QelPickUserWidgetProps) {
  const photos = member.publicPhotos();
  // An empty result leaves out the whole place line, pin included.
  const liveIn = member.getLiveIn();
  // Gives nothing when the member has too few photos. With two public photos, index 1 passes (2 >
  // 1) and index 2 does not, so the second photo appears and the third leaves no dead button
  // behind. The label counts from 1, so index 1 gets the number 2.
  const extra = (index: number, className: string) =>
    photos.length > index ? (
      <button
        type="button"
        className={`${styles.photo} ${className}`}
        aria-label={trParams('strPhotoNumber', index + 1)}
        onClick={() => onPhoto(index)}
      >
        <QelCacheImage url={photos[index].url} width="100%" height="100%" radius={0} />
      </button>
    ) : null;
  // The main photo draws the avatar rather than photos[0], so its button is there even when the
  // list of public photos is empty.
  return (
    <div
      className={styles.cardScroll}
      ref={(el) => {
        // React passes null when the card goes away, and jumpToTop then does nothing until another
        // card registers. The inline ref is a new function on each render, so React clears and
        // sets it again each time, with the same element as long as the card stays mounted.
        scroll.element = el;
      }}
      data-testid="pick-card"
      data-user-id={member.userId}
    >
      <div className={styles.cardInner}>
        <div className={styles.cardGapTop} />
        <button
          type="button"
          className={styles.mainPhoto}
          data-testid="main-photo"
          onClick={() => onPhoto(0)}
        >
          <QelCacheImage url={member.avatar ?? ''} width="100%" height="100%" radius={0} />
          <span className={styles.mainShade} />
          <span className={styles.mainInfo}>
            <span className={styles.nameRow}>
              <span className={styles.name} style={qelTextStyle(20, { fontFamily: 'Bold', color: '#fff' })}>
                <QelBdi text={member.getUsername()} />
              </span>
              <QelMemberMarks
                premium={member.member >= 1}
                verified={member.verified === 1}
                presence={presenceOf(member)}
              />
            </span>
            <span className={styles.ageLine} style={qelTextStyle(16, { color: '#fff' })}>
              {member.geAgeWithGender()}
            </span>
            {liveIn ? (
              <span
                className={styles.liveIn}
                style={qelTextStyle(14, { fontFamily: 'Light', color: '#fff' })}
              >
                <svg viewBox="0 0 24 24" className={styles.pin} aria-hidden="true">
                  <path
                    d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z"
                    fill="none"
                    stroke="#fff"
                    strokeWidth="2"
                  />
                  <circle cx="12" cy="9.5" r="2.5" fill="none" stroke="#fff" strokeWidth="2" />
                </svg>
                {liveIn}
              </span>
            ) : null}
          </span>
        </button>
        {extra(1, styles.second)}
        <QelUserWordWidget title={tr('strHeadline')} content={(member.headline ?? '').trim()} />
        <QelUserWordWidget title={tr('strAboutMe')} content={(member.about ?? '').trim()} />
        {extra(2, styles.third)}
        <QelUserWordWidget title={tr('strAboutMyMatch')} content={(member.matchAbout ?? '').trim()} />
        <QelUserPreferenceWidget user={member} />
        <QelProfileGalleryWidget
          user={member}
          onPhotoTap={onPhoto}
          onRequestAccess={() => requestPrivatePhoto(member)}
        />
        <QelProfileInterestWidget user={member} />
        <QelUserDetailWidget user={member} />
        <div className={styles.moreActions}>
          <span className={styles.moreLeft}>
            <button
              type="button"
              className={styles.link}
              style={qelTextStyle(15, { fontFamily: 'Medium' })}
              onClick={onBlock}
            >
              {tr('strBlock')}
            </button>
          </span>
          <span className={styles.moreRight}>
            <button
              type="button"
              className={styles.link}
              style={qelTextStyle(15, { fontFamily: 'Medium' })}
              onClick={onReport}
            >
              {tr('strReport')}
            </button>
          </span>
        </div>
        <div className={styles.cardGapBottom} />
      </div>
    </div>
  );
}
