// The catch-up after a reconnect: what was sent to the member while no socket was connected,
// fetched with the operator's own calls. Page 1 of the conversation rows goes to whoever
// listens (the conversation list); every conversation held in memory gets its newest pages,
// back to the newest message held, merged without duplicates.
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { QelDio } from '@/net/qel_dio';
import { SessionGeneration } from '@/service/session_generation';
import { LogUtil } from '@/utils/log_util';
import type { QelIMBodyPort } from './qel_im_body_port';
import { fetchHistoryPage, historyPageSize, thinConversation } from './qel_im_server_msg_ext';
import { isBlank } from './qel_im_same';
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';

export const pathChattedUsers = '/v1/chatted_users';
/** Rows of the conversation list's first page. */
export const conversationPageSize = 20;
/** Pages fetched at most per conversation; a longer absence leaves the older rest to scrolling. */
export const maxCatchUpPages = 20;

export async function catchUp(body: QelIMBodyPort): Promise<void> {
  const generation = SessionGeneration.current;
  const current = () => SessionGeneration.current === generation && body.session !== null;
  try {
    const rows = await QelDio.instance.get(pathChattedUsers, 'List<QelUserEntity>', {
      params: { new: 1, offset: conversationPageSize, page: 1 },
    });
    if (current()) body.front.emitConversationRows(rows as QelUserEntity[]);
  } catch (e) {
    LogUtil.logger.warn(`IMService catch-up of the conversation rows failed: ${String(e)}`);
  }
  for (const [uid, list] of [...body.messageMap]) {
    if (!current()) return;
    if (list.length === 0) continue;
    try {
      await catchUpConversation(body, uid, current);
    } catch (e) {
      LogUtil.logger.warn(`IMService catch-up of a conversation failed: ${String(e)}`);
    }
  }
}

async function catchUpConversation(body: QelIMBodyPort, uid: string, current: () => boolean): Promise<void> {
  const since = body.store.revision;
  const anchor = body.store.peekList(uid)?.find((m) => !isBlank(m.historyId))?.historyId ?? undefined;
  const fetched: ChatNewMessageEntity[] = [];
  let cursor = '0';
  for (let n = 0; n < maxCatchUpPages; n++) {
    const page = await fetchHistoryPage(uid, cursor);
    if (!current()) return;
    fetched.push(...page);
    if (!anchor || page.length < historyPageSize || page.some((m) => m.historyId === anchor)) break;
    const oldest = page.at(-1)?.historyId ?? '';
    if (isBlank(oldest) || oldest === cursor) break;
    cursor = oldest;
  }
  for (const id of body.store.mergeNewest(uid, fetched, { since, anchor, keepOlder: true })) body.settle(id);
  thinConversation(body, uid);
}
