// The chat's messages, oldest at the top and the newest at the bottom, virtualised. The view
// stays where it is when older pages come in above, follows new messages while it is at the
// bottom (and always after an own message), and offers a way back down when far up.
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { QelReverseList, type ReverseListHandle } from '@/widgets/qel_reverse_list';
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import { tr } from '@/res/strings/qel_strings_i18n';
import styles from './qel_chat_detail_view.module.css';

const keys = new WeakMap<ChatNewMessageEntity, string>();
let nextKey = 1;
/** A message keeps its key for as long as it lives, whatever ids it gains. */
export function messageKey(m: ChatNewMessageEntity): string {
  let k = keys.get(m);
  if (!k) keys.set(m, (k = `m${nextKey++}`));
  return k;
}

/** Near the bottom: new messages scroll into view. */
const stickPx = 48;
/**
 * The page before is asked for once one of this many oldest rows is drawn, so it is there
 * before a fast scroll reaches the top of what is held.
 */
const nearOldestRows = 20;
/** The list counts as still once no scroll came for this long. */
const restMs = 1000;

export const QelChatMessageList = observer(function QelChatMessageList({
  messages,
  revision,
  partner,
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
  /** The partner's record, replaced whenever it changes; every cell may show it. */
  partner: object | null;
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
  const list = useRef<ReverseListHandle>(null);
  const atBottom = useRef(true);
  const [farUp, setFarUp] = useState(false);
  const lastKey = messages[0] ? messageKey(messages[0]) : undefined;
  const lastSeen = useRef<string | undefined>(undefined);

  const toBottom = (smooth = false) => list.current?.toBottom(smooth);

  useLayoutEffect(() => {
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
  }, [keyboardInset]);

  const stillTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastScroll = useRef(0);
  const scrollingChange = useRef(onScrollingChange);
  scrollingChange.current = onScrollingChange;
  useEffect(
    () => () => {
      if (stillTimer.current) clearTimeout(stillTimer.current);
    },
    [],
  );
  /** Ends the scroll once none came for `restMs`; one timer for the whole scroll, not one per event. */
  const waitForRest = (delay: number) => {
    stillTimer.current = setTimeout(() => {
      const left = lastScroll.current + restMs - performance.now();
      if (left > 0) return waitForRest(left);
      stillTimer.current = null;
      scrollingChange.current?.(false);
    }, delay);
  };
  const onScroll = (fromBottom: number, viewport: number) => {
    // Moving until it has rested a while: a finger flicking again and again counts as one scroll.
    lastScroll.current = performance.now();
    if (!stillTimer.current) {
      // Drawn at once: what rests while the list moves stops before this frame's animations run.
      flushSync(() => onScrollingChange?.(true));
      waitForRest(restMs);
    }
    atBottom.current = fromBottom <= stickPx;
    setFarUp(fromBottom > viewport * 1.5);
  };

  return (
    <div
      className={styles.messageArea}
      data-testid="message-area"
      data-revision={revision}
      onClick={(e) => {
        if (!takesTap(e.target as Element, e.currentTarget)) onBackgroundTap();
      }}
    >
      <QelReverseList
        ref={list}
        className={styles.messageList}
        items={messages}
        revision={revision}
        itemKey={messageKey}
        onScroll={onScroll}
        overscan={400}
        top={top}
        bottom={<div className={styles.bottomGap} />}
        renderItem={(m, i) => (
          <MessageRow
            message={m}
            partner={partner}
            signature={messageSignature(m)}
            nearOldest={i >= messages.length - nearOldestRows}
            render={renderMessage}
            onOldestShown={onOldestShown}
          />
        )}
      />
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

/** What in the message area acts on a tap of its own; `data-tap` marks any other such element. */
const tapTakers =
  'button, a[href], input, textarea, select, label, [role="button"], [role="menuitem"], [data-tap]';

/**
 * Whether a tap on `target` is taken by a control inside the area. Everything else — the bare
 * list, the space beside a bubble, a bubble with nothing to do on a tap — is the background.
 */
export function takesTap(target: Element, area: Element): boolean {
  const taker = target.closest(tapTakers);
  return !!taker && area.contains(taker);
}

/** What a cell draws from its message; the message object itself changes in place. */
export function messageSignature(m: ChatNewMessageEntity): string {
  return `${m.sendState}|${m.messageType}|${m.historyId}|${m.shouldShowTime ? 1 : 0}|${m.created}|${m.message}|${m.replyInfo?.content ?? ''}|${m.url ?? ''}`;
}

interface MessageRowProps {
  message: ChatNewMessageEntity;
  signature: string;
  /** The partner's record; a new one when the partner changed. */
  partner: object | null;
  /** Among the oldest rows held. */
  nearOldest: boolean;
  render: (m: ChatNewMessageEntity) => ReactNode;
  onOldestShown: () => void;
}

/**
 * One message. The list draws its rows again on every scroll frame; a row whose message has
 * not changed keeps what it drew, so scrolling costs only the rows that come into view.
 */
const MessageRow = memo(
  function MessageRow({ message, nearOldest, render, onOldestShown }: MessageRowProps) {
    // Drawing one of the oldest held messages is what asks for the page before it.
    useEffect(() => {
      if (nearOldest) onOldestShown();
    });
    return (
      <div className={styles.messageRow} data-testid="message-row">
        {render(message)}
      </div>
    );
  },
  (a, b) =>
    a.message === b.message &&
    a.signature === b.signature &&
    a.partner === b.partner &&
    a.nearOldest === b.nearOldest,
);
