// History of a conversation from the REST API, merged into the message store page by page.
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import type { MessageEntity } from '@/entity/message_entity';
import { NetError } from '@/net/net_error';
import { QelDio } from '@/net/qel_dio';
import { nextTask } from '@/platform/next_task';
import { SessionGeneration } from '@/service/session_generation';
import { LogUtil } from '@/utils/log_util';
import type { HistoryPageResult } from './qel_im_history';
import type { QelIMBodyPort } from './qel_im_body_port';

export const pathHistoryMessages = '/v1/history_messages';
/** Messages per history page. */
export const historyPageSize = 50;

/** One page of the conversation, newest first, older than `messageId` ("0": the newest page). */
export function fetchHistoryPage(uid: string, messageId: string): Promise<ChatNewMessageEntity[]> {
  return QelDio.instance.get(pathHistoryMessages, 'List<ChatNewMessageEntity>', {
    params: { offset: historyPageSize, profId: uid, messageId, new: 0 },
  });
}

/** Keeps one match notice and, per side, one wink and album notice in the conversation. */
export function thinConversation(service: QelIMBodyPort, uid: string): void {
  service.store.thin(uid, service.auth.userEntity?.userId ?? '');
}

/**
 * Loads the page of messages older than `messageId` ("0": the newest page, which takes the
 * place of older held messages), thins repeated notices out and reports the conversation
 * read. Messages that arrived or were confirmed while the page was on its way stay.
 */
export async function loadHistoryPage(
  service: QelIMBodyPort,
  uid: string,
  messageId: string,
): Promise<HistoryPageResult> {
  const generation = SessionGeneration.current;
  const since = service.store.revision;
  let page: ChatNewMessageEntity[];
  try {
    page = await fetchHistoryPage(uid, messageId);
  } catch (e) {
    if (e instanceof NetError) return { kind: 'failed', error: e };
    LogUtil.logger.warn(`IMService history failed: ${String(e)}`);
    return { kind: 'failed' };
  }
  // An older page comes while the member scrolls: reading it and drawing it go in two tasks,
  // so the list keeps moving between them.
  if (messageId !== '0') await nextTask();
  // A page that lands after sign-out belongs to nobody.
  if (SessionGeneration.current !== generation) return { kind: 'dropped' };
  const before = service.store.peekList(uid)?.length ?? 0;
  if (messageId === '0') {
    for (const id of service.store.mergeNewest(uid, page, { since, keepOlder: false })) service.settle(id);
  } else {
    service.store.appendOlder(uid, page);
  }
  thinConversation(service, uid);
  service.reportReadTime(uid);
  return { kind: 'loaded', grew: (service.store.peekList(uid)?.length ?? 0) - before };
}

export const QelIMServiceMSGExt = {
  loadHistoryPage,

  getMessageListFromMemory(service: QelIMBodyPort, uid: string): readonly ChatNewMessageEntity[] {
    return service.store.getList(uid);
  },

  receiveAndUpdateMessage(service: QelIMBodyPort, frame: MessageEntity): void {
    service.receiveAndUpdateMessage(frame);
  },

  /** `loadHistoryPage` with its outcome handed to the two callbacks. */
  async getMessageListFromNet(
    service: QelIMBodyPort,
    onError: (code: number, message: string) => void,
    messageId: string,
    onSuccess: () => void,
    uid: string,
  ): Promise<void> {
    const result = await loadHistoryPage(service, uid, messageId);
    if (result.kind === 'loaded') onSuccess();
    else if (result.kind === 'failed' && result.error) onError(result.error.code, result.error.message);
  },
};
