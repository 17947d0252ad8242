/*
 * Draws one member's profile as a single scrolling column: bar, photo pager, name and age block,
 * text sections and questions. The signed-in member is read at each render and decides what the
 * header photos are, whether the more menu appears and whether a like is announced. Scrolling
 * feeds back into the render through one boolean, which puts the name into the bar once the photos
 * have mostly gone. Photo taps leave for the gallery route and access requests leave through
 * requestPrivatePhoto; nothing here changes the user record itself.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { toProfilePhotoGallery } from '@/config/qel_route_openers';
import type { QelPhotoEntity } from '@/entity/qel_photo_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { requestPrivatePhoto } from '@/widgets/qel_api_actions';
import { nav } from '@/platform/navigation';
import { h } from '@/platform/screen';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';
import { assetUrl } from '@/utils/asset_path';
import { showActionSheet } from '@/widgets/qel_action_sheet';
import { QelButton } from '@/widgets/qel_button';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { QelIconButton } from '@/widgets/qel_icon_button';
import { QelPhotoPager } from '@/widgets/qel_photo_pager';
import { QelShimmerText } from '@/widgets/qel_shimmer';
import {
  isViewerSelf,
  privatePlaceholderAsset,
  QelProfileGalleryWidget,
  QelProfileInterestWidget,
  QelUserDetailWidget,
  QelUserPreferenceWidget,
  QelUserWordWidget,
  sessionMember,
} from '@/widgets/profile';
import { ProfileQuestionWidget } from '@/widgets/profile/profile_question_widget';
import { VoiceWaveAnimation } from '@/widgets/profile/voice_wave_animation';
import { buildHeaderPhotos, headerPlaceholderUrl, isPrivate } from './profile_photos';
import styles from './profile_widget.module.css';
import { QelBdi } from '@/widgets/qel_bdi';

/** Height of the collapsed bar, in logical pixels. */
const BAR_PX = 56;

/**
 * The cast is needed because CSSProperties has no key for a custom property such as --icon.
 */
const icon = (path: string) => ({ '--icon': `url(${assetUrl(path)})` }) as CSSProperties;
/**
 * The browser multiplies by --sm, so a change of that property resizes the marks without a new
 * render.
 */
const size = (units: number): CSSProperties => ({
  width: `calc(${units}px * var(--sm))`,
  height: `calc(${units}px * var(--sm))`,
});

/** Whether the photo header still mostly shows at that scroll offset. */
export function isHeaderVisible(scrollTop: number, headerHeight: number, unit: number): boolean {
  // With a header of 451 and a unit of 1 the limit is 451 + 40 - 56 = 435: an offset of 434 still
  // counts as visible, 435 no longer does.
  return headerHeight + 40 * unit - BAR_PX > scrollTop;
}

/** Whether a header photo tap opens the viewer at that scroll offset. */
export function headerTapOpens(scrollTop: number, headerHeight: number, publicCount: number): boolean {
  // With a header of 451 the limit is 411, so a tap at 410 opens and one at 411 does not. The 40
  // is in plain pixels here, while isHeaderVisible multiplies its 40 by the unit.
  return scrollTop < headerHeight - 40 && publicCount > 0;
}

export interface ProfileWidgetProps {
  user: QelUserEntity;
  /**
   * Both callbacks run only from the more menu, which is left out on the viewer's own profile.
   */
  onReport: () => void;
  onBlock: () => void;
}

