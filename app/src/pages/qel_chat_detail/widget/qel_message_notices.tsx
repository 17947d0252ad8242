// The time divider, the tip line, the notice of a kind the app does not show, and the album,
// upload-photo, verification and party notices.
import { useState } from 'react';
import { settings } from '@/config/settings';
import { toBrowserPage } from '@/config/qel_route_openers';
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import { StringExt } from '@/res/qel_string_ext';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { getChatDisplayTimeStr } from '@/utils/qk_date_time_extension';
import { assetUrl } from '@/utils/asset_path';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';
import { QelFoldText } from './qel_fold_text';
import type { CellProps } from './qel_cell_props';
import { Bubble, MessageSide } from './qel_message_frame';
import styles from './qel_message_cells.module.css';

/**
 * The entity's own flag decides whether a divider belongs above the message; this cell only obeys
 * it and draws nothing when it is unset.
 */
export function QelMessageTime({ message }: { message: ChatNewMessageEntity }) {
  if (!message.shouldShowTime) return null;
  return (
    <div className={styles.time} style={qelTextStyle(14, { fontFamily: 'Light' })} data-testid="message-time">
      {getChatDisplayTimeStr(message.created)}
    </div>
  );
}

export function QelMessageTip({ text }: { text: string }) {
  return (
    <div className={styles.tip} style={qelTextStyle(14, { fontFamily: 'Light' })} data-testid="tip">
      {StringExt.asWritten(StringExt.replaceBreak(text.trim()))}
    </div>
  );
}

/** The product's web site as the notice shows it: its host name. */
export function webSiteDisplay(url: string): string {
  try {
    // The host drops the scheme, path and query but keeps a port that is not the default one.
    return new URL(url).host;
  } catch {
    // The URL constructor throws on text that is not an absolute address, for example one without
    // a scheme. Such a setting is shown as written instead of breaking the cell.
    return url;
  }
}

/**
 * Stands in for kinds without a cell of their own; the tests reach it with a video and with an
 * unknown number. The button shows only the host but opens the full configured address. The kind
 * is kept in data-kind, since the visible text does not tell it.
 */
export function QelMessageUnSupport({ message, isOwn }: CellProps) {
  const site = settings.webBaseUrl;
  return (
    <MessageSide isOwn={isOwn}>
      <Bubble isOwn={isOwn} className={styles.noticeBubble}>
        <span style={qelTextStyle(16)} data-testid="unsupported" data-kind={message.messageType}>
          {'['}
          {tr('strUnsupportMessage')}{' '}
          <button
            type="button"
            className={styles.siteLink}
            style={qelTextStyle(16, { fontFamily: 'Medium', decoration: 'underline' })}
            onClick={() => toBrowserPage('Velmora', site)}
          >
            {webSiteDisplay(site)}
          </button>
          {']'}
        </span>
      </Bubble>
    </MessageSide>
  );
}

/** A notice bubble: the text, and under a partner's text the link that runs its action. */
function NoticeBubble({
  isOwn,
  text,
  link,
  onLink,
  testId,
}: {
  isOwn: boolean;
  text: string;
  /**
   * Drawn only on the received side. A caller may pass it for an own message as well, and it is
   * then left out.
   */
  link?: string;
  /**
   * May be missing; the link is still drawn, and a tap on it then does nothing.
   */
  onLink?: () => void;
  testId: string;
}) {
  return (
    <MessageSide isOwn={isOwn}>
      <Bubble isOwn={isOwn} className={styles.albumBubble}>
        <div style={qelTextStyle(16)} data-testid={testId}>
          {text}
        </div>
        {!isOwn && link ? (
          <button
            type="button"
            className={styles.noticeLink}
            style={qelTextStyle(16, { fontFamily: 'Medium', decoration: 'underline', color: '#CE5151' })}
            onClick={onLink}
          >
            {link}
          </button>
        ) : null}
      </Bubble>
    </MessageSide>
  );
}

/**
 * Empty until the partner is loaded, so the notice texts are built without a name rather than
 * failing.
 */
const partnerName = (p: CellProps) => p.partner?.getUsername() ?? '';

/**
 * The two sides build their text differently: the sender's string has a placeholder that the name
 * fills, while the receiver's string gets the name put in front. Only the receiver has something
 * to decide, so only that side gets the link to manage access.
 */
export function QelMessageAlbumRequest(props: CellProps) {
  const name = partnerName(props);
  return props.isOwn ? (
    <NoticeBubble
      isOwn
      testId="album-request"
      text={StringExt.replacePercentS(tr('strAppliedSenderMessage'), [name])}
    />
  ) : (
    <NoticeBubble
      isOwn={false}
      testId="album-request"
      text={`${name} ${tr('strAppliedReceiverTip')}`}
      link={tr('strManageAccess')}
      onLink={props.actions.onManageAccess}
    />
  );
}

