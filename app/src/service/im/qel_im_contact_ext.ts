// Whether the member may write to another member, and the chat partner's record.
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { NetError } from '@/net/net_error';
import { QelDio } from '@/net/qel_dio';
import { SessionGeneration } from '@/service/session_generation';
import type { QelIMBodyPort } from './qel_im_body_port';

export const pathCanChat = '/v1/can_chat';
/** Refusals whose text the server explains; the text is the answer for the session. */
export const canChatRefusalCodes: ReadonlySet<number> = new Set([30001032, 30001033, 30003004]);
/** A refusal without a text of its own. */
export const canChatFalseCode = 30003010;

export const QelIMServiceContactExt = {
  /** "true", "false" or the server's refusal text; cached for the session. A failed check answers "true". */
  async canChat(service: QelIMBodyPort, uid: string): Promise<string> {
    const cached = service.canChatCache.get(uid);
    if (cached !== undefined) return cached;
    const generation = SessionGeneration.current;
    let answer: string | undefined;
    try {
      const reply = await QelDio.instance.get(pathCanChat, 'QelBoolEntity', {
        params: { sender: service.auth.userEntity?.userId ?? '', receiver: uid },
      });
      answer = reply.ret ? 'true' : 'false';
    } catch (e) {
      if (e instanceof NetError) {
        if (canChatRefusalCodes.has(e.code)) answer = e.message;
        else if (e.code === canChatFalseCode) answer = 'false';
      }
    }
    // An answer that lands after sign-out must not fill the next session's cache.
    if (answer !== undefined && SessionGeneration.current === generation)
      service.canChatCache.set(uid, answer);
    return answer ?? service.canChatCache.get(uid) ?? 'true';
  },

  /** The partner's record: the cached one at once (refreshed in the background), else fetched. */
  async getChatUser(_service: QelIMBodyPort, uid: string): Promise<QelUserEntity> {
    const cache = QelUserCacheManager.instance;
    const cached = cache.getCacheUser(uid);
    const generation = SessionGeneration.current;
    if (!cached) {
      const member = await QelDio.instance.get('/v1/get_profile', 'QelUserEntity', {
        params: { profId: uid },
      });
      if (SessionGeneration.current === generation) cache.setCacheUser(uid, member);
      return member;
    }
    QelDio.instance
      .get('/v1/chatted_users', 'List<QelUserEntity>', { params: { profId: uid } })
      .then((list) => {
        if (list.length > 0 && SessionGeneration.current === generation) cache.setCacheUser(uid, list[0]);
      })
      .catch(() => {
        // A failed refresh keeps the cached record.
      });
    return cached;
  },
};
