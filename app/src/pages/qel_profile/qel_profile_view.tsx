/*
 * Draws a member's profile in one of five states, chosen by logic.pageState: hidden, restricted,
 * loading, empty or the profile itself. The hidden and restricted states share one component,
 * which differs in text and avatar. The full profile hands its body to ProfileWidget and, unless
 * it is the viewer's own, adds a bar of actions. The components keep no state: they read the logic
 * and call its methods, and the observers redraw when the observable values they read change.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { assetUrl } from '@/utils/asset_path';
import { QelButton } from '@/widgets/qel_button';
import { QelCacheImage, lightDefaultAvatar } from '@/widgets/qel_cache_image';
import { QelIconButton } from '@/widgets/qel_icon_button';
import { QelLottie } from '@/widgets/qel_lottie';
import { QelShimmer } from '@/widgets/qel_shimmer';
import { premiumWinkAsset, restrictedReplyCode, type QelProfileLogic } from './qel_profile_logic';
import { ProfileWidget } from './profile_widget';
import styles from './qel_profile_view.module.css';

/**
 * Fixed English that does not go through tr, unlike the hidden text beside it; the page's test
 * compares against this constant.
 */
export const restrictedText =
  "This member's profile is regionally restricted, meaning either of you have limited visibility to specific regions";

/**
 * Turns a design size into a CSS length scaled by the --sm variable: units(140) gives calc(140px *
 * var(--sm)).
 */
const units = (n: number) => `calc(${n}px * var(--sm))`;

/** The page of a member the viewer may not see: hidden, unavailable or regionally restricted. */
export function QelProfileHidden({ avatar, code }: { avatar?: string | null; code?: number }) {
  // With another code, or none, the member counts as hidden: the passed avatar is ignored and the
  // default one drawn, so the picture cannot give away who it is. A restricted member without an
  // avatar gets the default as well.
  const restricted = code === restrictedReplyCode;
  return (
    <div className={styles.page} data-testid="profile-hidden">
      <div className={styles.closeBar}>
        <QelIconButton icon="close" onTap={() => nav.back()} />
      </div>
      <div className={styles.hidden}>
        <QelCacheImage
          url={restricted && avatar ? avatar : lightDefaultAvatar}
          isCircle
          width={units(140)}
          height={units(140)}
        />
        <p className={styles.hiddenText} style={qelTextStyle(18, { fontFamily: 'Medium' })}>
          {restricted ? restrictedText : tr('strThisUserIsHidden')}
        </p>
        <QelButton className={styles.ok} enabled text={tr('strOK')} onTap={() => nav.back()} />
      </div>
    </div>
  );
}

/** The skeleton shown while the first copy of the member loads. */
export function QelProfileLoading() {
  // One set of colours spread into all three blocks, so they look alike. At a --sh of 1, the tall
  // blocks come to 677 * 2 / 3, about 451px.
  const shimmer = {
    base: '#F9F9F9',
    highlightFrom: 'rgba(28,28,28,0.12)',
    highlightTo: 'rgba(28,28,28,0.61)',
  };
  return (
    <div className={styles.page} data-testid="profile-loading">
      <div className={styles.closeBar}>
        <QelIconButton icon="close" onTap={() => nav.back()} />
      </div>
      <div className={styles.skeleton}>
        <QelShimmer {...shimmer} width="100%" height="calc(677px * var(--sh) * 2 / 3)" />
        <QelShimmer
          {...shimmer}
          className={styles.skeletonLower}
          height={units(100)}
          borderRadius={units(10)}
        />
        <QelShimmer
          {...shimmer}
          className={styles.skeletonLower}
          height="calc(677px * var(--sh) * 2 / 3)"
          borderRadius={units(10)}
          style={{ flex: 'none' }}
        />
      </div>
    </div>
  );
}

/**
 * Passes the picture as the custom property --icon for the stylesheet to use. CSSProperties does
 * not know custom properties, hence the cast.
 */
const iconStyle = (path: string, n: number): CSSProperties =>
  ({ '--icon': `url(${assetUrl(path)})`, width: units(n), height: units(n) }) as CSSProperties;

/**
 * Offers what the viewer has not done yet: Wink and Like disappear once their flag is exactly 1,
 * so a missing flag still shows the button. The premium wink follows logic.canSendPremiumWink, and
 * Message is there in every case. With winked and liked both 1 and a premium wink sent, Message is
 * the only button left.
 */
const ActionBar = observer(function ActionBar({ logic }: { logic: QelProfileLogic }) {
  // The assertion holds because the bar is rendered only in the 'profile' state, where the page
  // itself relies on userEntity too.
  const m = logic.userEntity!;
  return (
    <div className={styles.actions}>
      {m.winked !== 1 ? (
        <button
          type="button"
          className={styles.action}
          aria-label={tr('strWink')}
          onClick={() => logic.wink()}
        >
          <img src={assetUrl('assets/images/profile_wink.png')} style={{ width: units(32) }} alt="" />
        </button>
      ) : null}
      {logic.canSendPremiumWink ? (
        <button
          type="button"
          className={styles.action}
          aria-label={tr('strPremiumWink')}
          onClick={() => void logic.sendPremiumWink()}
        >
          <QelLottie path={premiumWinkAsset} loop style={{ width: units(50), height: units(50) }} />
        </button>
      ) : null}
      <button
        type="button"
        className={styles.action}
        aria-label={tr('strMessage')}
        onClick={() => logic.message()}
      >
        <span className={styles.tinted} style={iconStyle('assets/images/profile_message.png', 28)} />
      </button>
      {m.liked !== 1 ? (
        <button
          type="button"
          className={styles.action}
          aria-label={tr('strLike')}
          onClick={() => logic.like()}
        >
          <img src={assetUrl('assets/images/profile_like.png')} style={{ width: units(28) }} alt="" />
        </button>
      ) : null}
    </div>
  );
});

/** Another member's profile (or the own one, as a preview), by member id. */
export const QelProfilePage = observer(function QelProfilePage() {
  const logic = useLogic<QelProfileLogic>();
  // There is no default branch: a new page state needs its own case here, or the component returns
  // undefined for it.
  switch (logic.pageState) {
    case 'hidden':
      // Neither avatar nor code is passed, which selects the hidden text and the default avatar.
      return <QelProfileHidden />;
    case 'restricted':
      // Uses the avatar the logic was given at the start, because a refused reply brings no member
      // to take one from.
      return <QelProfileHidden avatar={logic.initialAvatar} code={restrictedReplyCode} />;
    case 'loading':
      return <QelProfileLoading />;
    case 'empty':
      return <div className={styles.page} data-testid="profile-empty" />;
    case 'profile':
      // The only state that reads userEntity without a null check, so the logic must have a member
      // before it reports 'profile'. For the own profile the action bar is left out.
      return (
        <div className={styles.page} data-testid="profile-page" data-uid={logic.uid}>
          <ProfileWidget
            user={logic.userEntity!}
            onReport={() => logic.report()}
            onBlock={() => logic.block()}
          />
          <div className={styles.fade} />
          {logic.isSelf ? null : <ActionBar logic={logic} />}
        </div>
      );
  }
});
