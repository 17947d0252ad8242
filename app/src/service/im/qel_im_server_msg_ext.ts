// History of a conversation from the REST API, merged into the message store page by page.
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import type { MessageEntity } from '@/entity/message_entity';
import { NetError } from '@/net/net_error';
import { QelDio } from '@/net/qel_dio';
import { SessionGeneration } from '@/service/session_generation';
import { LogUtil } from '@/utils/log_util';
import type { QelIMService } from './qel_im_service';
import { isBlank } from './qel_im_helpers';
import { isUnstoredEcho, thinHistory } from './qel_im_message_store';

export const pathHistoryMessages = '/v1/history_messages';
/** Messages per history page. */
export const historyPageSize = 50;

export const QelIMServiceMSGExt = {
  getMessageListFromMemory(service: QelIMService, uid: string): ChatNewMessageEntity[] {
    return service.store.getList(uid);
  },

  receiveAndUpdateMessage(service: QelIMService, frame: MessageEntity): void {
    service.receiveAndUpdateMessage(frame);
  },

  /**
   * Loads the page of messages older than `messageId` ("0": the newest page, which replaces
   * the list), thins repeated notices out and reports the conversation read.
   */
  async getMessageListFromNet(
    service: QelIMService,
    onError: (code: number, message: string) => void,
    messageId: string,
    onSuccess: () => void,
    uid: string,
  ): Promise<void> {
    const generation = SessionGeneration.current;
    let page: ChatNewMessageEntity[];
    try {
      page = await QelDio.instance.get(pathHistoryMessages, 'List<ChatNewMessageEntity>', {
        params: { offset: historyPageSize, profId: uid, messageId, new: 0 },
      });
    } catch (e) {
      if (e instanceof NetError) onError(e.code, e.message);
      else LogUtil.logger.warn(`IMService history failed: ${String(e)}`);
      return;
    }
    // A page that lands after sign-out belongs to nobody.
    if (SessionGeneration.current !== generation) return;
    const stored = service.store.peekList(uid) ?? [];
    let working: ChatNewMessageEntity[];
    if (messageId === '0') {
      // Own messages the server has not stored yet stay, unless the page already has them.
      const onPage = new Set(page.map((m) => m.local_id).filter((id): id is string => !isBlank(id)));
      working = stored.filter((m) => isUnstoredEcho(m) && !onPage.has(m.local_id ?? ''));
    } else {
      working = [...stored];
    }
    working.push(...page);
    service.store.replaceList(uid, thinHistory(working, service.auth.userEntity?.userId ?? '', uid));
    service.touchStore();
    service.reportReadTime(uid);
    onSuccess();
  },
};
