/*
 * Turns the session's prompt value into a tappable card at the foot of a page and decides where
 * the tap leads. The photo card goes to the profile editor. The two verification states share one
 * component, which goes to the verification page, by way of a dialog if a refusal came with a
 * reason. The dialog's own button leads to that same page, so both ways end with the same
 * arguments.
 */
import { useState, type ReactNode } from 'react';
import { toQelEditProfilePage, toVerifyPage } from '@/config/qel_route_openers';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { BottomNotificationType, QelAuthService } from '@/service/qel_auth_service';
import { assetUrl } from '@/utils/asset_path';
import { QelButton } from './qel_button';
import { hideDialog } from './qel_dialog';
import styles from './bottom_notification_widget.module.css';

/** The prompt a page puts at its foot for the session's current prompt value. */
export function getBottomTipWidget(type: BottomNotificationType): ReactNode {
  switch (type) {
    case BottomNotificationType.photo:
      return <BottomPhotoNotificationWidget />;
    case BottomNotificationType.verify:
    case BottomNotificationType.verifyFailed:
      return <BottomVerifyNotificationWidget type={type} />;
    // Covers none and any value without a card of its own. The box stays in the layout and is
    // hidden from assistive technology.
    default:
      return <div className={styles.none} aria-hidden="true" />;
  }
}

/**
 * The shared card. The picture has an empty alt because the text already names the button for
 * screen readers.
 */
function PromptCard({
  icon,
  text,
  onTap,
  kind,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  /**
   * Used only to build the test id: "photo" gives "bottom-tip-photo".
   */
  kind: string;
}) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={`bottom-tip-${kind}`}>
      <span className={styles.shine} aria-hidden="true" />
      <img className={styles.icon} src={assetUrl(icon)} alt="" />
      <span className={styles.text} style={qelTextStyle(16, { fontFamily: 'Medium', color: '#FFFFFF' })}>
        {text}
      </span>
    </button>
  );
}

/** Asks for a public photo; leads to the own profile editor. */
export function BottomPhotoNotificationWidget() {
  return (
    <PromptCard
      kind="photo"
      icon="assets/images/ic_photo_notification/ic_photo_notification.png"
      text={tr('strUploadPhotoTip')}
      onTap={() => toQelEditProfilePage()}
    />
  );
}

/** Asks for photo verification, or for a new one after a refusal. */
export function BottomVerifyNotificationWidget({
  type,
}: {
  type: BottomNotificationType.verify | BottomNotificationType.verifyFailed;
}) {
  // Looked up once; the member is read at tap time.
  const [auth] = useState(() => Get.tryFind(QelAuthService));
  const failed = type === BottomNotificationType.verifyFailed;
  // Without a service, a member or a reason that has more than blanks in it, the tap falls through
  // to the verification page, so it always leads somewhere. In the plain verify state a reason
  // left on the member is ignored.
  const onTap = () => {
    const reason = auth?.userEntity?.verifyPhotoRejectReason;
    // The dialog only shows the reason; its result is not needed.
    if (failed && typeof reason === 'string' && reason.trim() !== '') void showVerifyFailedDialog(reason);
    else toVerifyPage({ must: false });
  };
  return failed ? (
    <PromptCard
      kind="verifyFailed"
      icon="assets/images/ic_verify_notification_failed/ic_verify_failed.png"
      text={tr('strVerifyFailedTip')}
      onTap={onTap}
    />
  ) : (
    <PromptCard
      kind="verify"
      icon="assets/images/ic_verify_notification/ic_verify_notification.png"
      text={tr('strAuthenticationPhotoTip')}
      onTap={onTap}
    />
  );
}

/** Why the last verification was refused, with the way to try again. */
export function showVerifyFailedDialog(reason: string): Promise<unknown> {
  // Hands back the overlay's promise, which a caller may drop, as the card above does.
  return nav.openOverlay('dialog', {
    name: '/verifyFailedReason',
    label: tr('strVerifyFailedTip'),
    barrierDismissible: true,
    // The reason is placed as a text child, so React escapes it and any tags in it show as plain
    // characters.
    render: () => (
      <div className={styles.dialog}>
        <button type="button" className={styles.close} aria-label={tr('strClose')} onClick={hideDialog}>
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <p className={styles.reason} style={qelTextStyle(16, { fontFamily: 'Medium' })}>
          {reason}
        </p>
        <QelButton
          enabled
          text="Verify Now"
          className={styles.verify}
          onTap={() => {
            // The dialog is closed before the page is opened, so the verification page ends up on
            // top with no dialog left over it.
            hideDialog();
            toVerifyPage({ must: false });
          }}
        />
      </div>
    ),
  });
}
