// The app's one chat client, as every caller finds it (`Get.find(QelIMService)`). This is its
// small front: created at start-up, it holds what screens read at once (the connection state,
// the message lists, the callbacks, the can-chat answers) and loads the body, with the socket,
// delivery, history and sending, once a session exists, so a signed-out visitor never
// downloads it.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { ConnectionStatusEnum } from '@/config/connection_status';
import type { ChatNewMessageEntity, ReplyInfo } from '@/entity/chat_new_message_entity';
import type { MessageEntity } from '@/entity/message_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import type { WebSocketChannel } from '@/platform/web_socket';
import { QelAuthService } from '@/service/qel_auth_service';
import { LogUtil } from '@/utils/log_util';
import type { HistoryPageResult } from './qel_im_history';
import { isSameMessageEntity } from './qel_im_same';
import type { QelIMServiceBody } from './qel_im_service_body';
import type { OwnSend } from './qel_im_service_send_ext';
import type {
  ChatSession,
  ConversationRowsListener,
  MessageCallBack,
  QelIMFront,
  QelIMServiceDeps,
} from './qel_im_types';

export { createUUID, currentTimeMillis, pairWidthAndHeight } from './qel_im_helpers';
export { isSameMessageEntity };
export type { HistoryPageResult, OwnSend };
export type {
  ChatSession,
  ChatUploads,
  ConnectivityMonitor,
  ConversationRowsListener,
  MessageCallBack,
  QelIMServiceDeps,
} from './qel_im_types';

/** What the front answers for every conversation before the body, with the store, has loaded. */
const noMessages: readonly ChatNewMessageEntity[] = Object.freeze([]);

export class QelIMService extends QelController implements QelIMFront {
  connectionStatus: ConnectionStatusEnum = ConnectionStatusEnum.closed;
  /** The loaded body; null until a session first connects. */
  body: QelIMServiceBody | null = null;
  messageCallBacks: MessageCallBack[] = [];
  /** Other member's user id to a can-chat answer: "true", "false" or the server's refusal text. */
  readonly canChatCache = new Map<string, string>();
  readonly auth: QelAuthService;

  private readonly rowListeners = new Set<ConversationRowsListener>();
  private bodyLoad: Promise<QelIMServiceBody> | null = null;
  /** What the body's code waits for before it is fetched; see `holdBodyUntil`. */
  private bodyGate: Promise<void> = Promise.resolve();

  constructor(private readonly deps: QelIMServiceDeps = {}) {
    super();
    this.auth = Get.find(QelAuthService);
    makeObservable<QelIMService>(this, {
      connectionStatus: observableRef,
      body: observableRef,
    });
  }

  /** Registers the app-wide service and runs its start step; call right after the session service. */
  static register(deps?: QelIMServiceDeps): QelIMService {
    const service = Get.put(new QelIMService(deps), { permanent: true });
    service.init();
    return service;
  }

  /**
   * Start-up holds the body's code until the first screen is drawn: a restored session's home
   * tabs then never share a slow line with the chat client, which they do not need to show.
   */
  holdBodyUntil(gate: Promise<void>): void {
    this.bodyGate = gate;
  }

  /** Loads the body (once); its socket side starts following connectivity. */
  loadBody(): Promise<QelIMServiceBody> {
    this.bodyLoad ??= this.bodyGate
      .then(() => import('./qel_im_service_body'))
      .then(
        ({ QelIMServiceBody }) => {
          const body = new QelIMServiceBody(this, this.deps);
          runInAction(() => (this.body = body));
          if (!this.isClosed) body.start();
          return body;
        },
        (e: unknown) => {
          // A failed download (a lost line) is tried again by the next call.
          this.bodyLoad = null;
          throw e;
        },
      );
    return this.bodyLoad;
  }

  /** Runs `fn` on the body at once when it is loaded (so a local echo shows in the same turn), else after loading it. */
  private withBody<T>(fn: (body: QelIMServiceBody) => T | Promise<T>): Promise<T> {
    const body = this.body;
    if (body) return Promise.resolve(fn(body));
    return this.loadBody().then(fn);
  }

