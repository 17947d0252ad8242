// The one-to-one chat screen: the partner's app bar, the messages and the input bar (or, with
// the support account, a feedback button).
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { toFeedbackPage } from '@/config/qel_route_openers';
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { blockUser, pinTop, unpinTop } from '@/widgets/qel_api_actions';
import { nav } from '@/platform/navigation';
import { readKeyboardMetrics, watchKeyboardMetrics } from '@/platform/keyboard';
import { useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import { showActionSheet, type ActionSheetItem } from '@/widgets/qel_action_sheet';
import { QelButton } from '@/widgets/qel_button';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { confirmDeleteConversation } from '@/widgets/qel_conversation_actions';
import { isVisibleMember } from '@/service/conversation_list';
import { OnlineMark, PremiumMark, VerifiedMark } from '@/widgets/qel_message_icons';
import { needShowTipMenu, type QelChatDetailLogic } from './qel_chat_detail_logic';
import { QelChatMessageList } from './qel_chat_message_list';
import { QelChatBottom } from './widget/QelChatBottom';
import { isOwnMessage } from './widget/qel_message_frame';
import { messageCell } from './widget/qel_message_cells';
import type { CellActions } from './widget/qel_cell_props';
import { QelMessageTime } from './widget/qel_message_notices';
import styles from './qel_chat_detail_view.module.css';
import { QelBdi } from '@/widgets/qel_bdi';

/** The profile card shows above the oldest message of conversations shorter than this. */
export const profileCardBelow = 16;

/** The rows of the more-actions sheet, built from the state at the moment it opens. */
export function moreActions(logic: QelChatDetailLogic): ActionSheetItem[] {
  // The record may still be null here, while the uid is read from the logic itself, so deleting,
  // pinning and blocking can work by uid before a partner record exists.
  const partner = logic.userEntity;
  const uid = logic.otherUid;
  const items: ActionSheetItem[] = [];
  // The profile row needs a record that isVisibleMember accepts. With a null or hidden partner it
  // is left out, and the rows after it are decided independently.
  if (partner && isVisibleMember(partner))
    items.push({ title: tr('strViewProfile'), onTap: () => logic.jumpProfile() });
  // Deleting is offered when messages are held, or when fromMessage is set even though none are
  // held.
  if (logic.getMessages().length > 0 || logic.fromMessage) {
    items.push({ title: tr('strDeleteConversation'), onTap: () => confirmDeleteConversation(uid) });
    // The pin row depends on finding this partner in the conversation list, because the choice
    // between pinning and unpinning is read from that entry. Without messageLogic or a matching
    // entry, neither is offered.
    const row = logic.messageLogic?.dataList.find((r) => r.userId === uid);
    // A topTime below 1 counts as not pinned: 0 offers PIN TO TOP, while 1 or more offers UNPIN
    // FROM TOP.
    if (row)
      items.push(
        row.topTime < 1
          ? { title: 'PIN TO TOP', onTap: () => pinTop(uid) }
          : { title: 'UNPIN FROM TOP', onTap: () => unpinTop(uid) },
      );
  }
  // These last two rows carry no condition, so the sheet is never empty. With no partner record,
  // no messages and fromMessage unset, it holds just report and block.
  items.push({ title: tr('strReport').toUpperCase(), onTap: () => logic.reportMessage() });
  items.push({ title: tr('strBlock'), onTap: () => blockUser(uid) });
  return items;
}

/**
 * Turns the platform's keyboard metrics into React state, so the component using it draws again
 * when the inset changes.
 */
function useKeyboardInset(): number {
  // The first value is read while the first draw runs, so a keyboard already showing is accounted
  // for without waiting for a change.
  const [inset, setInset] = useState(() => readKeyboardMetrics().inset);
  // Each notice reads the metrics afresh. What watchKeyboardMetrics returns becomes the effect's
  // cleanup, and the empty dependency list keeps it to one subscription per mount.
  useEffect(() => watchKeyboardMetrics(() => setInset(readKeyboardMetrics().inset)), []);
  return inset;
}

/**
 * Draws the whole screen from the one logic object: it reads the observable state here, hands
 * callbacks into that object down to the list and the bars, and keeps only the keyboard inset for
 * itself.
 */
export const QelChatDetailPage = observer(function QelChatDetailPage() {
  const logic = useLogic<QelChatDetailLogic>();
  const inset = useKeyboardInset();
  const partner = logic.userEntity;
  // Without a record the chat counts as an ordinary one, so the input bar shows until a partner
  // arrives whose isSupport() says otherwise.
  const support = partner?.isSupport() ?? false;
  // Reading the conversation and its version draws the screen again whenever the store changes it.
  const messages = logic.getMessages();
  // Handed to the list as its revision, since messages change in place and the same objects can
  // carry new content.
  const version = logic.messagesVersion;
  const selfId = logic.self?.userId ?? '';
  // This object and renderMessage are new on each draw, but MessageRow leaves the render callback
  // out of its comparison, so an unchanged row keeps older closures. They go on working because
  // they reach the current state through logic. Anything new that a cell draws from must show up
  // in messageSignature or the partner record, or the row stays as it was.
  const actions: CellActions = {
    onUnsend: (m) => logic.recallMessage(m),
    // The message is not passed on: reporting from a cell makes the same call as the report row of
    // the more-actions sheet.
    onReport: () => logic.reportMessage(),
    onReply: (m) => logic.replyTo(m),
    onResend: (m) => logic.resendMessage(m),
    onViewProfile: () => logic.jumpProfile(),
    onTapImage: (m) => logic.openImage(m),
    onTogglePlay: (m) => logic.togglePlay(m),
    onManageAccess: () => logic.openManageAccess(),
    onUploadPhoto: () => logic.openUploadPhoto(),
    onVerify: () => logic.openVerify(),
  };
  // The row around it keeps the gaps above and below (see .messageRow).
  const renderMessage = (m: ChatNewMessageEntity) => (
    <>
      <QelMessageTime message={m} />
      {messageCell({
        message: m,
        isOwn: isOwnMessage(m, selfId),
        showMenu: needShowTipMenu(m, logic),
        isSupportChat: support,
        partner,
        actions,
        audio: logic,
      })}
    </>
  );
  // With 15 messages the card shows, with 16 it does not, so it can disappear as older pages come
  // in. The support chat has none, and ProfileCard itself draws nothing for a hidden partner.
  const showCard = messages.length < profileCardBelow && !support;
  // The messages are held newest first, so index 0 is the newest. In an empty conversation this is
  // undefined, which is why ownNewest tests it before asking whose message it is.
  const newest = messages[0];

  // The bottom padding lifts the column above the keyboard. The list gets the same inset, so that
  // it returns to its newest message when it was at the bottom as its space shrank.
  return (
    <div className={styles.page} style={{ paddingBottom: inset }}>
      <ChatAppBar logic={logic} partner={partner} support={support} />
      <QelChatMessageList
        messages={messages}
        revision={version}
        partner={partner}
        top={showCard ? <ProfileCard partner={partner} onTap={() => logic.jumpProfile()} /> : null}
        renderMessage={renderMessage}
        onOldestShown={() => logic.loadOlder()}
        onBackgroundTap={() => {
          // The list reports a tap here only when no control took it. Both input panels then close
          // along with the keyboard; the first argument of setPanels is the sticker panel, the
          // second the voice panel.
          closeSoftKeyboard();
          logic.setPanels(false, false);
        }}
        keyboardInset={inset}
        ownNewest={!!newest && isOwnMessage(newest, selfId)}
        onScrollingChange={(moving) => logic.setListScrolling(moving)}
      />
      {support ? (
        <div className={styles.feedback}>
          <QelButton enabled text={tr('strSenFeedback')} onTap={() => toFeedbackPage()} />
        </div>
      ) : (
        <QelChatBottom logic={logic} />
      )}
    </div>
  );
});

const MoreIcon = () => (
  <svg viewBox="0 0 24 24" className={styles.moreIcon} aria-hidden="true">
    <circle cx="12" cy="5" r="2" fill="currentColor" />
    <circle cx="12" cy="12" r="2" fill="currentColor" />
    <circle cx="12" cy="19" r="2" fill="currentColor" />
  </svg>
);

/**
 * An observer of its own, so observable state read while drawing the bar redraws the bar without
 * the page. It is a constant declared below the page that uses it, which works because the page's
 * body first runs after the module has loaded.
 */
const ChatAppBar = observer(function ChatAppBar({
  logic,
  partner,
  support,
}: {
  logic: QelChatDetailLogic;
  partner: QelUserEntity | null;
  support: boolean;
}) {
  // False both for a missing record and for a hidden partner. Either way the picture gets no
  // address and the title is dimmed, but a hidden partner still shows a name, while a missing one
  // shows the generic chat title.
  const visible = !!partner && isVisibleMember(partner);
  // The rows are put together on the tap, not on the draw, so they match the state at that moment.
  // The support chat offers deletion alone, without profile, pin, report or block.
  const more = () =>
    void showActionSheet(
      support
        ? [{ title: tr('strDeleteConversation'), onTap: () => confirmDeleteConversation(logic.otherUid) }]
        : moreActions(logic),
    );
  // The dimmed mark on the name becomes undefined rather than false when visible, because React
  // writes a false data attribute out as text, and a style rule testing only for its presence
  // would still match.
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label={tr('strBack')} onClick={() => nav.back()}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </svg>
      </button>
      {support ? (
        <h1 className={styles.title} style={qelTextStyle(20, { fontFamily: 'Bold' })}>
          Velmora
        </h1>
      ) : (
        <button type="button" className={styles.partner} onClick={() => logic.jumpProfile()}>
          <QelCacheImage
            url={visible ? (partner?.avatar ?? '') : ''}
            isCircle
            width="calc(28px * var(--sm))"
            height="calc(28px * var(--sm))"
            fit="cover"
          />
          <h1
            className={styles.partnerName}
            data-dimmed={!visible || undefined}
            style={qelTextStyle(16, { fontFamily: 'Bold' })}
          >
            {partner ? <QelBdi text={partner.getUsername()} /> : tr('strChat')}
          </h1>
        </button>
      )}
      <button type="button" className={styles.more} aria-label={tr('strMoreOptions')} onClick={more}>
        <MoreIcon />
      </button>
    </header>
  );
});

