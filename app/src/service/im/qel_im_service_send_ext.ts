// Sending: every own message appears in the store at once (the local echo, sending), then its
// frame goes over the socket; the server's copy of the frame is what marks it sent.
import { IMMessageType, IMMessageTypeExtension, MessageTypeEnum } from '@/config/qk_im_type';
import {
  ChatNewMessageEntity,
  Profile,
  type ReplyInfo,
  Sender,
  sendStateFailed,
  sendStateSending,
} from '@/entity/chat_new_message_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { RecallMessageEvent } from '@/event/recall_message_event';
import type { JsonMap } from '@/json/map_ext';
import { tr } from '@/res/strings/qel_strings_i18n';
import { LogUtil } from '@/utils/log_util';
import { createUUID, currentTimeMillis, isBlank } from './qel_im_helpers';
import type { FrameBuilder } from './qel_im_outbox';
import type { QelIMBodyPort } from './qel_im_body_port';

export const recallText = "You've unsent a message.";

const kind = (t: IMMessageType) => IMMessageTypeExtension.value(t);

interface LocalOptions {
  url?: string;
  localImagePath?: string;
  width?: number;
  height?: number;
  replyInfo?: ReplyInfo;
  duration?: number;
}

/** An own message on its way: its client id, and whether its frame was handed to the socket. */
export interface OwnSend {
  readonly localId: string;
  readonly delivered: Promise<boolean>;
}

/** Adds the local echo as the newest message; answers its client id, or "" when nobody is signed in. */
function _addLocalMessage(
  service: QelIMBodyPort,
  type: IMMessageType,
  uid: string,
  text: string,
  opts: LocalOptions = {},
): string {
  const me = service.auth.userEntity;
  if (!me) return '';
  const localId = createUUID();
  const message = new ChatNewMessageEntity({
    created: currentTimeMillis(),
    message: text,
    url: opts.url,
    localImagePath: opts.localImagePath,
    width: opts.width,
    height: opts.height,
    replyInfo: opts.replyInfo,
    messageType: kind(type),
    sendState: sendStateSending,
    duration: opts.duration === undefined ? undefined : String(opts.duration),
    local_id: localId,
    sender: new Sender({
      profile: new Profile({
        about: me.about ?? '',
        age: me.age ?? '',
        gender: me.gender,
        member: me.member,
        online: me.online,
        username: me.username,
        userId: me.userId ?? '',
        avatarUrl: me.avatar ?? '',
        hidden: 0,
        blockedMe: 0,
        hiddenGender: 0,
      }),
    }),
  });
  service.store.addNewest(uid, message);
  return localId;
}

/**
 * Adds the echo and starts its delivery; null when nobody is signed in. The frame is written
 * no sooner than the next microtask, so whoever gets the answer acts on the echo first.
 */
function post(
  service: QelIMBodyPort,
  uid: string,
  type: IMMessageType,
  text: string,
  opts: LocalOptions,
  frame: (localId: string) => FrameBuilder,
): OwnSend | null {
  const localId = _addLocalMessage(service, type, uid, text, opts);
  if (!localId) return null;
  return { localId, delivered: service.deliver(uid, localId, frame(localId)) };
}

/** The callback form of a send: `afterAdd` once the echo is in the store, then the delivery's answer. */
function afterEcho(send: OwnSend | null, afterAdd: () => void): Promise<boolean> {
  if (!send) return Promise.resolve(false);
  afterAdd();
  return send.delivered;
}

function _createTextMessageData(uid: string, text: string, localId: string): JsonMap {
  return {
    type: MessageTypeEnum.say,
    to: uid,
    message: text,
    type_id: kind(IMMessageType.text),
    local_id: localId,
  };
}

function _createReplyMessageData(uid: string, text: string, localId: string, reply: ReplyInfo): JsonMap {
  return {
    type: MessageTypeEnum.say,
    to: uid,
    message: text,
    type_id: kind(IMMessageType.reply),
    local_id: localId,
    reply_to: reply.history_id,
    reply_content: reply.content,
    reply_to_uname: reply.to_username,
  };
}

function _createStickerMessageData(uid: string, key: string, localId: string): JsonMap {
  return {
    type: MessageTypeEnum.say,
    to: uid,
    message: key,
    type_id: kind(IMMessageType.stickerAnim),
    local_id: localId,
  };
}

function _createImageData(uid: string, attachId: string, url: string, localId: string): JsonMap {
  return {
    type: MessageTypeEnum.say,
    to: uid,
    type_id: kind(IMMessageType.image),
    attach_id: attachId,
    url,
    local_id: localId,
    message: '[image]',
  };
}

