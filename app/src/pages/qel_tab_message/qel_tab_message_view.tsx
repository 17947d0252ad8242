// The Messages tab: the conversations, newest first with the pinned ones on top.
import { useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtualizer } from 'virtua';
import { v4 as uuidv4 } from 'uuid';
import { LoadingState } from '@/base/qel_base_list_controller';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { toChatPage } from '@/config/qel_route_openers';
import { IMMessageType, IMMessageTypeExtension } from '@/config/qk_im_type';
import { pinTop, unpinTop } from '@/widgets/qel_api_actions';
import { BottomNotificationType } from '@/service/qel_auth_service';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { getBottomTipWidget } from '@/widgets/bottom_notification_widget';
import { CommonFailedPage } from '@/widgets/common_failed_page';
import { confirmDeleteConversation } from '@/widgets/qel_conversation_actions';
import { QelRefresh } from '@/widgets/qel_refresh';
import { SwipeGroup, SwipeGroupProvider } from '@/widgets/qel_swipe_row';
import { useTabLogic } from '@/platform/use_tab_logic';
import { premiumWinkAnimation } from './qel_message_preview';
import { QelConversationRow, type ConversationRowActions } from './qel_conversation_row';
import { QelMessageEmpty } from './qel_message_empty';
import { QelMessageLoading } from './qel_message_loading';
import { QelTabMessageLogic } from './qel_tab_message_logic';
import styles from './qel_tab_message_view.module.css';

export const safeTipsText =
  'Tip: Never send any personal financial details to anyone. Report suspicious activity immediately.';

/**
 * Converted once here because openConversation compares it with row.messageType by strict
 * equality, so both sides must be in the extension's value form.
 */
const kindPremiumWink = IMMessageTypeExtension.value(IMMessageType.premiumWink);

/** Opens a conversation; an unread premium wink from the partner plays when the chat opens. */
export function openConversation(row: QelUserEntity, selfId: string): void {
  const uid = row.userId ?? '';
  let premiumWinkRes: string | undefined;
  // All three must hold: something is unread, the last message is not the viewer's own, and it is
  // a premium wink. With newNumber 2 and a wink from the partner the animation is passed on; with
  // newNumber 0, or an own wink last, premiumWinkRes stays undefined. Only the last message
  // counts, so a wink followed by an unread text plays nothing.
  if (row.newNumber > 0 && row.lastMessageSenderId !== selfId && row.messageType === kindPremiumWink)
    premiumWinkRes = premiumWinkAnimation(row.xInfo?.name);
  toChatPage(uid, row, { fromMessage: true, premiumWinkRes });
}

// Rows without an id still need a stable key, so an open pane follows its row on re-sorts.
const missingKeys = new WeakMap<QelUserEntity, string>();
/**
 * The userId when there is one, else a uuid made on the first call and kept per row object. The
 * key therefore lasts as long as the same entity object stays in the list; another object without
 * an id gets another key. The map holds its rows weakly, so it does not keep dropped ones in
 * memory.
 */
function rowKey(row: QelUserEntity): string {
  if (row.userId) return row.userId;
  let key = missingKeys.get(row);
  if (!key) missingKeys.set(row, (key = uuidv4()));
  return key;
}

export const QelTabMessagePage = observer(function QelTabMessagePage() {
  const logic = useTabLogic(QelTabMessageLogic, () => new QelTabMessageLogic());
  // Empty dependencies keep one group across renders, so the group given to the rows through the
  // provider is the one that scrolling closes.
  const group = useMemo(() => new SwipeGroup(), []);
  // Shared by QelRefresh and the Virtualizer, which must both work on the same scrolling element.
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = logic.dataList;
  const self = logic.self;
  const viewer = { userId: self?.userId ?? '', username: self?.username ?? '' };
  const actions: ConversationRowActions = {
    onOpen: (row) => openConversation(row, viewer.userId),
    onDelete: (row) => confirmDeleteConversation(row.userId ?? ''),
    // A topTime below 1 counts as not pinned: 0 pins the row, 5 unpins it.
    onPin: (row) => (row.topTime < 1 ? pinTop(row.userId ?? '') : unpinTop(row.userId ?? '')),
  };
  const prompt = logic.authService.bottomNotification;
  // The tip needs at least two conversations. It also goes before the notification prompt, which
  // can show only when the tip does not: with one row and showSafeTips set, the foot falls through
  // to the prompt.
  const showTips = logic.showSafeTips && rows.length > 1;
  const foot = showTips ? (
    <button type="button" className={styles.safeTips} onClick={() => logic.closeSafeTips()}>
      <span style={qelTextStyle(16)}>{safeTipsText}</span>
      <svg viewBox="0 0 24 24" className={styles.close} aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  ) : prompt !== BottomNotificationType.none ? (
    getBottomTipWidget(prompt)
  ) : null;

  let body;
  // Rows win over loadingState, so a refresh or a failure with conversations already present
  // leaves the list on screen. The state decides only when there are none.
  if (rows.length) {
    body = (
      <SwipeGroupProvider group={group}>
        <QelRefresh
          className={styles.list}
          scrollRef={scroller}
          onRefresh={() => logic.getCustomParamHttpRequest(true)}
          onLoad={() => logic.getCustomParamHttpRequest(false)}
          noMore={logic.refreshController.noMore}
        >
          <Virtualizer scrollRef={scroller} data={rows} onScroll={() => group.close()}>
            {(row) => (
              <div key={rowKey(row)} className={styles.item}>
                <QelConversationRow row={row} rowKey={rowKey(row)} viewer={viewer} actions={actions} />
                <div className={styles.divider} />
              </div>
            )}
          </Virtualizer>
        </QelRefresh>
        {foot ? <div className={styles.foot}>{foot}</div> : null}
      </SwipeGroupProvider>
    );
  } else if (logic.loadingState === LoadingState.init || logic.loadingState === LoadingState.loading) {
    // The init state counts as loading too, so the empty page does not appear before the first
    // request has begun.
    body = <QelMessageLoading />;
  } else if (logic.loadingState === LoadingState.failed) {
    // Retry passes true, as pulling to refresh does; loading more passes false.
    body = <CommonFailedPage onRetry={() => void logic.getCustomParamHttpRequest(true)} />;
  } else {
    // Reached with no rows and a state other than init, loading or failed.
    body = <QelMessageEmpty />;
  }

  return (
    <section className={styles.page} aria-label={tr('strMessages')}>
      <h1 className={styles.title} style={qelTextStyle(22, { fontFamily: 'Bold' })}>
        {tr('strMessages')}
      </h1>
      <div className={styles.body}>{body}</div>
    </section>
  );
});