/** The scrolling body of a profile: photo header, base information and the sections. */
export function ProfileWidget({ user, onReport, onBlock }: ProfileWidgetProps) {
  const scroll = useRef<HTMLDivElement>(null);
  const [photoIndex, setPhotoIndex] = useState(0);
  // Starts true to agree with a scroll offset of 0, since the listener below sets it only after
  // the first scroll event.
  const [headerVisible, setHeaderVisible] = useState(true);
  const viewer = sessionMember();
  const self = isViewerSelf(user, viewer);
  // The pager takes its number of pages from photos.length, while the counter prints count and is
  // hidden below 2. They are separate results, so one must not stand in for the other.
  const { photos, count } = buildHeaderPhotos(user, viewer);
  // A function instead of a stored number, so each scroll event and each tap measures with the
  // value h gives at that moment. If h(677) gives 677, the header is about 451 high.
  const headerHeight = () => h(677) * (2 / 3);

  // The empty dependency list attaches the listener once per mount. That holds because the handler
  // uses only the element, a state setter and h; if it came to read a prop, it would keep the
  // value of the first render.
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    // This runs at every scroll event, but React skips the update while the boolean stays the
    // same, so the page redraws only when the limit is crossed.
    const onScroll = () => setHeaderVisible(isHeaderVisible(el.scrollTop, headerHeight(), h(1)));
    // A passive listener cannot cancel scrolling, so the browser need not wait for it before
    // moving the page.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const openPhoto = (index: number) => {
    // The offset is read from the element at the time of the tap, because state holds only the
    // boolean. Before the element is mounted it counts as 0.
    const top = scroll.current?.scrollTop ?? 0;
    // Public photos are counted here, not header pages, so a member with none never opens the
    // viewer from the header. The gallery section further down calls the route directly and does
    // not go through this check.
    if (headerTapOpens(top, headerHeight(), user.publicPhotos().length)) toProfilePhotoGallery(index, user);
  };

  // The index must lie between 0 and photos.length - 1; the pager is given that same length as its
  // count.
  const renderPage = (i: number): ReactNode => (
    <HeaderPage photo={photos[i]} index={i} user={user} onOpen={openPhoto} />
  );

  // The key on the question widget is the user id, so showing another member mounts it afresh and
  // no state of the previous one survives.
  return (
    <div ref={scroll} className={styles.scroll} data-testid="profile-scroll">
      <div className={`${styles.bar} ${headerVisible ? '' : styles.barSolid}`}>
        <QelIconButton icon="close" onTap={() => nav.back()} />
        <div className={styles.barTitle} data-testid="profile-bar-title">
          {headerVisible ? null : (
            <NameMarks user={user} nameSize={16} premium={18} verified={16} dot={14} ring={3} />
          )}
        </div>
        {self ? null : (
          <QelIconButton
            icon="more"
            onTap={() =>
              void showActionSheet([
                { title: tr('strReport'), onTap: onReport },
                { title: tr('strBlock'), onTap: onBlock },
              ])
            }
          />
        )}
      </div>
      <div className={styles.header}>
        <QelPhotoPager
          count={photos.length}
          initialIndex={0}
          renderPage={renderPage}
          onIndexChange={setPhotoIndex}
          label={tr('strPhotos')}
        />
        <div className={styles.shadeTop} />
        <div className={styles.shadeBottom} />
        {count >= 2 ? (
          <div
            className={styles.counter}
            style={qelTextStyle(14, { fontFamily: 'YoungSerifBold' })}
            data-testid="photo-counter"
          >
            {`${photoIndex + 1}/${count}`}
          </div>
        ) : null}
      </div>
      <BaseInfo user={user} self={self} />
      <div className={styles.sections}>
        <QelUserWordWidget title={tr('strHeadline')} content={user.headline ?? ''} />
        <QelUserWordWidget title={tr('strAboutMe')} content={user.about ?? ''} />
        <QelUserWordWidget title={tr('strAboutMyMatch')} content={user.matchAbout ?? ''} />
        <QelUserPreferenceWidget user={user} />
        <QelProfileGalleryWidget
          user={user}
          viewer={viewer}
          onPhotoTap={(index) => toProfilePhotoGallery(index, user)}
          onRequestAccess={() => requestPrivatePhoto(user)}
        />
        <QelProfileInterestWidget user={user} viewer={viewer} />
        <QelUserDetailWidget user={user} />
      </div>
      <ProfileQuestionWidget key={user.userId} user={user} />
      <div className={styles.footer} />
    </div>
  );
}