function _createAudioData(
  uid: string,
  attachId: string,
  url: string,
  duration: number,
  localId: string,
): JsonMap {
  return {
    type: MessageTypeEnum.say,
    to: uid,
    type_id: kind(IMMessageType.voice),
    attach_id: attachId,
    url,
    duration,
    local_id: localId,
    message: '[audio]',
  };
}

function _createRecallMessage(
  uid: string,
  message: ChatNewMessageEntity,
  fromName: string,
  fromUid: string,
): JsonMap {
  return {
    type: MessageTypeEnum.recall,
    to_uid: uid,
    message_id: message.historyId ?? '',
    message: recallText,
    type_id: kind(IMMessageType.messageTypeRecall),
    local_id: createUUID(),
    time: message.created,
    room_id: message.roomId ?? '',
    show_recall: 1,
    from_name: fromName,
    from_uid: fromUid,
  };
}

/**
 * Uploads once; a resend after a failed write reuses the stored file. Once the upload is
 * done the file is let go (`uploaded`), so only the server keeps it.
 */
function uploadedOnce(
  upload: () => Promise<{ attachId?: string; url?: string } | undefined>,
  build: (attachId: string, url: string) => JsonMap,
  uploaded?: (url: string) => void,
): FrameBuilder {
  let stored: { attachId: string; url: string } | null = null;
  let pending: typeof upload | null = upload;
  return async () => {
    if (!stored) {
      const photo = await pending!();
      const attachId = photo?.attachId ?? '';
      const url = photo?.url ?? '';
      if (!attachId || !url) return null;
      stored = { attachId, url };
      pending = null;
      uploaded?.(url);
    }
    return build(stored.attachId, stored.url);
  };
}

function forgetLocalUrl(service: QelIMBodyPort, url: string): void {
  if (!service.localUrls.delete(url)) return;
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}

function localUrl(service: QelIMBodyPort, file: Blob): string {
  const url = URL.createObjectURL(file);
  service.localUrls.add(url);
  return url;
}

/** Echo and delivery of each kind of own message; the Part's callback forms wrap these. */
const post$ = {
  text(service: QelIMBodyPort, uid: string, text: string): OwnSend | null {
    return post(
      service,
      uid,
      IMMessageType.text,
      text,
      {},
      (id) => async () => _createTextMessageData(uid, text, id),
    );
  },

  reply(service: QelIMBodyPort, uid: string, text: string, replyInfo: ReplyInfo): OwnSend | null {
    return post(
      service,
      uid,
      IMMessageType.reply,
      text,
      { replyInfo },
      (id) => async () => _createReplyMessageData(uid, text, id, replyInfo),
    );
  },

  sticker(service: QelIMBodyPort, uid: string, key: string): OwnSend | null {
    return post(
      service,
      uid,
      IMMessageType.stickerAnim,
      key,
      {},
      (id) => async () => _createStickerMessageData(uid, key, id),
    );
  },

  image(service: QelIMBodyPort, uid: string, file: Blob, width: number, height: number): OwnSend | null {
    if (!service.auth.userEntity) return null;
    const opts = { url: '', localImagePath: localUrl(service, file), width, height };
    return post(service, uid, IMMessageType.image, '[IMAGE]', opts, (id) =>
      uploadedOnce(
        async () => (await service.uploads.uploadFile([file]))[0],
        (attachId, url) => _createImageData(uid, attachId, url, id),
      ),
    );
  },

  audio(service: QelIMBodyPort, uid: string, file: Blob, duration: number): OwnSend | null {
    if (!service.auth.userEntity) return null;
    const local = localUrl(service, file);
    const opts = { url: local, duration };
    let recording: Blob | null = file;
    return post(service, uid, IMMessageType.voice, '[Audio]', opts, (id) =>
      uploadedOnce(
        () => service.uploads.uploadAudio(recording!, duration),
        (attachId, url) => _createAudioData(uid, attachId, url, duration, id),
        (url) => {
          // The recording lives in memory only until the server has it.
          recording = null;
          const echo = service.findOwn(uid, id);
          if (echo && echo.url === local) service.store.update(uid, echo, { url });
          forgetLocalUrl(service, local);
        },
      ),
    );
  },

  /**
   * Sends a failed own message again (the member's tap): it becomes the newest message,
   * sending, and joins the end of the outbox. The server answers a message it already has with
   * its stored copy, so the message shows once however often it is sent.
   */
  resend(service: QelIMBodyPort, uid: string, message: ChatNewMessageEntity): OwnSend | null {
    const localId = message.local_id ?? '';
    const failed = service.failedBuilds.get(localId);
    if (message.sendState !== sendStateFailed || !failed) return null;
    const moved = service.store.moveToNewest(uid, message, {
      sendState: sendStateSending,
      failedReason: undefined,
      created: currentTimeMillis(),
    });
    if (!moved) return null;
    service.failedBuilds.delete(localId);
    return { localId, delivered: service.deliver(uid, localId, failed.build) };
  },

  /**
   * Unsends a stored message (no time limit): it shows as unsent at once and its frame goes
   * out in the next microtask; the server's "recall" frame follows later. Null when there is
   * nothing to unsend.
   */
  recall(service: QelIMBodyPort, uid: string, message: ChatNewMessageEntity): Promise<boolean> | null {
    const me = service.auth.userEntity;
    // A message the server never stored has no id to unsend by.
    if (!me || isBlank(message.historyId)) return null;
    if (service.store.peekList(uid)?.[0] === message)
      QelEventHelper.getEvent().fire(new RecallMessageEvent(uid));
    const target = service.store.findById(uid, message.historyId!);
    if (!target) return null;
    service.store.update(uid, target, {
      messageType: kind(IMMessageType.messageTypeRecall),
      message: recallText,
    });
    const frame = _createRecallMessage(uid, target, me.username, me.userId ?? '');
    return Promise.resolve().then(() => service._sendMessageToService(frame));
  },
};