  // ---- life cycle

  override onInit(): void {
    this.auth.setChatConnector(this);
  }

  override onClose(): void {
    this.messageCallBacks = [];
    this.auth.setChatConnector(null);
    if (this.body) this.body.close();
    else this.forget();
  }

  /** The socket in use; none before the body has loaded. */
  get channel(): WebSocketChannel | null {
    return this.body?.channel ?? null;
  }

  /** Whether a "connected" frame ever arrived in this process. */
  get hasConnected(): boolean {
    return this.body?.hasConnected ?? false;
  }

  // ---- state shared with the body

  /** The access token and the signed-in member, when both are held. */
  get session(): ChatSession | null {
    const token = this.auth.tokenEntity?.accessToken ?? '';
    const member = this.auth.userEntity;
    return token && member ? { token, member } : null;
  }

  /** @internal */
  setStatus(status: ConnectionStatusEnum): void {
    if (this.connectionStatus !== status) runInAction(() => (this.connectionStatus = status));
  }

  private forget(): void {
    this.messageCallBacks = [];
    this.canChatCache.clear();
    this.setStatus(ConnectionStatusEnum.closed);
  }

  // ---- callbacks and hooks

  addMessageCallBack(callback: MessageCallBack): void {
    this.messageCallBacks.push(callback);
  }

  removeMessageCallBack(callback: MessageCallBack): void {
    const i = this.messageCallBacks.indexOf(callback);
    if (i >= 0) this.messageCallBacks.splice(i, 1);
  }

  /**
   * Hears the conversation rows (page 1 of "/v1/chatted_users") that the catch-up after every
   * reconnect fetches; answers the removal. The conversation list puts them in place of its
   * first page.
   */
  onConversationRows(listener: ConversationRowsListener): () => void {
    this.rowListeners.add(listener);
    return () => this.rowListeners.delete(listener);
  }

  /** @internal hands fresh rows to every listener. */
  emitConversationRows(rows: QelUserEntity[]): void {
    for (const listener of [...this.rowListeners]) {
      try {
        listener(rows);
      } catch (e) {
        console.error(e);
      }
    }
  }

  // ---- connection

  /** Opens the socket unless a usable one is held; without a session nothing loads or opens. */
  async connect(): Promise<void> {
    if (!this.session && !this.body) {
      this.setStatus(ConnectionStatusEnum.closed);
      return;
    }
    await (await this.loadBody()).connect();
  }

  /** Closes the socket and forgets everything of the session. */
  async disconnect(): Promise<void> {
    if (this.body) await this.body.disconnect();
    else this.forget();
  }

  // ---- store, history, can-chat and sending

  /** Other member's user id to that conversation's messages, newest first. */
  get messageMap(): ReadonlyMap<string, readonly ChatNewMessageEntity[]> {
    return this.body?.store.messageMap ?? new Map();
  }

  /**
   * The conversation's list, newest first; created empty and kept when there is none. Read
   * inside an observer, the view draws again whenever the conversation changes. Only the
   * store changes it.
   */
  getMessageListFromMemory(uid: string): readonly ChatNewMessageEntity[] {
    return this.body?.store.getList(uid) ?? noMessages;
  }

  /** Grows with every change of the conversation; observed like the list. */
  messageVersion(uid: string): number {
    return this.body?.store.versionOf(uid) ?? 0;
  }

  /** Sets the time flags of the held conversation again. */
  markShowTime(uid: string): void {
    this.body?.store.markShowTime(uid);
  }

  /** Puts a message made here, already sent by other means (a premium wink), on top of the conversation. */
  addSentMessage(uid: string, message: ChatNewMessageEntity): Promise<void> {
    return this.withBody((b) => b.store.addNewest(uid, message));
  }

  /** One history page older than `messageId` ("0": the newest page), merged into the store. */
  loadHistoryPage(uid: string, messageId: string): Promise<HistoryPageResult> {
    return this.withBody((b) => b.history.loadHistoryPage(b, uid, messageId));
  }

