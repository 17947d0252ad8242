// History of a conversation from the REST API, merged into the message store page by page.
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import type { MessageEntity } from '@/entity/message_entity';
import { NetError } from '@/net/net_error';
import { QelDio } from '@/net/qel_dio';
import { nextTask } from '@/platform/next_task';
import { SessionGeneration } from '@/service/session_generation';
import { LogUtil } from '@/utils/log_util';
import type { QelIMServiceBody } from './qel_im_service_body';
import { thinHistoryInPlace } from './qel_im_message_store';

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
export function thinConversation(service: QelIMServiceBody, uid: string): void {
  const list = service.store.peekList(uid);
  if (list) thinHistoryInPlace(list, service.auth.userEntity?.userId ?? '', uid);
}

export const QelIMServiceMSGExt = {
  getMessageListFromMemory(service: QelIMServiceBody, uid: string): ChatNewMessageEntity[] {
    return service.store.getList(uid);
  },

  receiveAndUpdateMessage(service: QelIMServiceBody, frame: MessageEntity): void {
    service.receiveAndUpdateMessage(frame);
  },

  /**
   * Loads the page of messages older than `messageId` ("0": the newest page, which takes the
   * place of older held messages), thins repeated notices out and reports the conversation
   * read. Messages that arrived or were confirmed while the page was on its way stay.
   */
  async getMessageListFromNet(
    service: QelIMServiceBody,
    onError: (code: number, message: string) => void,
    messageId: string,
    onSuccess: () => void,
    uid: string,
  ): Promise<void> {
    const generation = SessionGeneration.current;
    const since = service.store.revision;
    let page: ChatNewMessageEntity[];
    try {
      page = await fetchHistoryPage(uid, messageId);
    } catch (e) {
      if (e instanceof NetError) onError(e.code, e.message);
      else LogUtil.logger.warn(`IMService history failed: ${String(e)}`);
      return;
    }
    // An older page comes while the member scrolls: reading it and drawing it go in two tasks,
    // so the list keeps moving between them.
    if (messageId !== '0') await nextTask();
    // A page that lands after sign-out belongs to nobody.
    if (SessionGeneration.current !== generation) return;
    if (messageId === '0') {
      for (const id of service.store.mergeNewest(uid, page, { since, keepOlder: false })) service.settle(id);
    } else {
      service.store.appendOlder(uid, page);
    }
    thinConversation(service, uid);
    service.touchStore();
    service.reportReadTime(uid);
    onSuccess();
  },
};
