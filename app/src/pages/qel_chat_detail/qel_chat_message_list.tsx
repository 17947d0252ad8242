// The chat's messages, oldest at the top and the newest at the bottom, virtualised. The view
// stays where it is when older pages come in above, follows new messages while it is at the
// bottom (and always after an own message), and offers a way back down when far up.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { VList, type VListHandle } from 'virtua';
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import { tr } from '@/res/strings/qel_strings_i18n';
import styles from './qel_chat_detail_view.module.css';

export type ChatRow =
  | { kind: 'top'; key: string }
  | { kind: 'message'; key: string; message: ChatNewMessageEntity; oldest: boolean }
  | { kind: 'bottom'; key: string };

const keys = new WeakMap<ChatNewMessageEntity, string>();
let nextKey = 1;
/** A message keeps its key for as long as it lives, whatever ids it gains. */
export function messageKey(m: ChatNewMessageEntity): string {
  let k = keys.get(m);
  if (!k) keys.set(m, (k = `m${nextKey++}`));
  return k;
}

/** Rows top to bottom for a list held newest first. */
export function chatRows(newestFirst: readonly ChatNewMessageEntity[]): ChatRow[] {
  const rows: ChatRow[] = [{ kind: 'top', key: 'top' }];
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const m = newestFirst[i];
    rows.push({ kind: 'message', key: messageKey(m), message: m, oldest: i === newestFirst.length - 1 });
  }
  rows.push({ kind: 'bottom', key: 'bottom' });
  return rows;
}

/** Whether a change of rows only added rows above the ones shown (an older page). */
export function isPrepend(before: readonly ChatRow[], after: readonly ChatRow[]): boolean {
  if (after.length <= before.length || before.length < 3) return false;
  const lastBefore = before[before.length - 2];
  const lastAfter = after[after.length - 2];
  return lastBefore.key === lastAfter.key && before[1].key !== after[1].key;
}

/** Near the bottom: new messages scroll into view. */
const stickPx = 48;
/** The list counts as still once no scroll came for this long. */
const restMs = 1000;

export const QelChatMessageList = observer(function QelChatMessageList({
  messages,
  revision,
  partnerRevision,
  top,
  renderMessage,
  onOldestShown,
  onBackgroundTap,
  keyboardInset,
  ownNewest,
  onScrollingChange,
}: {
  messages: readonly ChatNewMessageEntity[];
  /** Changes whenever the messages changed in place. */
  revision: number;
  /** Changes when the partner changed, which every cell may show. */
  partnerRevision: number;
  top: ReactNode;
  renderMessage: (m: ChatNewMessageEntity) => ReactNode;
  onOldestShown: () => void;
  onBackgroundTap: () => void;
  keyboardInset: number;
  /** The newest message is the member's own. */
  ownNewest: boolean;
  /** The list started (true) or stopped (false) moving. */
  onScrollingChange?: (scrolling: boolean) => void;
}) {
  const list = useRef<VListHandle>(null);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => chatRows(messages), [messages, revision, messages.length]);
  const previous = useRef<ChatRow[]>(rows);
  const shift = isPrepend(previous.current, rows);
  const atBottom = useRef(true);
  const [farUp, setFarUp] = useState(false);
  const lastKey = rows[rows.length - 2]?.key;
  const lastSeen = useRef<string | undefined>(undefined);

  const toBottom = (smooth = false) => list.current?.scrollToIndex(rows.length - 1, { align: 'end', smooth });

  useLayoutEffect(() => {
    previous.current = rows;
    // A new newest message: follow it when at the bottom, and always after sending.
    if (lastKey !== lastSeen.current) {
      const first = lastSeen.current === undefined;
      lastSeen.current = lastKey;
      if (first || atBottom.current || ownNewest) toBottom();
    }
  });

  // The keyboard takes space from the list: keep the newest message above it.
  useEffect(() => {
    if (atBottom.current) toBottom();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keyboardInset]);

  const stillTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (stillTimer.current) clearTimeout(stillTimer.current);
    },
    [],
  );
  const onScroll = (offset: number) => {
    // Moving until it has rested a while: a finger flicking again and again counts as one scroll.
    if (stillTimer.current) clearTimeout(stillTimer.current);
    else onScrollingChange?.(true);
    stillTimer.current = setTimeout(() => {
      stillTimer.current = null;
      onScrollingChange?.(false);
    }, restMs);
    const h = list.current;
    if (!h) return;
    const fromBottom = h.scrollSize - h.viewportSize - offset;
    atBottom.current = fromBottom <= stickPx;
    setFarUp(fromBottom > h.viewportSize * 1.5);
  };

  return (
    <div
      className={styles.messageArea}
      data-testid="message-area"
      data-revision={revision}
      onClick={(e) => {
        if (e.target === e.currentTarget || (e.target as HTMLElement).dataset.rowGap !== undefined)
          onBackgroundTap();
      }}
    >
      <VList
        ref={list}
        className={styles.messageList}
        data={rows}
        shift={shift}
        onScroll={onScroll}
        bufferSize={400}
      >
        {(row) => {
          if (row.kind === 'top') return <div key={row.key}>{top}</div>;
          if (row.kind === 'bottom')
            return <div key={row.key} className={styles.bottomGap} data-row-gap="" />;
          return (
            <MessageRow
              key={row.key}
              message={row.message}
              version={partnerRevision}
              signature={messageSignature(row.message)}
              oldest={row.oldest}
              render={renderMessage}
              onOldestShown={onOldestShown}
            />
          );
        }}
      </VList>
      {farUp ? (
        <button
          type="button"
          className={styles.toNewest}
          aria-label={tr('strNewestMessages')}
          onClick={() => toBottom(true)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6 9l6 6 6-6"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        </button>
      ) : null}
    </div>
  );
});

/** What a cell draws from its message; the message object itself changes in place. */
export function messageSignature(m: ChatNewMessageEntity): string {
  return `${m.sendState}|${m.messageType}|${m.historyId}|${m.shouldShowTime ? 1 : 0}|${m.created}|${m.message}|${m.replyInfo?.content ?? ''}|${m.url ?? ''}`;
}

interface MessageRowProps {
  message: ChatNewMessageEntity;
  signature: string;
  /** Changes when the partner changed. */
  version: number;
  oldest: boolean;
  render: (m: ChatNewMessageEntity) => ReactNode;
  onOldestShown: () => void;
}

/**
 * One message. The list draws its rows again on every scroll frame; a row whose message has
 * not changed keeps what it drew, so scrolling costs only the rows that come into view.
 */
const MessageRow = memo(
  function MessageRow({ message, oldest, render, onOldestShown }: MessageRowProps) {
    // Drawing the oldest held message is what asks for the page before it.
    useEffect(() => {
      if (oldest) onOldestShown();
    });
    return (
      <div className={styles.messageRow} data-testid="message-row" data-row-gap="">
        {render(message)}
      </div>
    );
  },
  (a, b) =>
    a.message === b.message &&
    a.signature === b.signature &&
    a.version === b.version &&
    a.oldest === b.oldest,
);