  /** Sends a text; the answer comes once its echo is in the store. */
  sendText(uid: string, text: string): Promise<OwnSend | null> {
    return this.withBody((b) => b.send.text(b, uid, text));
  }

  sendReply(uid: string, text: string, replyInfo: ReplyInfo): Promise<OwnSend | null> {
    return this.withBody((b) => b.send.reply(b, uid, text, replyInfo));
  }

  sendStickerKey(uid: string, key: string): Promise<OwnSend | null> {
    return this.withBody((b) => b.send.sticker(b, uid, key));
  }

  sendPicture(uid: string, file: Blob, width: number, height: number): Promise<OwnSend | null> {
    return this.withBody((b) => b.send.image(b, uid, file, width, height));
  }

  sendVoice(uid: string, file: Blob, duration: number): Promise<OwnSend | null> {
    return this.withBody((b) => b.send.audio(b, uid, file, duration));
  }

  /** Sends a failed own message again, as the newest message (the member's tap); null when it cannot be. */
  resend(uid: string, message: ChatNewMessageEntity): Promise<OwnSend | null> {
    return this.withBody((b) => b.send.resend(b, uid, message));
  }

  /** Unsends a message: it shows as unsent once this answers; false when nothing was unsent or written. */
  recall(uid: string, message: ChatNewMessageEntity): Promise<boolean> {
    return this.withBody((b) => b.send.recall(b, uid, message) ?? false);
  }

  isSameMessageEntity(stored: ChatNewMessageEntity, frame: MessageEntity): boolean {
    return isSameMessageEntity(stored, frame);
  }

  getMessageListFromNet(
    onError: (code: number, message: string) => void,
    messageId: string,
    onSuccess: () => void,
    uid: string,
  ): Promise<void> {
    return this.withBody((b) => b.history.getMessageListFromNet(b, onError, messageId, onSuccess, uid));
  }

  canChat(uid: string): Promise<string> {
    return this.withBody((b) => b.contact.canChat(b, uid));
  }

  getChatUser(uid: string): Promise<QelUserEntity> {
    return this.withBody((b) => b.contact.getChatUser(b, uid));
  }

  sendTextMessage(afterAdd: () => void, text: string, uid: string): Promise<boolean> {
    return this.withBody((b) => b.send.sendTextMessage(b, afterAdd, text, uid));
  }

  sendReplyMessage(afterAdd: () => void, text: string, uid: string, replyInfo: ReplyInfo): Promise<boolean> {
    return this.withBody((b) => b.send.sendReplyMessage(b, afterAdd, text, uid, replyInfo));
  }

  sendSticker(afterAdd: () => void, key: string, uid: string): Promise<boolean> {
    return this.withBody((b) => b.send.sendSticker(b, afterAdd, key, uid));
  }

  sendImage(file: Blob, afterAdd: () => void, uid: string, width: number, height: number): Promise<boolean> {
    return this.withBody((b) => b.send.sendImage(b, file, afterAdd, uid, width, height));
  }

  sendAudio(duration: number, file: Blob, afterAdd: () => void, uid: string): Promise<boolean> {
    return this.withBody((b) => b.send.sendAudio(b, duration, file, afterAdd, uid));
  }

  /** Sends a failed own message again, as the newest message (the member's tap). */
  resendMessage(message: ChatNewMessageEntity, afterUpdate: () => void, uid: string): Promise<boolean> {
    return this.withBody((b) => b.send.resendMessage(b, message, afterUpdate, uid));
  }

  sendRecall(message: ChatNewMessageEntity, afterUpdate: () => void, uid: string): Promise<boolean> {
    return this.withBody((b) => b.send.sendRecall(b, message, afterUpdate, uid));
  }

  /** The chat with `uid` closed: its failed recordings are let go. */
  releaseRecordings(uid: string): void {
    if (this.body) this.body.send.releaseRecordings(this.body, uid);
  }

  /** Tells the server the conversation was read; not waited for. */
  reportReadTime(uid: string): void {
    this.withBody((b) => b.reportReadTime(uid)).catch((e: unknown) =>
      LogUtil.logger.warn(`IMService report failed: ${String(e)}`),
    );
  }
}
