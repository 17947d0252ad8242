/*
 * Draws the member's own tab: a bar with the theme switch and, once a member is held, the avatar,
 * name, completeness, verification state and shortcuts. The page takes the member from the session
 * service through its logic and hands both to the body, which works out its display values first
 * and then draws from them. The same values steer both looks and taps, so a hidden profile changes
 * the avatar's text, label and action together. The logic's loads and its unhide call write to
 * that session, and the observing components read from it.
 */
import { FeedbackEnum } from '@/config/feedback_enum';
import { observer } from 'mobx-react-lite';
import { QelThemeManager } from '@/base/qel_theme_manager';
import {
  toDatingTips,
  toFeedbackPage,
  toManageAccess,
  toQelEditProfilePage,
  toSettingPage,
  toVerifyPage,
  toVisibilityPage,
} from '@/config/qel_route_openers';
import { useTabLogic } from '@/platform/use_tab_logic';
import { BarIconButton, Chevron } from '@/widgets/edit_widgets';
import { cssColors } from '@/res/qel_color';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { assetUrl } from '@/utils/asset_path';
import { AppFlyerUtil } from '@/utils/app_flyer_util';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { completeShownBelow, hiddenCover, QelTabMeLogic } from './qel_tab_me_logic';
import styles from './qel_tab_me_view.module.css';
import { QelBdi } from '@/widgets/qel_bdi';

const red = '#E53935';

/** The verification row's text, colour and whether it leads to the verification page. */
export function verifyTips(state: number): { text: string; color: string; opens: boolean } {
  // Gives a translation one capital and lower case after it, so "PENDING" becomes "Pending". An
  // empty text is returned as it is.
  const cap = (t: string) => (t ? t.charAt(0).toUpperCase() + t.slice(1).toLowerCase() : t);
  // States 1 and 2 do not open the page: the row then has no chevron and a tap on it does nothing.
  if (state === 1) return { text: cap(tr('strVerified')), color: cssColors.accent, opens: false };
  if (state === 2) return { text: cap(tr('strPending')), color: cssColors.accent, opens: false };
  // A failed check is the one state drawn in red, and it opens the page so that the member can try
  // again.
  if (state === 3) return { text: cap(tr('strFailed')), color: red, opens: true };
  // Any other number, 0 for instance, shows no state text but still leads to the verification
  // page.
  return { text: '', color: 'inherit', opens: true };
}

/**
 * Shows the theme now in use, a moon for dark and a sun for light, not the one a tap would bring.
 * It reads the theme manager itself, so the page needs to pass nothing down.
 */
