// The body of the chat client, loaded once a session exists: keeps the socket of the signed-in
// member, answers the server's heartbeat, reconnects with a growing back-off, replaces a socket
// that fell silent, merges frames into the message store, delivers own messages through the
// outbox and catches up on what was missed after every reconnect. Sending, history and
// can-chat live in the extension files beside it; the store itself in qel_im_message_store.
import {
  ConnectionStatusEnum,
  ConnectionStatusEnumExtension,
  MessageTypeEnum,
  messageTypeEnumOf,
} from '@/config/qk_im_type';
import { settings } from '@/config/settings';
import {
  sendStateFailed,
  sendStateSending,
  type ChatNewMessageEntity,
} from '@/entity/chat_new_message_entity';
import type { MessageEntity } from '@/entity/message_entity';
import type { JsonMap } from '@/json/map_ext';
import { asString } from '@/json/map_ext';
import { QelDio } from '@/net/qel_dio';
import { connectivity as browserConnectivity } from '@/platform/connectivity';
import {
  WebSocketChannel,
  WebSocketChannelError,
  WebSocketReadyState,
  type WebSocketFactory,
} from '@/platform/web_socket';
import { tr } from '@/res/strings/qel_strings_i18n';
import type { QelAuthService } from '@/service/qel_auth_service';
import { LogUtil } from '@/utils/log_util';
import { notify } from '@/platform/notify';
import { catchUp } from './qel_im_catch_up';
import { QelIMServiceMSGExt } from './qel_im_server_msg_ext';
import { QelIMServiceContactExt } from './qel_im_contact_ext';
import { QelIMMessageStore, decodeFrame, isUnstoredEcho } from './qel_im_message_store';
import { QelIMOutbox, type FrameBuilder, type OutboxEntry } from './qel_im_outbox';
import { QelIMServiceSendExt } from './qel_im_service_send_ext';
import type { QelIMBodyPort } from './qel_im_body_port';
import type {
  ChatSession,
  ChatUploads,
  ConnectivityMonitor,
  QelIMFront,
  QelIMServiceDeps,
} from './qel_im_types';
import { isBlank } from './qel_im_same';

/** Longest single reconnect delay: one hour. */
export const maxReconnectDelay = 3_600_000;
/**
 * Close codes with which the server refuses the access token (policy violation, and the
 * unauthorised codes of the application range). Reconnecting with the same token is useless.
 */
export const tokenRefusedCloseCodes: ReadonlySet<number> = new Set([1008, 4001, 4401]);

const pingFrame = { type: MessageTypeEnum.ping };
const pongFrame = { type: MessageTypeEnum.pong };
const utf8 = new TextEncoder();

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

/** An own message not yet delivered when its session ended, kept for its member. */
interface UndeliveredMessage {
  readonly uid: string;
  readonly message: ChatNewMessageEntity;
  /** Its frame's builder; none for a recording already let go. */
  readonly build: FrameBuilder | undefined;
  /** Still on its way (it goes out again); otherwise failed, waiting for the member's tap. */
  readonly sending: boolean;
}

/** Bytes of a frame's text on the wire. */
export function frameBytes(text: string): number {
  return utf8.encode(text).length;
}

export class QelIMServiceBody implements QelIMBodyPort {
  channel: WebSocketChannel | null = null;
  /** Milliseconds since the epoch of the server's last "ping"; the creation time until then. */
  lastPingTime: number;
  /** Milliseconds since the epoch of the last frame of any kind on the socket in use. */
  lastFrameTime: number;
  hasConnected = false;
  backoffPrevious = 0;
  backoffCurrent = 1000;
  readonly maxReconnectDelay = maxReconnectDelay;
  readonly store: QelIMMessageStore;
  readonly outbox: QelIMOutbox;
  /** Failed own messages that the member can send again, by client id. */
  readonly failedBuilds = new Map<string, { uid: string; build: FrameBuilder }>();
  /** @internal object URLs made for local echoes; released with the store. */
  readonly localUrls = new Set<string>();

