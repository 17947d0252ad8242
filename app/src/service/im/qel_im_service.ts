// The app's one chat client: keeps the socket of the signed-in member, answers the server's
// heartbeat, reconnects with a growing back-off, merges frames into the message store and
// hands every frame to the registered callbacks. Sending, history and can-chat live in the
// extension files beside it; the store itself in qel_im_message_store.
import { makeObservable, observableRef, runInAction } from 'mobx';
import {
  ConnectionStatusEnum,
  ConnectionStatusEnumExtension,
  MessageTypeEnum,
  messageTypeEnumOf,
} from '@/config/qk_im_type';
import { settings } from '@/config/settings';
import type { ChatNewMessageEntity, ReplyInfo } from '@/entity/chat_new_message_entity';
import type { MessageEntity } from '@/entity/message_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import type { JsonMap } from '@/json/map_ext';
import { asString } from '@/json/map_ext';
import type { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { connectivity as browserConnectivity } from '@/platform/connectivity';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import {
  WebSocketChannel,
  WebSocketChannelError,
  WebSocketReadyState,
  type WebSocketFactory,
} from '@/platform/web_socket';
import { QelAuthService } from '@/service/qel_auth_service';
import { LogUtil } from '@/utils/log_util';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { QelIMServiceMSGExt } from './qel_im_server_msg_ext';
import { QelIMServiceContactExt } from './qel_im_contact_ext';
import { QelIMMessageStore, decodeFrame, isSameMessageEntity } from './qel_im_message_store';
import { QelIMServiceSendExt, type Outgoing } from './qel_im_service_send_ext';
import { isBlank } from './qel_im_helpers';

export { createUUID, currentTimeMillis, echoTimeoutMs, pairWidthAndHeight } from './qel_im_helpers';
export { isSameMessageEntity };

/** Receives every decoded frame; its result is ignored. */
export type MessageCallBack = (message: MessageEntity) => void;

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

/** Longest single reconnect delay: one hour. */
export const maxReconnectDelay = 3_600_000;
/**
 * Close codes with which the server refuses the access token (policy violation, and the
 * unauthorised codes of the application range). Reconnecting with the same token is useless.
 */
export const tokenRefusedCloseCodes: ReadonlySet<number> = new Set([1008, 4001, 4401]);

const pingFrame = { type: MessageTypeEnum.ping };
const pongFrame = { type: MessageTypeEnum.pong };

/** The socket address; the token is URL-encoded so it cannot add query parts of its own. */
export function chatSocketUrl(host: string, token: string): string {
  return `${chatBase(host)}/ws?token=${encodeURIComponent(token)}&platform=2`;
}

function chatBase(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  return /^wss?:\/\//i.test(trimmed) ? trimmed : `wss://${trimmed}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

// What the WebSocket constructor throws for a malformed address or a refused socket.
function isOpenFailure(e: unknown): boolean {
  return e instanceof SyntaxError || (typeof DOMException !== 'undefined' && e instanceof DOMException);
}

export class QelIMService extends QelController {
  connectionStatus: ConnectionStatusEnum = ConnectionStatusEnum.closed;
  /** Grows with every change of the message store, so views can follow it. */
  storeRevision = 0;
  channel: WebSocketChannel | null = null;
  messageCallBacks: MessageCallBack[] = [];
  /** Milliseconds since the epoch of the server's last "ping"; the creation time until then. */
  lastPingTime: number;
  hasConnected = false;
  backoffPrevious = 0;
  backoffCurrent = 1000;
  readonly maxReconnectDelay = maxReconnectDelay;
  readonly store = new QelIMMessageStore();
  /** Other member's user id to a can-chat answer: "true", "false" or the server's refusal text. */
  readonly canChatCache = new Map<string, string>();

  /** @internal own messages in flight, by client id, for the echo watch and a resend. */
  readonly outgoing = new Map<string, Outgoing>();
  /** @internal object URLs made for local echoes; released with the store. */
  readonly localUrls = new Set<string>();

  readonly auth: QelAuthService;
  readonly uploads: ChatUploads;
  readonly now: () => number;
  private readonly socketFactory: WebSocketFactory | undefined;
  private readonly connectivity: ConnectivityMonitor;
  private _connectivitySubscription: (() => void) | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Sockets the app itself closed or replaced: their end is no failure. */
  private readonly released = new WeakSet<WebSocketChannel>();
  /** Sockets whose failure was already handled (an error and its close come as two events). */
  private readonly failed = new WeakSet<WebSocketChannel>();

  constructor(deps: QelIMServiceDeps = {}) {
    super();
    this.auth = Get.find(QelAuthService);
    this.socketFactory = deps.socketFactory;
    this.connectivity = deps.connectivity ?? browserConnectivity;
    // The upload code (with its picture re-encoding) loads with the first picture or recording sent.
    this.uploads = deps.uploads ?? {
      uploadFile: async (files) => (await import('@/net/upload_util')).uploadFile(files),
      uploadAudio: async (file, duration) => (await import('@/net/upload_util')).uploadAudio(file, duration),
    };
    this.now = deps.now ?? (() => Date.now());
    this.lastPingTime = this.now();
    makeObservable(this, { connectionStatus: observableRef, storeRevision: observableRef });
  }

  /** Registers the app-wide service and runs its start step; call right after the session service. */
  static register(deps?: QelIMServiceDeps): QelIMService {
    const service = Get.put(new QelIMService(deps), { permanent: true });
    service.init();
    return service;
  }

  get messageMap(): Map<string, ChatNewMessageEntity[]> {
    return this.store.messageMap;
  }

  // ---- life cycle

  override onInit(): void {
    this.auth.setChatConnector(this);
    this._initConnectivity();
  }

  override onClose(): void {
    this.messageCallBacks = [];
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    this.auth.setChatConnector(null);
    void this.disconnect().catch((e: unknown) => LogUtil.logger.warn(`IMService----- ${errorText(e)}`));
  }

  // ---- callbacks

  addMessageCallBack(callback: MessageCallBack): void {
    this.messageCallBacks.push(callback);
  }

  removeMessageCallBack(callback: MessageCallBack): void {
    const i = this.messageCallBacks.indexOf(callback);
    if (i >= 0) this.messageCallBacks.splice(i, 1);
  }

  // ---- connection

  private get session(): { token: string; member: QelUserEntity } | null {
    const token = this.auth.tokenEntity?.accessToken ?? '';
    const member = this.auth.userEntity;
    return token && member ? { token, member } : null;
  }

  private setStatus(status: ConnectionStatusEnum): void {
    if (this.connectionStatus !== status) runInAction(() => (this.connectionStatus = status));
  }

  /** @internal the store changed; views that follow `storeRevision` redraw. */
  touchStore(): void {
    runInAction(() => this.storeRevision++);
  }

  /** Opens the socket unless a usable one is held; returns once the channel exists. */
  async connect(): Promise<void> {
    LogUtil.logger.warn(
      `IMService connect, ${ConnectionStatusEnumExtension.toString(this.connectionStatus)}`,
    );
    const old = this.channel;
    if (this.connectionStatus === ConnectionStatusEnum.connected && old && old.closeCode === null) return;
    // This attempt supersedes any scheduled one.
    this._clearReconnectTimer();
    this.setStatus(ConnectionStatusEnum.connecting);
    const session = this.session;
    if (!session) {
      this.setStatus(ConnectionStatusEnum.closed);
      return;
    }
    const url = chatSocketUrl(settings.chatHost, session.token);
    // Neither the token nor the host (a setting) goes into the log.
    LogUtil.logger.warn('IMService opening the chat socket');
    // Frames written while the replaced socket was still opening go out on the new one.
    let held: string[] = [];
    if (old) {
      if (old.readyState === WebSocketReadyState.connecting) held = old.takeHeldFrames();
      this.release(old);
      this.channel = null;
    }
    let next: WebSocketChannel;
    try {
      next = new WebSocketChannel(url, this.socketFactory);
    } catch (e) {
      if (!isOpenFailure(e)) throw e;
      this.setStatus(ConnectionStatusEnum.closed);
      LogUtil.logger.warn(`IMService could not open the socket: ${errorText(e)}`);
      return;
    }
    this.channel = next;
    next.listen({
      onData: (data) => this._onData(next, data),
      onError: (error) => this._onError(next, error),
      onDone: (code, reason) => this._onDone(next, code, reason),
    });
    for (const frame of held) next.send(frame);
  }

  /** Closes the socket and forgets everything of the session. */
  async disconnect(): Promise<void> {
    this._cancelReconnect();
    this._clearReconnectTimer();
    this.messageCallBacks = [];
    const ch = this.channel;
    // Everything of the session goes before the close is awaited, so a new session that starts
    // meanwhile is not wiped afterwards.
    this.channel = null;
    this.setStatus(ConnectionStatusEnum.closed);
    this.canChatCache.clear();
    this.forgetMessages();
    if (!ch) return;
    this.released.add(ch);
    ch.stopListening();
    try {
      await ch.close();
    } catch (e) {
      if (!(e instanceof WebSocketChannelError)) throw e;
      LogUtil.logger.warn(`IMService----- ${errorText(e)}`);
    }
  }

  private forgetMessages(): void {
    for (const o of this.outgoing.values()) if (o.timer) clearTimeout(o.timer);
    this.outgoing.clear();
    for (const url of this.localUrls) if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    this.localUrls.clear();
    this.store.clear();
    this.touchStore();
  }

  private release(ch: WebSocketChannel): void {
    this.released.add(ch);
    ch.stopListening();
    void ch.close();
  }

  // ---- frames

  private _onData(ch: WebSocketChannel, data: unknown): void {
    if (ch !== this.channel) return;
    const decoded = decodeFrame(data);
    if (!decoded) {
      console.error('IMService dropped a frame that is not a JSON object');
      return;
    }
    this.handleFrame(decoded.entity, decoded.json);
  }

  /** Acts on one decoded frame, then hands it to every callback in the order they were added. */
  handleFrame(frame: MessageEntity, json: JsonMap): void {
    switch (messageTypeEnumOf(frame.type)) {
      case MessageTypeEnum.connected:
        this.setStatus(ConnectionStatusEnum.connected);
        this.hasConnected = true;
        // A connection that worked starts the back-off series afresh.
        this._cancelReconnect();
        this._clearReconnectTimer();
        break;
      case MessageTypeEnum.ping:
        this.lastPingTime = this.now();
        this.writeControl(pongFrame);
        break;
      case MessageTypeEnum.pong:
        this.writeControl(pingFrame);
        break;
      case MessageTypeEnum.say:
        this.receiveAndUpdateMessage(frame);
        // Ids and kind only: message texts may hold addresses that must not reach the log.
        LogUtil.logger.warn(
          `IMService say type_id=${frame.type_id} message_id=${frame.message_id} local_id=${frame.local_id}`,
        );
        break;
      case MessageTypeEnum.recall:
        if (isBlank(frame.group_id)) this.receiveAndUpdateMessage(frame);
        break;
      case MessageTypeEnum.error:
        if (Object.prototype.hasOwnProperty.call(json, 'message')) showSnackBar(asString(json, 'message'));
        break;
      default:
        break;
    }
    for (const callback of [...this.messageCallBacks]) {
      try {
        callback(frame);
      } catch (e) {
        // One failing screen must not keep the frame from the others.
        console.error(e);
      }
    }
  }

  private writeControl(frame: JsonMap): void {
    this.channel?.send(JSON.stringify(frame));
  }

  /** Merges a "say" or "recall" frame into the store while a session is held. */
  receiveAndUpdateMessage(frame: MessageEntity): void {
    const session = this.session;
    if (!session) return;
    const changed = this.store.applyFrame(frame, session.member.userId ?? '');
    if (!changed) return;
    const localId = changed.local_id;
    if (localId && !isBlank(changed.historyId)) {
      const pending = this.outgoing.get(localId);
      if (pending?.timer) clearTimeout(pending.timer);
      this.outgoing.delete(localId);
    }
    this.touchStore();
  }

  // ---- failures and reconnect

  private _onError(ch: WebSocketChannel, error: unknown): void {
    LogUtil.logger.warn(`IMService error: ${errorText(error)}`);
    if (ch !== this.channel) return;
    if (error instanceof WebSocketChannelError) this._channelFailed(ch);
  }

  private _onDone(ch: WebSocketChannel, code: number, reason: string): void {
    LogUtil.logger.warn(`IMService socket closed, code ${code}${reason ? `, ${reason}` : ''}`);
    if (ch !== this.channel || this.released.has(ch)) return;
    if (tokenRefusedCloseCodes.has(code)) {
      // Retrying with the same token would only be refused again; the next connect tries anew.
      this.setStatus(ConnectionStatusEnum.closed);
      return;
    }
    // A close the app did not ask for is a failure of the channel.
    this._channelFailed(ch);
  }

  private _channelFailed(ch: WebSocketChannel): void {
    if (this.failed.has(ch)) return;
    this.failed.add(ch);
    this.setStatus(ConnectionStatusEnum.closed);
    this._tryReconnect();
  }

  /** @internal schedules the next reconnect attempt of the back-off series. */
  _tryReconnect(): void {
    const ch = this.channel;
    const sincePing = this.now() - this.lastPingTime;
    LogUtil.logger.warn(
      `IMService reconnect? readyState=${ch?.readyState ?? 'none'} pingOverdue=${sincePing > 10_000}`,
    );
    const dead = !ch || ch.readyState !== WebSocketReadyState.open || sincePing >= 60_000;
    if (dead) this.setStatus(ConnectionStatusEnum.closed);
    if (this.connectionStatus === ConnectionStatusEnum.connected && ch && ch.closeCode === null) return;
    this.setStatus(ConnectionStatusEnum.connecting);
    const next = Math.min(this.backoffPrevious + this.backoffCurrent, this.maxReconnectDelay);
    this.backoffPrevious = this.backoffCurrent;
    this.backoffCurrent = next;
    const delay = Math.min(this.backoffCurrent, this.maxReconnectDelay);
    LogUtil.logger.warn(`IMService reconnect in ${delay} ms`);
    this._clearReconnectTimer();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.connectionStatus === ConnectionStatusEnum.connected) return;
      this.connect().catch((e: unknown) =>
        LogUtil.logger.warn(`IMService reconnect failed: ${errorText(e)}`),
      );
    }, delay);
  }

  /** Back to the first terms of the series. */
  _cancelReconnect(): void {
    this.backoffPrevious = 0;
    this.backoffCurrent = 1000;
  }

  private _clearReconnectTimer(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** Whether a reconnect attempt is scheduled. */
  get reconnectPending(): boolean {
    return this.reconnectTimer !== null;
  }

  // ---- connectivity

  private _initConnectivity(): void {
    try {
      this._updateConnectionStatus(this.connectivity.online);
    } catch (e) {
      LogUtil.logger.warn(`IMService---Couldn't check connectivity status ${errorText(e)}`);
    }
    this._connectivitySubscription = this.connectivity.onChange((online) =>
      this._updateConnectionStatus(online),
    );
  }

  private _updateConnectionStatus(online: boolean): void {
    LogUtil.logger.warn(`IMService connectivity ${online ? 'online' : 'none'}`);
    if (!this.session) return;
    if (online) {
      if (this.connectionStatus !== ConnectionStatusEnum.closed) return;
      if (this.backoffPrevious > 0) this._cancelReconnect();
      if (this.hasConnected) this._tryReconnect();
    } else {
      this.setStatus(ConnectionStatusEnum.closed);
    }
  }

  // ---- writing

  /**
   * Writes a frame, connecting first when no usable socket is held. True when the frame was
   * sent or is held for a socket that is opening; false when there is no channel to take it.
   */
  async _sendMessageToService(frame: JsonMap): Promise<boolean> {
    const held = this.channel;
    // A socket that is still opening holds the frame; replacing it would only churn sockets.
    if (!held || held.isClosed || this.connectionStatus === ConnectionStatusEnum.closed) await this.connect();
    const ch = this.channel;
    if (!ch || ch.isClosed) {
      LogUtil.logger.warn('IMService no open channel, frame not sent');
      return false;
    }
    try {
      const taken = ch.send(JSON.stringify(frame));
      LogUtil.logger.warn(`IMService wrote a frame, closeCode=${ch.closeCode} closeReason=${ch.closeReason}`);
      return taken;
    } catch (e) {
      if (!isOpenFailure(e)) throw e;
      LogUtil.logger.warn(`IMService----- ${errorText(e)}`);
      return false;
    }
  }

  // ---- store, history, can-chat and sending (extension files)

  /** The conversation's list, newest first; created empty and kept when there is none. */
  getMessageListFromMemory(uid: string): ChatNewMessageEntity[] {
    return this.store.getList(uid);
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
    return QelIMServiceMSGExt.getMessageListFromNet(this, onError, messageId, onSuccess, uid);
  }

  canChat(uid: string): Promise<string> {
    return QelIMServiceContactExt.canChat(this, uid);
  }

  getChatUser(uid: string): Promise<QelUserEntity> {
    return QelIMServiceContactExt.getChatUser(this, uid);
  }

  sendTextMessage(afterAdd: () => void, text: string, uid: string): Promise<boolean> {
    return QelIMServiceSendExt.sendTextMessage(this, afterAdd, text, uid);
  }

  sendReplyMessage(afterAdd: () => void, text: string, uid: string, replyInfo: ReplyInfo): Promise<boolean> {
    return QelIMServiceSendExt.sendReplyMessage(this, afterAdd, text, uid, replyInfo);
  }

  sendSticker(afterAdd: () => void, key: string, uid: string): Promise<boolean> {
    return QelIMServiceSendExt.sendSticker(this, afterAdd, key, uid);
  }

  sendImage(file: Blob, afterAdd: () => void, uid: string, width: number, height: number): Promise<boolean> {
    return QelIMServiceSendExt.sendImage(this, file, afterAdd, uid, width, height);
  }

  sendAudio(duration: number, file: Blob, afterAdd: () => void, uid: string): Promise<boolean> {
    return QelIMServiceSendExt.sendAudio(this, duration, file, afterAdd, uid);
  }

  /** Sends a failed own message again, as the newest message. */
  resendMessage(message: ChatNewMessageEntity, afterUpdate: () => void, uid: string): Promise<boolean> {
    return QelIMServiceSendExt.resendMessage(this, message, afterUpdate, uid);
  }

  sendRecall(message: ChatNewMessageEntity, afterUpdate: () => void, uid: string): Promise<boolean> {
    return QelIMServiceSendExt.sendRecall(this, message, afterUpdate, uid);
  }

  reportReadTime(uid: string): void {
    QelIMServiceSendExt.reportReadTime(this, uid);
  }
}