function HeaderPage({
  photo,
  index,
  user,
  onOpen,
}: {
  photo: QelPhotoEntity;
  index: number;
  user: QelUserEntity;
  onOpen: (index: number) => void;
}) {
  // The first of three cases: a placeholder that is not private becomes a plain image without a
  // button, so tapping it opens nothing.
  if (photo.url === headerPlaceholderUrl && !isPrivate(photo)) {
    return (
      <div className={styles.page}>
        <QelCacheImage url="" width="100%" height="100%" fit="cover" />
      </div>
    );
  }
  // Only private placeholders get this far, because the other kind has already returned. Swapping
  // the two checks would offer a request button where there is no private photo.
  if (photo.url === headerPlaceholderUrl) {
    // Status 2 is what a requestPrivate event writes into the member, so after such an event the
    // redrawn button is disabled and reads as requested.
    const requested = user.privateAlbumStatus === 2;
    return (
      <div className={styles.privatePage} data-testid="private-placeholder">
        <img src={assetUrl(privatePlaceholderAsset)} alt="" draggable={false} />
        <QelButton
          className={styles.privateButton}
          enabled={!requested}
          text={requested ? tr('strAccessRequested') : tr('strRequestAccess')}
          disabledColor={0xff514f62}
          onTap={() => requestPrivatePhoto(user)}
        />
      </div>
    );
  }
  // A real photo fills a native button, which also gives keyboard access. The label counts from 1,
  // while onOpen gets the index from 0 that the viewer expects.
  return (
    <button
      type="button"
      className={styles.photoButton}
      aria-label={trParams('strPhotoNumber', index + 1)}
      onClick={() => onOpen(index)}
    >
      <QelCacheImage url={photo.url} width="100%" height="100%" fit="cover" />
    </button>
  );
}

/**
 * Shared by the bar and the base block, which pass their own sizes. It returns a fragment, so the
 * marks become direct children of the caller's row and follow its layout.
 */
function NameMarks({
  user,
  nameSize,
  premium,
  verified,
  dot,
  ring,
}: {
  user: QelUserEntity;
  nameSize: number;
  premium: number;
  verified: number;
  dot: number;
  ring: number;
}) {
  const online = user.isOnline();
  // Being online rules out the recent state, so at most one dot is drawn: filled for online, a
  // ring of the given width for recently online.
  const recently = !online && user.isOnlineRecently();
  return (
    <>
      <span className={styles.name} style={qelTextStyle(nameSize, { fontFamily: 'Bold' })}>
        <QelBdi text={user.getUsername()} />
      </span>
      {user.member >= 1 ? (
        <span
          className={styles.tint}
          style={{ ...size(premium), ...icon('assets/images/icon_premium.png') }}
          role="img"
          aria-label={tr('strPremiumMark')}
        />
      ) : null}
      {user.verified === 1 ? (
        <img
          src={assetUrl('assets/images/icon_photo_verify.png')}
          style={size(verified)}
          alt={tr('strVerifiedMark')}
        />
      ) : null}
      {online ? (
        <span
          className={styles.online}
          style={{ ...size(dot), background: '#2ECC71' }}
          role="img"
          aria-label={tr('strOnline')}
        />
      ) : recently ? (
        <span
          className={styles.online}
          style={{ ...size(dot), border: `calc(${ring}px * var(--sm)) solid #2ECC71` }}
          role="img"
          aria-label={tr('strRecentlyOnline')}
        />
      ) : null}
    </>
  );
}

function BaseInfo({ user, self }: { user: QelUserEntity; self: boolean }) {
  // An empty result drops the whole line, so no blank row is left under the age.
  const liveIn = user.getLiveIn();
  return (
    <div className={styles.base}>
      <div className={styles.nameLine}>
        <NameMarks user={user} nameSize={22} premium={22} verified={20} dot={18} ring={4} />
        <span className={styles.grow} />
        <VoiceWaveAnimation user={user} />
      </div>
      <div className={styles.ageLine} style={qelTextStyle(18)}>
        {user.geAgeWithGender()}
      </div>
      {liveIn !== '' ? (
        <div className={styles.liveIn} style={qelTextStyle(18, { fontFamily: 'Light' })}>
          {liveIn}
        </div>
      ) : null}
      {!self && user.likedMe === 1 ? <LikesYou matched={user.liked === 1} /> : null}
    </div>
  );
}

/**
 * Shown only when the member likes the viewer and the profile is not the viewer's own. If the
 * viewer's like is also set, liked 1 next to likedMe 1, the text and the icon change to the match
 * form.
 */
function LikesYou({ matched }: { matched: boolean }) {
  return (
    <div className={styles.likesYou} data-testid="likes-you" style={qelTextStyle(16, { color: 0xffce5151 })}>
      {matched ? (
        <img
          src={assetUrl('assets/images/chat_ic_like_each_other.png')}
          style={{ width: 'calc(22px * var(--sm))' }}
          alt=""
        />
      ) : (
        <span
          className={styles.gradientHeart}
          style={{ ...size(18), ...icon('assets/images/profile_like.png') }}
        />
      )}
      <QelShimmerText from="#CE5151" to="#FF2222">
        {matched ? 'matches with you' : 'likes you'}
      </QelShimmerText>
    </div>
  );
}
