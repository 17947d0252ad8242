// A chat message or event as a frame of the chat socket carries it: snake-case keys, the text
// under "content". It becomes a ChatNewMessageEntity when it enters the message store.
import { asBean, asDouble, asInt, asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';
import {
  ChatNewMessageEntity,
  ReplyInfo,
  type Sender,
  sendStateSent,
  XInfo,
} from '@/entity/chat_new_message_entity';

export class MessageEntity {
  /** Frame type, a MessageTypeEnum wire string. */
  type = '';
  /** Message kind, an IMMessageType value. */
  type_id = '';
  /** Voice length in seconds. */
  duration = 0;
  url = '';
  width = 0;
  height = 0;
  from_uid = '';
  from_name = '';
  to_uid = '';
  content = '';
  /** Seconds since the epoch. */
  time = 0;
  message_id = '';
  room_id = '';
  show_recall = 0;
  local_id = '';
  x_info?: XInfo;
  send_state = 0;
  error_code = 0;
  last_check_time = 0;
  group_id = '';
  group_type = '';
  client_id = '';
  avatar = '';
  replyInfo?: ReplyInfo;

  constructor(init: RecordInit<MessageEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MessageEntity {
    return new MessageEntity({
      type: asString(json, 'type'),
      type_id: asString(json, 'type_id'),
      duration: asInt(json, 'duration'),
      url: asString(json, 'url'),
      width: asDouble(json, 'width'),
      height: asDouble(json, 'height'),
      from_uid: asString(json, 'from_uid'),
      from_name: asString(json, 'from_name'),
      to_uid: asString(json, 'to_uid'),
      content: asString(json, 'content'),
      time: asInt(json, 'time'),
      message_id: asString(json, 'message_id'),
      room_id: asString(json, 'room_id'),
      show_recall: asInt(json, 'show_recall'),
      local_id: asString(json, 'local_id'),
      x_info: asBean(json, 'x_info', XInfo.fromJson),
      send_state: asInt(json, 'send_state'),
      error_code: asInt(json, 'error_code'),
      last_check_time: asInt(json, 'last_check_time'),
      group_id: asString(json, 'group_id'),
      group_type: asString(json, 'group_type'),
      client_id: asString(json, 'client_id'),
      avatar: asString(json, 'avatar'),
      replyInfo: asBean(json, 'replyInfo', ReplyInfo.fromJson),
    });
  }

  /** Diagnostics only; nothing reads it back ("last_check_time" goes out as "lastMessageCreateTime"). */
  toJson(): JsonMap {
    return {
      type: this.type,
      type_id: this.type_id,
      duration: this.duration,
      url: this.url,
      width: this.width,
      height: this.height,
      from_uid: this.from_uid,
      from_name: this.from_name,
      to_uid: this.to_uid,
      content: this.content,
      time: this.time,
      message_id: this.message_id,
      room_id: this.room_id,
      show_recall: this.show_recall,
      local_id: this.local_id,
      x_info: this.x_info?.toJson() ?? null,
      send_state: this.send_state,
      error_code: this.error_code,
      lastMessageCreateTime: this.last_check_time,
      client_id: this.client_id,
      group_type: this.group_type,
      group_id: this.group_id,
      avatar: this.avatar,
      replyInfo: this.replyInfo?.toJson() ?? null,
    };
  }

  /**
   * The stored form of a received frame. Room id, client id and extra payload come along:
   * without them a premium wink would lose its artwork key and an own message sent from
   * another device could not be matched by its client id.
   */
  toChatNewMessageEntity(sender: Sender): ChatNewMessageEntity {
    return new ChatNewMessageEntity({
      created: this.time,
      duration: String(this.duration),
      historyId: this.message_id,
      message: this.content,
      messageType: this.type_id,
      roomId: this.room_id,
      sender,
      url: this.url,
      width: this.width,
      height: this.height,
      shouldShowTime: false,
      sendState: sendStateSent,
      replyInfo: this.replyInfo,
      xInfo: this.x_info,
      local_id: this.local_id,
    });
  }
}
