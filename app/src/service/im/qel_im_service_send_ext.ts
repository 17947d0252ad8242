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
import { LogUtil } from '@/utils/log_util';
import { createUUID, currentTimeMillis, echoTimeoutMs, isBlank } from './qel_im_helpers';
import type { QelIMService } from './qel_im_service';

/** An own message in flight: how to (re)build its frame, and the wait for the server's copy. */
export interface Outgoing {
  uid: string;
  /** The frame, uploading the file first where the message has one; null when the upload gave no address. */
  frame: () => Promise<JsonMap | null>;
  timer?: ReturnType<typeof setTimeout>;
}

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

/** Adds the local echo as the newest message; answers its client id, or "" when nobody is signed in. */
function _addLocalMessage(
  service: QelIMService,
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
  service.getMessageListFromMemory(uid).unshift(message);
  service.touchStore();
  return localId;
}

function findByLocalId(
  service: QelIMService,
  uid: string,
  localId: string,
): ChatNewMessageEntity | undefined {
  return service.store.peekList(uid)?.find((m) => m.local_id === localId);
}

/** A message still sending turns failed; one that was sent meanwhile stays sent. */
function markFailed(service: QelIMService, uid: string, localId: string): void {
  const out = service.outgoing.get(localId);
  if (out?.timer) clearTimeout(out.timer);
  if (out) out.timer = undefined;
  const m = findByLocalId(service, uid, localId);
  if (!m || m.sendState !== sendStateSending) return;
  m.sendState = sendStateFailed;
  service.touchStore();
}

/** Builds and writes the frame of an echo, then waits for the server's copy. */
async function deliver(service: QelIMService, localId: string, out: Outgoing): Promise<boolean> {
  service.outgoing.set(localId, out);
  let frame: JsonMap | null;
  try {
    frame = await out.frame();
  } catch (e) {
    markFailed(service, out.uid, localId);
    throw e;
  }
  if (!frame || service.outgoing.get(localId) !== out) {
    markFailed(service, out.uid, localId);
    return false;
  }
  const ok = await service._sendMessageToService(frame);
  if (!ok) {
    markFailed(service, out.uid, localId);
    return false;
  }
  // The copy may already be back (it can overtake this await); then there is nothing to wait for.
  const m = findByLocalId(service, out.uid, localId);
  if (m?.sendState === sendStateSending && service.outgoing.get(localId) === out) {
    out.timer = setTimeout(() => markFailed(service, out.uid, localId), echoTimeoutMs);
  }
  return true;
}

