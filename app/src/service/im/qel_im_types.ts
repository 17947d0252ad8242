// The types the chat client's front and its body share. Both import this module and neither
// imports the other's code for a type; it holds nothing at run time.
import type { ConnectionStatusEnum } from '@/config/connection_status';
import type { MessageEntity } from '@/entity/message_entity';
import type { QelPhotoEntity } from '@/entity/qel_photo_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import type { WebSocketFactory } from '@/platform/web_socket';
import type { QelAuthService } from '@/service/qel_auth_service';

/** Receives every decoded frame; its result is ignored. */
export type MessageCallBack = (message: MessageEntity) => void;

/** Receives the fresh first page of "/v1/chatted_users" that a catch-up fetched. */
export type ConversationRowsListener = (rows: QelUserEntity[]) => void;

/** Network connectivity as the service follows it: online stands for mobile or Wi-Fi. */
export interface ConnectivityMonitor {
  readonly online: boolean;
  onChange(listener: (online: boolean) => void): () => void;
}

/** Uploads of chat pictures and voice recordings. */
export interface ChatUploads {
  uploadFile(files: readonly Blob[]): Promise<QelPhotoEntity[]>;
  uploadAudio(file: Blob, duration: number): Promise<QelPhotoEntity>;
}

export interface QelIMServiceDeps {
  socketFactory?: WebSocketFactory;
  connectivity?: ConnectivityMonitor;
  uploads?: ChatUploads;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** The access token and the signed-in member, when both are held. */
export interface ChatSession {
  token: string;
  member: QelUserEntity;
}

/** What the body reads and changes of the front: the state screens read at once. */
export interface QelIMFront {
  readonly auth: QelAuthService;
  readonly connectionStatus: ConnectionStatusEnum;
  /** Other member's user id to a can-chat answer. */
  readonly canChatCache: Map<string, string>;
  readonly session: ChatSession | null;
  messageCallBacks: MessageCallBack[];
  setStatus(status: ConnectionStatusEnum): void;
  emitConversationRows(rows: QelUserEntity[]): void;
}