/**
 * Both sides fill a placeholder with the partner's name, unlike the receiver's side of the request
 * notice. The receiver's link leads to the profile.
 */
export function QelMessageAlbumApproved(props: CellProps) {
  const name = partnerName(props);
  return props.isOwn ? (
    <NoticeBubble
      isOwn
      testId="album-approved"
      text={StringExt.replacePercentS(tr('strAprovedSenderMessage'), [name])}
    />
  ) : (
    <NoticeBubble
      isOwn={false}
      testId="album-approved"
      text={StringExt.replacePercentS(tr('strApprovedReceiverMessage'), [name])}
      link={tr('strCheckProfile')}
      onLink={props.actions.onViewProfile}
    />
  );
}

/**
 * The text comes from the message itself rather than from the string table. The link is passed for
 * both sides and relies on NoticeBubble to leave it out of an own message.
 */
export function QelMessageUploadPhoto({ message, isOwn, actions }: CellProps) {
  return (
    <NoticeBubble
      isOwn={isOwn}
      testId="upload-photo"
      text={message.message ?? ''}
      link="Upload Photos"
      onLink={actions.onUploadPhoto}
    />
  );
}

/** The verification card's label and whether it opens verification, by the member's state. */
export function verifyLabel(verified: number): { label: string; tappable: boolean } {
  // States 0 and 3 lead to verification; 1 and 2 only report where the member stands. Any other
  // number, including the -1 that QelMessageVerify uses when there is no service or user, gives an
  // empty label that cannot be tapped.
  switch (verified) {
    case 0:
      return { label: 'VERIFY NOW', tappable: true };
    case 1:
      return { label: 'VERIFIED', tappable: false };
    case 2:
      return { label: 'VERIFY PENDING', tappable: false };
    case 3:
      return { label: 'VERIFY AGAIN', tappable: true };
    default:
      return { label: '', tappable: false };
  }
}

/**
 * The card shows the signed-in member's state, not anything in the message. Because that state is
 * held from the first render, a later change of the verification shows only when the card is
 * mounted again.
 */
export function QelMessageVerify({ actions }: CellProps) {
  // Read once, when the card is made.
  const [state] = useState(() => verifyLabel(Get.tryFind(QelAuthService)?.userEntity?.verified ?? -1));
  // The button is marked with aria-disabled rather than disabled, so it still receives focus and
  // clicks. The click handler therefore has to check tappable itself; dropping that check would
  // open verification for a verified member.
  return (
    <button
      type="button"
      className={styles.verifyCard}
      data-testid="verify-card"
      aria-disabled={!state.tappable}
      onClick={() => state.tappable && actions.onVerify?.()}
    >
      <img src={assetUrl('assets/images/ic_verify_notification/ic_verify_notification.png')} alt="" />
      <span style={qelTextStyle(16, { color: '#FFFFFF' })}>{tr('strAuthenticationPhotoTip')}</span>
      <span style={qelTextStyle(16, { fontFamily: 'Bold', color: '#F9F9F9', decoration: 'underline' })}>
        {state.label}
      </span>
    </button>
  );
}

/** The headline of a party card by its kind. */
export function companionHeadline(kind: string | undefined): string {
  // Kinds "32" and "52" have their own headline. Everything else, such as "33" or a missing kind,
  // gets the one for applying to attend.
  if (kind === '32') return tr('strIAmInterestred');
  if (kind === '52') return tr('strIAskToRehost');
  return tr('strIAppliedToAttend');
}

export function QelMessageCompanionWidget({ message, isOwn }: CellProps) {
  const info = message.companyInfo;
  // Without the party's data there is nothing to show, so the cell draws nothing, not even an
  // empty card.
  if (!info) return null;
  const label = qelTextStyle(16, { fontFamily: 'Light' });
  // The card sets its side with its own row classes instead of MessageSide, so an own card has no
  // sending or failed mark. A missing destination leaves the location line with its label only.
  return (
    <div className={isOwn ? styles.companionOwnRow : styles.companionRow}>
      <div className={isOwn ? styles.companionOwn : styles.companion} data-testid="companion-card">
        <div style={qelTextStyle(16, { fontFamily: 'Bold' })}>{companionHeadline(message.messageType)}</div>
        <div className={styles.companionRule} />
        <QelFoldText text={StringExt.replaceBreak(info.title)} lines={6} style={qelTextStyle(16)} />
        <div className={styles.companionLine}>
          <span className={styles.companionLabel} style={label}>
            {tr('strLocation')}:
          </span>
          <span style={qelTextStyle(16)}>{info.destination?.toAddress() ?? ''}</span>
        </div>
        <div className={styles.companionLine}>
          <span className={styles.companionLabel} style={label}>
            {tr('strTime')}:
          </span>
          <span style={qelTextStyle(16)}>
            {info.getStartDate()}
            <br />
            {info.getEndDate()}
          </span>
        </div>
      </div>
    </div>
  );
}