function ProfileCard({ partner, onTap }: { partner: QelUserEntity | null; onTap: () => void }) {
  // Only a known, hidden partner removes the card. While the record is null the card is drawn with
  // an empty name and no marks, and fills in once the record arrives.
  if (partner && !isVisibleMember(partner)) return null;
  // The same address serves the picture and the blurred-in backdrop behind it. For the backdrop,
  // encodeURI turns a double quote into %22, so the address cannot end the quoted url("...")
  // early.
  const avatar = partner?.avatar ?? '';
  // Only a web address goes into the style sheet.
  const background = /^https?:\/\//i.test(avatar) ? `url("${encodeURI(avatar)}")` : undefined;
  // The whole card is one button leading to the profile. The premium mark needs a member value of
  // 1 or more, the verified mark a value of exactly 1, and the online mark just a record.
  return (
    <div className={styles.cardMargin}>
      <button type="button" className={styles.card} onClick={onTap} data-testid="profile-card">
        <span
          className={styles.cardBackground}
          style={background ? { backgroundImage: background } : undefined}
        />
        <span className={styles.cardVeil} />
        <span className={styles.cardRow}>
          <QelCacheImage
            url={avatar}
            radius={14}
            width="calc(80px * var(--sm))"
            height="calc(80px * var(--sm))"
            border="2px solid #fff"
            fit="cover"
          />
          <span className={styles.cardColumn}>
            <span className={styles.cardNameLine}>
              <span
                className={styles.cardName}
                style={qelTextStyle(16, { fontFamily: 'Bold', color: '#FFFFFF' })}
              >
                <QelBdi text={partner?.getUsername() ?? ''} />
              </span>
              {partner && partner.member >= 1 ? <PremiumMark color="#FFFFFF" /> : null}
              {partner?.verified === 1 ? <VerifiedMark /> : null}
              {partner ? (
                <OnlineMark online={partner.isOnline()} recently={partner.isOnlineRecently()} />
              ) : null}
            </span>
            <span
              className={styles.cardAge}
              style={qelTextStyle(14, { fontFamily: 'Light', color: '#FFFFFF' })}
            >
              {partner?.geAgeWithGender() ?? ''}
            </span>
          </span>
        </span>
      </button>
    </div>
  );
}
