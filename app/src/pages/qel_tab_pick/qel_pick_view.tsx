/*
 * Shows the picking tab: loading, failure, an empty deck, or the current card with its overlays
 * and action buttons. The page picks one of these from the logic's observable state, and taps call
 * back into the logic. The card's motion takes another path: the logic sets the motion type and
 * runs its animation controller, and MovingCard turns each progress value into a style written
 * straight to the element, without a React render per step.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadingState } from '@/base/qel_base_list_controller';
import { toProfilePhotoGallery, toReportPage } from '@/config/qel_route_openers';
import { blockUser } from '@/widgets/qel_api_actions';
import { useTabLogic } from '@/platform/use_tab_logic';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { assetUrl } from '@/utils/asset_path';
import { CommonFailedPage } from '@/widgets/common_failed_page';
import { QelLottie } from '@/widgets/qel_lottie';
import { QelLottieFrame } from './qel_lottie_frame';
import { bottomAction } from './qel_pick_bottom_widget';
import { QelPickEmpty } from './qel_pick_empty';
import { showPickFilter } from './qel_pick_filter';
import { QelPickLogic, QelSparkAnimationType } from './qel_pick_logic';
import { QelPickUserWidget } from './qel_pick_user_widget';
import styles from './qel_pick_view.module.css';

/**
 * Asked again on every step, so a changed system setting takes effect in the middle of a motion.
 * Where matchMedia does not exist, motion counts as allowed.
 */
const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The card's displacement for a motion at progress t: in from the right, down and away, or up
 * from the bottom. With reduced motion the card stays put and fades instead.
 */
export function getAnimationMargin(
  type: QelSparkAnimationType,
  t: number,
  size: { width: number; height: number },
): { left: number; top: number; opacity: number } {
  switch (type) {
    case QelSparkAnimationType.fadeIn:
      // With a width of 400 and t at 0.25 the card stands 300 px to the right, and it reaches 0 at
      // t = 1.
      return { left: size.width * (1 - t), top: 0, opacity: t };
    case QelSparkAnimationType.fadeOut:
      // At t = 1 the card is one full height down. The type stays fadeOut through the pause that
      // follows, so the card remains out of place until the next motion starts.
      return { left: 0, top: size.height * t, opacity: 1 - t };
    case QelSparkAnimationType.remind:
      return { left: 0, top: size.height * (1 - t), opacity: t };
    default:
      // At rest t is ignored, so whatever value the controller holds, the card sits in place.
      return { left: 0, top: 0, opacity: 1 };
  }
}

/** The card, moved on every step of the card motion through transform and opacity only. */
const MovingCard = observer(function MovingCard({ logic }: { logic: QelPickLogic }) {
  const box = useRef<HTMLDivElement>(null);
  // Relies on the page, which renders this component only when there is a current user.
  const member = logic.currentUser!;
  useEffect(() => {
    const place = (t: number) => {
      const el = box.current;
      if (!el) return;
      // The parent is measured, not the card, so the card's own transform does not affect the
      // distances.
      const { width, height } = el.parentElement?.getBoundingClientRect() ?? { width: 0, height: 0 };
      const m = getAnimationMargin(logic.animationType, t, { width, height });
      el.dataset.motion = QelSparkAnimationType[logic.animationType];
      if (reducedMotion()) {
        el.style.transform = '';
        el.style.opacity = String(m.opacity);
      } else {
        // The computed opacity is used for reduced motion alone. Each branch clears the style that
        // the other sets, so a switch of the setting leaves nothing behind.
        el.style.transform = m.left || m.top ? `translate3d(${m.left}px, ${m.top}px, 0)` : '';
        el.style.opacity = '';
      }
    };
    // The listener reports later steps, so the present value is applied by hand first. This also
    // runs when a changed copy of the member takes the card's place.
    place(logic.animationController.value);
    return logic.animationController.addListener(place);
  }, [logic, member]);
  // The key is the member id: another member gets a fresh card, while a changed copy of the same
  // member keeps the mounted one.
  return (
    <div ref={box} className={styles.card}>
      <QelPickUserWidget
        key={member.userId}
        member={member}
        scroll={logic.cardScrollController}
        onPhoto={(index) => {
          toProfilePhotoGallery(index, member);
          // Not awaited, so the viewer does not wait for the count; addViewCount catches request
          // errors itself.
          void logic.addViewCount(member);
        }}
        onBlock={() => blockUser(member.userId ?? '')}
        onReport={() => toReportPage(member.userId ?? '')}
      />
    </div>
  );
});

/** The first home tab: one candidate at a time. */
export const QelPickPage = observer(function QelPickPage() {
  const logic = useTabLogic(QelPickLogic, () => new QelPickLogic());
  const { deckUsers, loadingState, currentUser, lastPassedUser } = logic;
  let body;
  // An empty deck alone does not mean loading. When the last card leaves, deckUsers is empty while
  // loadingState is still success and currentUser is still set, so the last branch keeps the card
  // on screen until its motion and pause are over.
  if (
    deckUsers.length === 0 &&
    (loadingState === LoadingState.init || loadingState === LoadingState.loading)
  ) {
    body = <QelLottie path="assets/animations/loading.json" loop className={styles.loading} />;
  } else if (deckUsers.length === 0 && loadingState === LoadingState.failed) {
    // Retries with refresh, which starts again from page 1.
    body = <CommonFailedPage onRetry={() => void logic.getCustomParamHttpRequest(true)} />;
  } else if (!currentUser) {
    body = <QelPickEmpty onExpand={() => showPickFilter()} />;
  } else {
    body = (
      <div className={styles.stack}>
        <MovingCard logic={logic} />
        <div className={styles.overlays}>
          <QelLottieFrame
            path="assets/animations/like.json"
            controller={logic.likeController}
            className={styles.overlay}
            testId="like-overlay"
          />
          <QelLottieFrame
            path="assets/animations/dislike.json"
            controller={logic.passController}
            className={styles.overlay}
            testId="pass-overlay"
          />
        </div>
        <div className={styles.fade} />
        {bottomAction(
          currentUser,
          () => logic.like(),
          () => logic.pass(),
          () => logic.wink(),
          () => logic.message(),
        )}
      </div>
    );
  }
  // The rewind button depends on lastPassedUser alone, so it also shows during the pause, when
  // rewind() ignores the tap.
  return (
    <section className={styles.page} aria-label={tr('strPick')}>
      <header className={styles.bar}>
        <h1 className={styles.title} style={qelTextStyle(22, { fontFamily: 'Bold' })}>
          {tr('strPick')}
        </h1>
        {lastPassedUser ? (
          <button
            type="button"
            className={styles.rewind}
            aria-label={tr('strRewind')}
            onClick={() => logic.rewind()}
          >
            <img src={assetUrl('assets/images/search_spark_undo/search_spark_undo.png')} alt="" />
          </button>
        ) : null}
      </header>
      <div className={styles.body}>{body}</div>
    </section>
  );
});