  readonly auth: QelAuthService;
  readonly uploads: ChatUploads;
  readonly now: () => number;
  private readonly socketFactory: WebSocketFactory | undefined;
  private readonly connectivity: ConnectivityMonitor;
  private _connectivitySubscription: (() => void) | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Sockets the app closed or replaced: frames still arriving on them are merged, nothing else. */
  private readonly retired = new WeakSet<WebSocketChannel>();
  /** Sockets whose failure was already handled (an error and its close come as two events). */
  private readonly failed = new WeakSet<WebSocketChannel>();
  /** A socket of this session was connected: the next "connected" follows a lost socket. */
  private sessionConnected = false;
  private catchingUp = false;
  private catchUpAgain = false;
  /**
   * Own messages still sending or failed when a session ended, by member id. Kept in memory
   * only, like all history, and given back only to the same member's next session: nobody
   * else signing in on the device sees them.
   */
  private readonly undelivered = new Map<string, UndeliveredMessage[]>();
  /** A request asking the REST side about a refused socket's session is on its way. */
  private probingSession = false;

  constructor(
    readonly front: QelIMFront,
    deps: QelIMServiceDeps = {},
  ) {
    this.auth = front.auth;
    this.socketFactory = deps.socketFactory;
    this.connectivity = deps.connectivity ?? browserConnectivity;
    // The upload code (with its picture re-encoding) loads with the first picture or recording sent.
    this.uploads = deps.uploads ?? {
      uploadFile: async (files) => (await import('@/net/upload_util')).uploadFile(files),
      uploadAudio: async (file, duration) => (await import('@/net/upload_util')).uploadAudio(file, duration),
    };
    this.now = deps.now ?? (() => Date.now());
    this.lastPingTime = this.now();
    this.lastFrameTime = this.lastPingTime;
    this.store = new QelIMMessageStore();
    this.outbox = new QelIMOutbox({
      usableSocket: () => this.usableChannel(),
      expired: (entry) => this.failMessage(entry.uid, entry.localId, tr('strMessageNotDelivered')),
      echoTimeoutMs: () => settings.chatEchoTimeoutMs,
    });
  }

  get messageMap(): ReadonlyMap<string, readonly ChatNewMessageEntity[]> {
    return this.store.messageMap;
  }

  get canChatCache(): Map<string, string> {
    return this.front.canChatCache;
  }

  get connectionStatus(): ConnectionStatusEnum {
    return this.front.connectionStatus;
  }

  // ---- life cycle

  /** Starts following connectivity. */
  start(): void {
    this._initConnectivity();
  }

  /** Stops everything; the front is being removed. */
  close(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    void this.disconnect().catch((e: unknown) => LogUtil.logger.warn(`IMService----- ${errorText(e)}`));
  }

  // ---- connection

  get session(): ChatSession | null {
    return this.front.session;
  }

