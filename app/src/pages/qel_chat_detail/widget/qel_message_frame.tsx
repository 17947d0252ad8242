// The common frame of a message cell: the side, the bubble, and for own messages the sending
// and failed marks.
import type { ReactNode } from 'react';
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import { sendStateFailed, sendStateSending } from '@/entity/chat_new_message_entity';
import { tr } from '@/res/strings/qel_strings_i18n';
import styles from './qel_message_cells.module.css';

/** The member's own message: its sender is the signed-in member; no sender counts as received. */
export function isOwnMessage(message: ChatNewMessageEntity, selfId: string): boolean {
  const from = message.sender?.profile?.userId;
  return !!from && from === selfId;
}

export function MessageSide({
  isOwn,
  message,
  onResend,
  children,
}: {
  isOwn: boolean;
  message?: ChatNewMessageEntity;
  onResend?: (m: ChatNewMessageEntity) => void;
  children: ReactNode;
}) {
  return (
    <div className={isOwn ? styles.own : styles.received}>
      {isOwn && message ? <SendStateMark message={message} onResend={onResend} /> : null}
      {children}
    </div>
  );
}

/** Sending: a small clock. Failed: a red mark that sends the message again when tapped. */
function SendStateMark({
  message,
  onResend,
}: {
  message: ChatNewMessageEntity;
  onResend?: (m: ChatNewMessageEntity) => void;
}) {
  if (message.sendState === sendStateSending)
    return (
      <span className={styles.sending} role="img" aria-label={tr('strSending')} data-testid="sending">
        <svg viewBox="0 0 16 16" aria-hidden="true">
          <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
          <path
            d="M8 4.5V8l2.5 1.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.5"
            strokeLinecap="round"
          />
        </svg>
      </span>
    );
  if (message.sendState === sendStateFailed)
    return (
      <button
        type="button"
        className={styles.failed}
        aria-label={tr('strNotSentTapToRetry')}
        data-testid="failed"
        onClick={(e) => {
          e.stopPropagation();
          onResend?.(message);
        }}
      >
        !
      </button>
    );
  return null;
}

export function Bubble({
  isOwn,
  children,
  className,
}: {
  isOwn: boolean;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div
      className={`${isOwn ? styles.bubbleOwn : styles.bubbleReceived} ${className ?? ''}`}
      data-testid="bubble"
    >
      {children}
    </div>
  );
}
