// What the body's extension files (sending, history, can-chat, catch-up) use of the body. The
// body implements it; the extension files take it, so they never import the body they serve.
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import type { MessageEntity } from '@/entity/message_entity';
import type { JsonMap } from '@/json/map_ext';
import type { QelAuthService } from '@/service/qel_auth_service';
import type { QelIMMessageStore } from './qel_im_message_store';
import type { FrameBuilder } from './qel_im_outbox';
import type { ChatSession, ChatUploads, QelIMFront } from './qel_im_types';

export interface QelIMBodyPort {
  readonly front: QelIMFront;
  readonly auth: QelAuthService;
  readonly store: QelIMMessageStore;
  readonly uploads: ChatUploads;
  readonly session: ChatSession | null;
  readonly messageMap: ReadonlyMap<string, readonly ChatNewMessageEntity[]>;
  readonly canChatCache: Map<string, string>;
  /** Failed own messages that the member can send again, by client id. */
  readonly failedBuilds: Map<string, { uid: string; build: FrameBuilder }>;
  /** Object URLs made for local echoes. */
  readonly localUrls: Set<string>;
  settle(localId: string): void;
  receiveAndUpdateMessage(frame: MessageEntity): void;
  reportReadTime(uid: string): void;
  findOwn(uid: string, localId: string): ChatNewMessageEntity | undefined;
  deliver(uid: string, localId: string, build: FrameBuilder): Promise<boolean>;
  _sendMessageToService(frame: JsonMap): Promise<boolean>;
}