  private setStatus(status: ConnectionStatusEnum): void {
    this.front.setStatus(status);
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
    this.restoreUndelivered(session.member.userId ?? '');
    const url = chatSocketUrl(settings.chatHost, session.token);
    // Neither the token nor the host (a setting) goes into the log.
    LogUtil.logger.warn('IMService opening the chat socket');
    // Frames written while the replaced socket was still opening go out on the new one.
    let held: string[] = [];
    if (old) {
      if (old.readyState === WebSocketReadyState.connecting) held = old.takeHeldFrames();
      this.retire(old);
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
    this.lastFrameTime = this.now();
    this.armSilenceWatch();
    for (const frame of held) next.send(frame);
  }

  /** Closes the socket and forgets everything of the session. */
  async disconnect(): Promise<void> {
    this._cancelReconnect();
    this._clearReconnectTimer();
    this.clearSilenceWatch();
    this.front.messageCallBacks = [];
    const ch = this.channel;
    // Everything of the session goes before the close is awaited, so a new session that starts
    // meanwhile is not wiped afterwards.
    this.channel = null;
    this.sessionConnected = false;
    this.catchUpAgain = false;
    this.setStatus(ConnectionStatusEnum.closed);
    this.canChatCache.clear();
    this.keepUndelivered(this.auth.userEntity?.userId ?? '');
    this.forgetMessages();
    if (!ch) return;
    this.retired.add(ch);
    ch.stopListening();
    try {
      await ch.close();
    } catch (e) {
      if (!(e instanceof WebSocketChannelError)) throw e;
      LogUtil.logger.warn(`IMService----- ${errorText(e)}`);
    }
  }

  private forgetMessages(): void {
    this.outbox.clear();
    this.failedBuilds.clear();
    const kept = this.keptLocalUrls();
    for (const url of this.localUrls) if (url.startsWith('blob:') && !kept.has(url)) URL.revokeObjectURL(url);
    this.localUrls.clear();
    this.store.clear();
  }

  /** Sets aside the member's own messages that the server does not have yet. */
  private keepUndelivered(memberId: string): void {
    if (!memberId) return;
    const kept = this.undelivered.get(memberId) ?? [];
    for (const [uid, list] of this.messageMap) {
      for (const message of list) {
        const state = message.sendState;
        if (!isUnstoredEcho(message) || (state !== sendStateSending && state !== sendStateFailed)) continue;
        const localId = message.local_id!;
        const waiting = this.outbox.get(localId);
        const build = waiting?.build ?? this.failedBuilds.get(localId)?.build;
        kept.push({ uid, message, build, sending: state === sendStateSending && !!waiting });
      }
    }
    if (kept.length) this.undelivered.set(memberId, kept);
  }

  /** Picture and recording addresses of kept messages: they must outlive the session's store. */
  private keptLocalUrls(): Set<string> {
    const urls = new Set<string>();
    for (const kept of this.undelivered.values()) {
      for (const { message } of kept) {
        if (message.localImagePath) urls.add(message.localImagePath);
        if (message.url) urls.add(message.url);
      }
    }
    return urls;
  }

  /**
   * The member signed in again: their kept messages return on top of their conversations.
   * Those still sending go out through the outbox as after a reconnect; failed ones wait for
   * the tap that sends them again.
   */
  private restoreUndelivered(memberId: string): void {
    const kept = this.undelivered.get(memberId);
    if (!kept) return;
    this.undelivered.delete(memberId);
    const byUid = new Map<string, UndeliveredMessage[]>();
    for (const k of kept) byUid.set(k.uid, [...(byUid.get(k.uid) ?? []), k]);
    for (const [uid, messages] of byUid) this.store.addNewest(uid, ...messages.map((k) => k.message));
    for (const { uid, message, build, sending } of kept) {
      const localId = message.local_id!;
      for (const url of [message.localImagePath, message.url])
        if (url?.startsWith('blob:')) this.localUrls.add(url);
      if (!build) {
        this.store.update(uid, message, {
          sendState: sendStateFailed,
          failedReason: message.failedReason ?? tr('strMessageNotDelivered'),
        });
        continue;
      }
      if (sending) {
        this.deliver(uid, localId, build).catch((e: unknown) =>
          LogUtil.logger.warn(`IMService resend failed: ${errorText(e)}`),
        );
      } else {
        this.store.update(uid, message, { sendState: sendStateFailed });
        this.failedBuilds.set(localId, { uid, build });
      }
    }
  }

  /** Closes a socket the app no longer uses; copies still arriving on it are merged. */
  private retire(ch: WebSocketChannel): void {
    this.retired.add(ch);
    void ch.close();
  }

  /** The socket own messages may be written to: the server accepted it and it is open. */
  usableChannel(): WebSocketChannel | null {
    const ch = this.channel;
    if (this.connectionStatus !== ConnectionStatusEnum.connected || !ch) return null;
    return ch.readyState === WebSocketReadyState.open && !ch.isClosed ? ch : null;
  }

  // ---- silence watch

  private armSilenceWatch(): void {
    this.clearSilenceWatch();
    if (!this.channel) return;
    const wait = Math.max(0, this.lastFrameTime + settings.chatSilenceLimitMs - this.now());
    this.silenceTimer = setTimeout(() => this.checkSilence(), wait);
  }

  private clearSilenceWatch(): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  private checkSilence(): void {
    this.silenceTimer = null;
    const ch = this.channel;
    if (!ch) return;
    if (this.now() - this.lastFrameTime < settings.chatSilenceLimitMs) {
      this.armSilenceWatch();
      return;
    }
    LogUtil.logger.warn('IMService the socket fell silent; replacing it');
    this._channelFailed(ch);
  }

  // ---- frames

  private _onData(ch: WebSocketChannel, data: unknown): void {
    const current = ch === this.channel && !this.failed.has(ch);
    if (!current && !this.retired.has(ch)) return;
    const decoded = decodeFrame(data);
    if (current) this.lastFrameTime = this.now();
    if (!decoded) {
      console.error('IMService dropped a frame that is not a JSON object');
      return;
    }
    this.handleFrame(decoded.entity, decoded.json, current);
  }

  /**
   * Acts on one decoded frame, then hands it to every callback in the order they were added. A
   * frame of a socket being replaced (`current` false) only merges messages into the store.
   */
  handleFrame(frame: MessageEntity, json: JsonMap, current = true): void {
    const type = messageTypeEnumOf(frame.type);
    if (!current && type !== MessageTypeEnum.say && type !== MessageTypeEnum.recall) return;
    switch (type) {
      case MessageTypeEnum.connected:
        this.onConnected();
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
      case MessageTypeEnum.error: {
        const text = Object.prototype.hasOwnProperty.call(json, 'message') ? asString(json, 'message') : null;
        // A refusal of an own message fails that message, with the server's reason.
        const entry = isBlank(frame.local_id) ? undefined : this.outbox.get(frame.local_id);
        if (entry) this.failMessage(entry.uid, entry.localId, text || tr('strMessageNotDelivered'));
        if (text !== null) notify().showSnackBar(text);
        break;
      }
      default:
        break;
    }
    for (const callback of [...this.front.messageCallBacks]) {
      try {
        callback(frame);
      } catch (e) {
        // One failing screen must not keep the frame from the others.
        console.error(e);
      }
    }
  }

  private onConnected(): void {
    this.front.setStatus(ConnectionStatusEnum.connected);
    this.hasConnected = true;
    // A connection that worked starts the back-off series afresh.
    this._cancelReconnect();
    this._clearReconnectTimer();
    const reconnected = this.sessionConnected;
    this.sessionConnected = true;
    this.outbox.drain();
    if (reconnected) this.startCatchUp();
  }

  /** Fetches what was missed while no socket was connected; one run at a time, again if asked meanwhile. */
  private startCatchUp(): void {
    if (this.catchingUp) {
      this.catchUpAgain = true;
      return;
    }
    this.catchingUp = true;
    void catchUp(this)
      .catch((e: unknown) => LogUtil.logger.warn(`IMService catch-up failed: ${errorText(e)}`))
      .finally(() => {
        this.catchingUp = false;
        if (this.catchUpAgain && this.sessionConnected) {
          this.catchUpAgain = false;
          this.startCatchUp();
        }
      });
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
    if (!isBlank(changed.historyId) && changed.local_id) this.settle(changed.local_id);
  }

  /** The server has the own message: it leaves the outbox, and a failed one cannot be sent again. */
  settle(localId: string): void {
    this.outbox.remove(localId);
    this.failedBuilds.delete(localId);
  }

  // ---- own messages

  /** The own message with that client id in the conversation. */
  findOwn(uid: string, localId: string): ChatNewMessageEntity | undefined {
    return this.store.findByLocalId(uid, localId);
  }

  /**
   * Queues an own message whose echo is in the store: builds its frame (uploading first where
   * needed), refuses one too large for the line, and lets the socket take it in outbox order.
   * True once the frame waits in the outbox or was written.
   */
  async deliver(uid: string, localId: string, build: FrameBuilder): Promise<boolean> {
    const entry = this.outbox.add(uid, localId, build);
    if (!this.session) {
      this.failMessage(uid, localId, tr('strMessageNotDelivered'));
      return false;
    }
    let frame: JsonMap | null;
    try {
      frame = await build();
    } catch (e) {
      this.failMessage(uid, localId, tr('strMessageNotDelivered'));
      throw e;
    }
    // Sign-out, or the server's copy, may have come while the file was uploading.
    if (this.outbox.get(localId) !== entry) return false;
    if (!frame) {
      this.failMessage(uid, localId, tr('strMessageNotDelivered'));
      return false;
    }
    const text = JSON.stringify(frame);
    if (frameBytes(text) > settings.chatMaxFrameBytes) {
      // Refused here: a frame above the server's limit would close the socket for everyone after it.
      this.failMessage(uid, localId, tr('strMessageTooLarge'));
      return false;
    }
    entry.text = text;
    if (this.usableChannel()) this.outbox.drain();
    else this.ensureConnecting();
    return true;
  }

  /** An own message still sending turns failed with its reason, and leaves the outbox. */
  failMessage(uid: string, localId: string, reason: string): void {
    const entry = this.outbox.remove(localId);
    if (entry) this.failedBuilds.set(localId, { uid: entry.uid, build: entry.build });
    const m = this.findOwn(uid, localId);
    if (!m || m.sendState !== sendStateSending) return;
    this.store.update(uid, m, { sendState: sendStateFailed, failedReason: reason });
  }

  /** Pending entries of the outbox, for a look from outside. */
  outboxEntries(): OutboxEntry[] {
    return this.outbox.localIds.map((id) => this.outbox.get(id)!);
  }

  /** Opens a socket unless one is opening or a reconnect attempt is already scheduled. */
  private ensureConnecting(): void {
    if (this.reconnectTimer !== null) return;
    const ch = this.channel;
    if (ch && !ch.isClosed && this.connectionStatus !== ConnectionStatusEnum.closed) return;
    this.connect().catch((e: unknown) => LogUtil.logger.warn(`IMService connect failed: ${errorText(e)}`));
  }

  // ---- failures and reconnect

  private _onError(ch: WebSocketChannel, error: unknown): void {
    LogUtil.logger.warn(`IMService error: ${errorText(error)}`);
    if (ch !== this.channel) return;
    if (error instanceof WebSocketChannelError) this._channelFailed(ch);
  }

  private _onDone(ch: WebSocketChannel, code: number, reason: string): void {
    LogUtil.logger.warn(`IMService socket closed, code ${code}${reason ? `, ${reason}` : ''}`);
    if (ch !== this.channel || this.retired.has(ch)) return;
    if (tokenRefusedCloseCodes.has(code)) {
      // Retrying with the same token would only be refused again; the next connect tries anew.
      this.clearSilenceWatch();
      this.setStatus(ConnectionStatusEnum.closed);
      // Nothing waiting can go out on this token: it shows failed, to be sent again.
      for (const entry of this.outboxEntries()) {
        this.failMessage(entry.uid, entry.localId, tr('strMessageNotDelivered'));
      }
      this.probeSession();
      return;
    }
    // A close the app did not ask for is a failure of the channel.
    this._channelFailed(ch);
  }

  /**
   * The socket's token was refused: one request asks the REST side, whose reply to an ended
   * session brings the sign-in-again sheet. A session the REST side still accepts changes
   * nothing here.
   */
  private probeSession(): void {
    const member = this.session?.member;
    if (!member?.userId || this.probingSession) return;
    this.probingSession = true;
    QelDio.instance
      .get('/v1/get_profile', 'QelUserEntity', { params: { profId: member.userId } })
      .catch((e: unknown) => LogUtil.logger.warn(`IMService session check: ${errorText(e)}`))
      .finally(() => (this.probingSession = false));
  }

  /** The socket cannot be trusted any more: it is closed, and a new one follows with the back-off. */
  private _channelFailed(ch: WebSocketChannel): void {
    if (this.failed.has(ch)) return;
    this.failed.add(ch);
    this.clearSilenceWatch();
    this.retire(ch);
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
    const silent = this.now() - this.lastFrameTime >= settings.chatSilenceLimitMs;
    const dead = !ch || ch.readyState !== WebSocketReadyState.open || silent;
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
   * Writes a frame other than an own message (read report, unsend), connecting first when no
   * usable socket is held. True when the frame was sent or is held for a socket that is
   * opening; false when there is no channel to take it.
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
    const taken = ch.send(JSON.stringify(frame));
    LogUtil.logger.warn(`IMService wrote a frame, closeCode=${ch.closeCode} closeReason=${ch.closeReason}`);
    return taken;
  }

  // ---- store, history, can-chat and sending (extension files)

  /** The conversation's list, newest first; created empty and kept when there is none. */
  getMessageListFromMemory(uid: string): readonly ChatNewMessageEntity[] {
    return this.store.getList(uid);
  }

  reportReadTime(uid: string): void {
    QelIMServiceSendExt.reportReadTime(this, uid);
  }

  readonly send = QelIMServiceSendExt;
  readonly history = QelIMServiceMSGExt;
  readonly contact = QelIMServiceContactExt;
}