const ThemeIcon = observer(function ThemeIcon() {
  const dark = QelThemeManager.instance.isDark;
  return dark ? (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" fill="currentColor" />
    </svg>
  ) : (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="4.5" fill="currentColor" />
      <path
        d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
});

/** The completeness ring around the avatar. */
function Ring({ percent }: { percent: number }) {
  // In the 100-unit view box, a radius of 46 plus half the stroke width of 4 reaches 48 from the
  // centre at 50, so the ring is not cut off at the edge.
  const r = 46;
  // The circumference, about 289, turns a percentage into a dash length. At 90 percent the dash is
  // about 260 long, and the gap after it is a whole circumference, so no second dash appears. The
  // circle is turned by -90 degrees because an SVG circle starts at the right, and the ring should
  // fill from the top.
  const length = 2 * Math.PI * r;
  return (
    <svg className={styles.ring} viewBox="0 0 100 100" aria-hidden="true">
      <circle cx="50" cy="50" r={r} fill="none" stroke="rgba(128,128,128,0.25)" strokeWidth="4" />
      <circle
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth="4"
        strokeDasharray={`${(length * percent) / 100} ${length}`}
        strokeLinecap="round"
        transform="rotate(-90 50 50)"
      />
    </svg>
  );
}

/**
 * The rows under the verification row, in the order they are drawn. The text is also the React
 * key, so two rows must not share one. Feedback is wrapped in a function because its opener needs
 * a type.
 */
const shortcutRows: ReadonlyArray<readonly [string, () => void]> = [
  ['Privacy & Visibility', toVisibilityPage],
  ['Manage Access', toManageAccess],
  ['Feedback', () => toFeedbackPage({ type: FeedbackEnum.other })],
  ['Dating Advice & Safety Tips', toDatingTips],
];

/**
 * The page itself handles the absence of a member: the bar with its theme switch is drawn
 * regardless, while the body waits until the session holds someone. The body can therefore take
 * its member as given and needs no null checks of its own.
 */
export const QelTabMePage = observer(function QelTabMePage() {
  const logic = useTabLogic(QelTabMeLogic, () => new QelTabMeLogic());
  const member = logic.authService.userEntity;
  return (
    <section className={styles.page} aria-label={tr('strMe')}>
      <header className={styles.bar}>
        <h1 className={styles.title} style={qelTextStyle(22, { fontFamily: 'Bold' })}>
          {tr('strMe')}
        </h1>
        <BarIconButton
          label={tr('strSwitchTheme')}
          testId="me-theme"
          onTap={() => {
            // The theme changes first, and the tracking call is not waited for, so the switch does
            // not depend on it.
            QelThemeManager.instance.toggleTheme();
            void AppFlyerUtil.getInstance().trackEvent('change_theme', { from: 'tab_me' });
          }}
        >
          <ThemeIcon />
        </BarIconButton>
      </header>
      {member ? <MeBody logic={logic} member={member} /> : null}
    </section>
  );
});

/** Everything under the app bar, drawn from the held member. */
const MeBody = observer(function MeBody({ logic, member }: { logic: QelTabMeLogic; member: QelUserEntity }) {
  // Worked out anew on each render from the session's member, not stored here.
  const percent = logic.authService.calculateInfo();
  // Null for a visible profile. Otherwise it is both the text laid over the avatar and the sign
  // that a tap should unhide, so changing what hiddenCover returns also changes what the avatar
  // does.
  const cover = hiddenCover(member);
  // Controls the ring and the link together, so they cannot disagree. With the limit at 91, a
  // score of 90 shows both and a score of 91 shows neither.
  const showComplete = percent < completeShownBelow;
  // The same field also decides the badge beside the name, which needs state 1. A pending or
  // failed check has its text in the row but no badge.
  const verify = verifyTips(member.verified);
  // A tap on a hidden profile's avatar makes it visible again and does not open the editor; the
  // Profile card below still does. With hidden at 3, the first tap posts the change, and once that
  // succeeds both hiding values are 0, the cover is null and the next tap opens the editor. If the
  // post fails, the values stay and the avatar keeps offering to unhide.
  const onAvatar = () => (cover ? void logic.unHidden() : toQelEditProfilePage());
  return (
    <div className={styles.body}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.avatar}
          onClick={onAvatar}
          aria-label={tr(cover ? 'strShowMyProfileAgain' : 'strEditProfile')}
          data-testid="me-avatar"
        >
          <QelCacheImage url={member.avatar} isCircle width="100%" height="100%" />
          {cover ? (
            <span
              className={styles.cover}
              data-testid="me-hidden-cover"
              style={qelTextStyle(12, { color: '#fff' })}
            >
              {cover}
            </span>
          ) : null}
          {showComplete ? <Ring percent={percent} /> : null}
        </button>
        <div className={styles.summary}>
          <div className={styles.nameRow}>
            <span className={styles.name} style={qelTextStyle(20, { fontFamily: 'Bold' })}>
              <QelBdi text={member.getUsername()} />
            </span>
            {member.member >= 1 ? (
              <img
                className={styles.mark}
                src={assetUrl('assets/images/icon_premium.png')}
                alt={tr('strPremiumMark')}
              />
            ) : null}
            {member.verified === 1 ? (
              <img
                className={styles.mark}
                src={assetUrl('assets/images/icon_photo_verify.png')}
                alt={tr('strVerifiedMark')}
              />
            ) : null}
          </div>
          {showComplete ? (
            <button
              type="button"
              className={styles.complete}
              data-testid="me-complete"
              style={qelTextStyle(14, { color: cssColors.accent, decoration: 'underline' })}
              onClick={toQelEditProfilePage}
            >
              {`Profile ${percent}% Complete`}
            </button>
          ) : null}
        </div>
      </div>
      <div className={styles.cards}>
        <button type="button" className={styles.card} onClick={toQelEditProfilePage}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="8" r="4" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" fill="none" stroke="currentColor" strokeWidth="1.8" />
          </svg>
          <span style={qelTextStyle(15, { fontFamily: 'Medium' })}>Profile</span>
        </button>
        <button type="button" className={styles.card} onClick={toSettingPage}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <path
              d="M12 2.5l2 2.6 3.2-.6.8 3.1 3 1.4-1.4 3 1.4 3-3 1.4-.8 3.1-3.2-.6-2 2.6-2-2.6-3.2.6-.8-3.1-3-1.4 1.4-3-1.4-3 3-1.4.8-3.1 3.2.6z"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.5"
              strokeLinejoin="round"
            />
          </svg>
          <span style={qelTextStyle(15, { fontFamily: 'Medium' })}>Settings</span>
        </button>
      </div>
      <button
        type="button"
        className={styles.row}
        data-testid="me-verification"
        onClick={() => verify.opens && toVerifyPage({ must: false })}
      >
        <span style={qelTextStyle(16)}>{tr('strVerification')}</span>
        <span
          className={styles.verifyState}
          style={qelTextStyle(15, { fontFamily: 'YoungSerif', color: verify.color })}
        >
          {verify.text}
        </span>
        {verify.opens ? <Chevron /> : null}
      </button>
      {shortcutRows.map(([text, open]) => (
        <button key={text} type="button" className={`${styles.row} ${styles.divided}`} onClick={open}>
          <span style={qelTextStyle(16)}>{text}</span>
          <span className={styles.verifyState} />
          <Chevron />
        </button>
      ))}
    </div>
  );
});
