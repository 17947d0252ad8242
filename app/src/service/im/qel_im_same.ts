// Sameness of chat messages, with no runtime dependencies, so the service's small front can
// answer it before the rest of the chat has loaded.
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import type { MessageEntity } from '@/entity/message_entity';

/** True for none and for a text that is empty after trimming. */
export function isBlank(text: string | null | undefined): boolean {
  if (text == null || text.length === 0) return true;
  // Every store lookup asks this of every message; a printable first character settles it
  // without trimming.
  const c = text.charCodeAt(0);
  if (c > 32 && c < 160) return false;
  return text.trim() === '';
}

/**
 * Whether a stored message and a received frame are the same message: by server id when both
 * have one, else by client id when both have one. Different server ids never match.
 */
export function isSameMessageEntity(stored: ChatNewMessageEntity, frame: MessageEntity): boolean {
  return sameAs(
    stored,
    frame.message_id,
    !isBlank(frame.message_id),
    frame.local_id,
    !isBlank(frame.local_id),
  );
}

/** The frame's side of the comparison, worked out once per frame instead of once per message. */
export function sameAs(
  stored: ChatNewMessageEntity,
  messageId: string,
  hasMessageId: boolean,
  localId: string,
  hasLocalId: boolean,
): boolean {
  const historyId = stored.historyId;
  if (hasMessageId && historyId) {
    if (historyId === messageId) return true;
    if (!isBlank(historyId)) return false;
  }
  // The frame's client id is not blank, so an equal stored one is not either.
  return hasLocalId && stored.local_id === localId;
}