async function sendWithEcho(
  service: QelIMService,
  afterAdd: () => void,
  uid: string,
  type: IMMessageType,
  text: string,
  opts: LocalOptions,
  frame: (localId: string) => () => Promise<JsonMap | null>,
): Promise<boolean> {
  const localId = _addLocalMessage(service, type, uid, text, opts);
  if (!localId) return false;
  afterAdd();
  return deliver(service, localId, { uid, frame: frame(localId) });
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

/** Uploads once; a resend after a failed write reuses the stored file. */
function uploadedOnce(
  upload: () => Promise<{ attachId?: string; url?: string } | undefined>,
  build: (attachId: string, url: string) => JsonMap,
): () => Promise<JsonMap | null> {
  let stored: { attachId: string; url: string } | null = null;
  return async () => {
    if (!stored) {
      const photo = await upload();
      const attachId = photo?.attachId ?? '';
      const url = photo?.url ?? '';
      if (!attachId || !url) return null;
      stored = { attachId, url };
    }
    return build(stored.attachId, stored.url);
  };
}

function localUrl(service: QelIMService, file: Blob): string {
  const url = URL.createObjectURL(file);
  service.localUrls.add(url);
  return url;
}

export const QelIMServiceSendExt = {
  _addLocalMessage,
  _createTextMessageData,
  _createReplyMessageData,
  _createStickerMessageData,
  _createImageData,
  _createAudioData,
  _createRecallMessage,

  sendTextMessage(service: QelIMService, afterAdd: () => void, text: string, uid: string): Promise<boolean> {
    return sendWithEcho(
      service,
      afterAdd,
      uid,
      IMMessageType.text,
      text,
      {},
      (id) => async () => _createTextMessageData(uid, text, id),
    );
  },

  sendReplyMessage(
    service: QelIMService,
    afterAdd: () => void,
    text: string,
    uid: string,
    replyInfo: ReplyInfo,
  ): Promise<boolean> {
    return sendWithEcho(
      service,
      afterAdd,
      uid,
      IMMessageType.reply,
      text,
      { replyInfo },
      (id) => async () => _createReplyMessageData(uid, text, id, replyInfo),
    );
  },

  sendSticker(service: QelIMService, afterAdd: () => void, key: string, uid: string): Promise<boolean> {
    return sendWithEcho(
      service,
      afterAdd,
      uid,
      IMMessageType.stickerAnim,
      key,
      {},
      (id) => async () => _createStickerMessageData(uid, key, id),
    );
  },

  sendImage(
    service: QelIMService,
    file: Blob,
    afterAdd: () => void,
    uid: string,
    width: number,
    height: number,
  ): Promise<boolean> {
    if (!service.auth.userEntity) return Promise.resolve(false);
    const opts = { url: '', localImagePath: localUrl(service, file), width, height };
    return sendWithEcho(service, afterAdd, uid, IMMessageType.image, '[IMAGE]', opts, (id) =>
      uploadedOnce(
        async () => (await service.uploads.uploadFile([file]))[0],
        (attachId, url) => _createImageData(uid, attachId, url, id),
      ),
    );
  },

  sendAudio(
    service: QelIMService,
    duration: number,
    file: Blob,
    afterAdd: () => void,
    uid: string,
  ): Promise<boolean> {
    if (!service.auth.userEntity) return Promise.resolve(false);
    const opts = { url: localUrl(service, file), duration };
    return sendWithEcho(service, afterAdd, uid, IMMessageType.voice, '[Audio]', opts, (id) =>
      uploadedOnce(
        () => service.uploads.uploadAudio(file, duration),
        (attachId, url) => _createAudioData(uid, attachId, url, duration, id),
      ),
    );
  },

  /** Sends a failed own message again: it becomes the newest message, sending. */
  async resendMessage(
    service: QelIMService,
    message: ChatNewMessageEntity,
    afterUpdate: () => void,
    uid: string,
  ): Promise<boolean> {
    const localId = message.local_id ?? '';
    const out = service.outgoing.get(localId);
    const list = service.store.peekList(uid);
    const index = list?.indexOf(message) ?? -1;
    if (message.sendState !== sendStateFailed || !out || !list || index < 0) return false;
    list.splice(index, 1);
    message.sendState = sendStateSending;
    message.created = currentTimeMillis();
    list.unshift(message);
    service.touchStore();
    afterUpdate();
    return deliver(service, localId, { uid, frame: out.frame });
  },

  /** Unsends a stored message (no time limit); the server's "recall" frame follows later. */
  async sendRecall(
    service: QelIMService,
    message: ChatNewMessageEntity,
    afterUpdate: () => void,
    uid: string,
  ): Promise<boolean> {
    const me = service.auth.userEntity;
    // A message the server never stored has no id to unsend by.
    if (!me || isBlank(message.historyId)) return false;
    const list = service.getMessageListFromMemory(uid);
    if (list[0] === message) QelEventHelper.getEvent().fire(new RecallMessageEvent(uid));
    const target = list.find((m) => m.historyId === message.historyId);
    if (!target) return false;
    target.messageType = kind(IMMessageType.messageTypeRecall);
    target.message = recallText;
    service.touchStore();
    afterUpdate();
    return service._sendMessageToService(_createRecallMessage(uid, target, me.username, me.userId ?? ''));
  },

  /** Tells the server the conversation was read; not waited for. */
  reportReadTime(service: QelIMService, uid: string): void {
    service
      ._sendMessageToService({ type: MessageTypeEnum.report, to: uid })
      .catch((e: unknown) => LogUtil.logger.warn(`IMService report failed: ${String(e)}`));
  },
};
