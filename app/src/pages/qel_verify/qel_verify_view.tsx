/*
 * Draws the entry page of verification from the state its logic holds. GestureArea follows the
 * fetch, while the page around it offers the two ways to verify, both of which pass through
 * checkPhoto before a route opens. A mandatory page loses its back button and gains a sign-out
 * button instead.
 */
import { FeedbackEnum } from '@/config/feedback_enum';
import { observer } from 'mobx-react-lite';
import { toFeedbackPage, toVerifyCamera, toVerifyID } from '@/config/qel_route_openers';
import { nav } from '@/platform/navigation';
import { useEntry, useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { splitLinkText, tr } from '@/res/strings/qel_strings_i18n';
import { assetUrl } from '@/utils/asset_path';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { QelShimmer } from '@/widgets/qel_shimmer';
import { checkPhoto, GestureLoadingState, type QelVerifyLogic } from './qel_verify_logic';
import styles from './qel_verify_view.module.css';

/**
 * An observer of its own, so a change of loadingState alone redraws this area and not the whole
 * page, which does not read that field.
 */
const GestureArea = observer(function GestureArea() {
  const logic = useLogic<QelVerifyLogic>();
  // Testing this first cannot hide a held gesture, because the logic sets loading only while it
  // has none.
  if (logic.loadingState === GestureLoadingState.loading)
    return <QelShimmer className={styles.gesture} borderRadius={8} />;
  // Tests the gesture itself rather than the success state, so the picture stays whatever a later
  // refetch brings.
  if (logic.gesture)
    return (
      <div className={styles.gesture} data-testid="gesture">
        <QelCacheImage
          url={logic.gesture.pic}
          width="100%"
          height="100%"
          fit="cover"
          radius={8}
          alt={tr('strGesture')}
        />
      </div>
    );
  // Reached when the fetch failed with no gesture held. A tap sets the state back to loading at
  // once, so the placeholder replaces this button while the new request runs.
  return (
    <button
      type="button"
      className={`${styles.gesture} ${styles.failed}`}
      onClick={() => void logic.getGestureCode()}
    >
      <img
        src={assetUrl('assets/images/ic_failure/ic_failure.png')}
        alt=""
        className={styles.failedPicture}
      />
      <span style={qelTextStyle(15, { fontFamily: 'Medium' })}>Slow or No Internet Connection</span>
      <span style={qelTextStyle(14, { fontFamily: 'Bold' })}>TAP TO RETRY</span>
    </button>
  );
});

/** The way into verification: a gesture to copy, then a video or an ID photo. */
export const QelVerifyPage = observer(function QelVerifyPage() {
  const logic = useLogic<QelVerifyLogic>();
  const entry = useEntry();
  // Either source is enough to make the page mandatory: the route argument kept by the logic or
  // the flag on the navigation entry. The delayed tip depends on the logic's flag alone.
  const must = logic.must || entry.mandatory;
  // The translated sentence is split around its link, so the contact button can sit inline between
  // the two halves.
  const note = splitLinkText(tr('strVerifyNoteFirstClip'));
  // Held in a constant so the null check also covers the later tap, and the camera page gets the
  // gesture of this render. Until one has loaded, the camera button is disabled; the ID button
  // stays usable, since that route takes no gesture.
  const gesture = logic.gesture;
  return (
    <div className={styles.page}>
      {qelAppBar({ title: tr('strVerifyByVideoOrID'), callback: must ? undefined : () => nav.back() })}
      <div className={styles.body}>
        <GestureArea />
        <p className={styles.short} style={qelTextStyle(16, { fontFamily: 'Bold' })}>
          {tr('strCopyGestureShortTip')}
        </p>
        <QelButton
          enabled={gesture !== null}
          text={tr('strVerifyNow')}
          onTap={() => gesture && checkPhoto(() => void toVerifyCamera(gesture))}
        />
        <p className={styles.or} style={qelTextStyle(14)}>
          {tr('strOr')}
        </p>
        <button
          type="button"
          className={styles.outlined}
          style={qelTextStyle(16, { fontFamily: 'Bold' })}
          onClick={() => checkPhoto(toVerifyID)}
        >
          {tr('strVerifyByID')}
        </button>
        <p className={styles.note} style={qelTextStyle(13)}>
          {note.before}
          <button
            type="button"
            className={styles.link}
            style={qelTextStyle(13, { decoration: 'underline' })}
            onClick={() => toFeedbackPage({ type: FeedbackEnum.profile })}
          >
            {tr('strContactUs')}
          </button>
          {note.after}
        </p>
        {must ? (
          <button
            type="button"
            className={styles.signOut}
            style={qelTextStyle(15, { fontFamily: 'Bold', decoration: 'underline' })}
            onClick={() => logic.logout()}
          >
            {tr('strSignOut')}
          </button>
        ) : null}
      </div>
    </div>
  );
});