export const QelIMServiceSendExt = {
  _addLocalMessage,
  _createTextMessageData,
  _createReplyMessageData,
  _createStickerMessageData,
  _createImageData,
  _createAudioData,
  _createRecallMessage,
  ...post$,

  sendTextMessage(service: QelIMBodyPort, afterAdd: () => void, text: string, uid: string): Promise<boolean> {
    return afterEcho(post$.text(service, uid, text), afterAdd);
  },

  sendReplyMessage(
    service: QelIMBodyPort,
    afterAdd: () => void,
    text: string,
    uid: string,
    replyInfo: ReplyInfo,
  ): Promise<boolean> {
    return afterEcho(post$.reply(service, uid, text, replyInfo), afterAdd);
  },

  sendSticker(service: QelIMBodyPort, afterAdd: () => void, key: string, uid: string): Promise<boolean> {
    return afterEcho(post$.sticker(service, uid, key), afterAdd);
  },

  sendImage(
    service: QelIMBodyPort,
    file: Blob,
    afterAdd: () => void,
    uid: string,
    width: number,
    height: number,
  ): Promise<boolean> {
    return afterEcho(post$.image(service, uid, file, width, height), afterAdd);
  },

  sendAudio(
    service: QelIMBodyPort,
    duration: number,
    file: Blob,
    afterAdd: () => void,
    uid: string,
  ): Promise<boolean> {
    return afterEcho(post$.audio(service, uid, file, duration), afterAdd);
  },

  resendMessage(
    service: QelIMBodyPort,
    message: ChatNewMessageEntity,
    afterUpdate: () => void,
    uid: string,
  ): Promise<boolean> {
    return afterEcho(post$.resend(service, uid, message), afterUpdate);
  },

  /**
   * The chat closed: failed voice messages of the conversation let their recordings go. They
   * stay in the list as failed, saying that the recording is no longer kept.
   */
  releaseRecordings(service: QelIMBodyPort, uid: string): void {
    for (const m of service.store.peekList(uid) ?? []) {
      if (m.messageType !== kind(IMMessageType.voice) || m.sendState !== sendStateFailed) continue;
      if (!service.failedBuilds.delete(m.local_id ?? '')) continue;
      forgetLocalUrl(service, m.url ?? '');
      service.store.update(uid, m, { url: '', failedReason: tr('strRecordingNotKept') });
    }
  },

  /** The callback form of `recall`: `afterUpdate` once the message shows as unsent. */
  async sendRecall(
    service: QelIMBodyPort,
    message: ChatNewMessageEntity,
    afterUpdate: () => void,
    uid: string,
  ): Promise<boolean> {
    const sent = post$.recall(service, uid, message);
    if (!sent) return false;
    afterUpdate();
    return sent;
  },

  /** Tells the server the conversation was read; not waited for. */
  reportReadTime(service: QelIMBodyPort, uid: string): void {
    service
      ._sendMessageToService({ type: MessageTypeEnum.report, to: uid })
      .catch((e: unknown) => LogUtil.logger.warn(`IMService report failed: ${String(e)}`));
  },
};
