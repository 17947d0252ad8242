// The chat message as the REST history returns it and the app holds it, with the small
// records inside it. Frames of the chat socket have a record of their own that turns into
// this one when a message enters the store.
import {
  asBean,
  asBeans,
  asBool,
  asDouble,
  asInt,
  asString,
  asStrings,
  isJsonObject,
  type JsonMap,
} from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { XInfo } from '@/entity/x_info';

export { XInfo };

/** The short member card inside a message. */
export class Profile {
  about = '';
  age = '';
  avatarUrl = '';
  gender = 0;
  member = 0;
  online = 0;
  thumbUrl = '';
  userId = '';
  username = '';
  hidden = 0;
  blockedMe = 0;
  hiddenGender = 0;

  constructor(init: RecordInit<Profile> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Profile {
    return new Profile({
      about: asString(json, 'about'),
      age: asString(json, 'age'),
      avatarUrl: asStrings(json, ['avatarUrl', 'avatar']),
      gender: asInt(json, 'gender'),
      member: asInt(json, 'member'),
      online: asInt(json, 'online'),
      thumbUrl: asStrings(json, ['thumbUrl', 'avatarThumb']),
      userId: asString(json, 'userId'),
      username: asString(json, 'username'),
      hidden: asInt(json, 'hidden'),
      blockedMe: asInt(json, 'blockedMe'),
      hiddenGender: asInt(json, 'hiddenGender'),
    });
  }

  toJson(): JsonMap {
    return {
      about: this.about,
      age: this.age,
      avatarUrl: this.avatarUrl,
      gender: this.gender,
      member: this.member,
      online: this.online,
      thumbUrl: this.thumbUrl,
      userId: this.userId,
      username: this.username,
      blockedMe: this.blockedMe,
      hidden: this.hidden,
      hiddenGender: this.hiddenGender,
    };
  }
}

/** Who sent a message. */
export class Sender {
  location?: QelLocationEntity;
  profile?: Profile;

  constructor(init: RecordInit<Sender> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Sender {
    // Only real objects count here: a JSON text under these keys gives none.
    const location = json['location'];
    const profile = json['profile'];
    return new Sender({
      location: isJsonObject(location) ? QelLocationEntity.fromJson(location) : undefined,
      profile: isJsonObject(profile) ? Profile.fromJson(profile) : undefined,
    });
  }

  toJson(): JsonMap {
    return { location: this.location?.toJson() ?? null, profile: this.profile?.toJson() ?? null };
  }
}

/** The quoted message of a reply. */
export class ReplyInfo {
  history_id = '';
  content = '';
  to_username = '';

  constructor(init: RecordInit<ReplyInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ReplyInfo {
    return new ReplyInfo({
      history_id: asString(json, 'history_id'),
      content: asString(json, 'content'),
      to_username: asString(json, 'to_username'),
    });
  }

  toJson(): JsonMap {
    return { history_id: this.history_id, content: this.content, to_username: this.to_username };
  }
}

/** The card of a companion message. */
export class CompanionInfo {
  title = '';
  /** End, seconds since the epoch. */
  expectedTime = 0;
  /** Start, seconds since the epoch. */
  departureTime = 0;
  companionId = '';
  active = 0;
  destination?: QelLocationEntity;

  constructor(init: RecordInit<CompanionInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CompanionInfo {
    return new CompanionInfo({
      title: asString(json, 'title'),
      expectedTime: asInt(json, 'expectedTime'),
      departureTime: asInt(json, 'departureTime'),
      companionId: asString(json, 'companionId'),
      active: asInt(json, 'active'),
      destination: asBean(json, 'destination', QelLocationEntity.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      active: this.active,
      companionId: this.companionId,
      departureTime: this.departureTime,
      expectedTime: this.expectedTime,
      destination: this.destination?.toJson() ?? null,
    };
  }

  /** Local date of the start, e.g. "Mar 7, 2024". */
  getStartDate(): string {
    return formatDate(this.departureTime);
  }

  getEndDate(): string {
    return formatDate(this.expectedTime);
  }
}

// "Dec 21, 2026", in local time. Made on first use: a module-level formatter would keep this
// whole module in every bundle that reads one of its small records.
let dayFormat: Intl.DateTimeFormat | undefined;

function formatDate(seconds: number): string {
  dayFormat ??= new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  return dayFormat.format(new Date(seconds * 1000));
}

/** Send states of a message ("sendState"). */
export const sendStateSending = 1;
export const sendStateSent = 2;
/** An own message that did not reach the server (no copy came back in time); it can be sent again. */
export const sendStateFailed = 3;

/** One chat message. */
export class ChatNewMessageEntity {
  /** Seconds since the epoch. */
  created = 0;
  /** Voice length in whole seconds, as text. */
  duration?: string;
  /** The server's id; empty until the server accepted the message. */
  historyId?: string;
  message = '';
  /** Wire value of the message kind. */
  messageType?: string;
  profId?: string;
  roomId?: string;
  sender?: Sender;
  /** Picture or recording address; a local path for an own voice message still being sent. */
  url?: string;
  userId?: string;
  height?: number;
  width?: number;
  shouldShowTime = false;
  /** 1 sending, 2 sent, 3 failed; history items carry what the server gives (0 when absent). */
  sendState?: number;
  group_id?: string;
  group_type?: string;
  client_id?: string;
  xInfo?: XInfo;
  companyInfo?: CompanionInfo;
  replyInfo?: ReplyInfo;
  localImagePath?: string;
  /** The sending client's id of an own message. */
  local_id?: string;
  /** Why an own message is failed (send state 3), for the member; set only with that state. */
  failedReason?: string;

  constructor(init: RecordInit<ChatNewMessageEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ChatNewMessageEntity {
    return new ChatNewMessageEntity({
      created: asInt(json, 'created'),
      duration: asString(json, 'duration'),
      historyId: asString(json, 'historyId'),
      message: asString(json, 'message').trim(),
      messageType: asString(json, 'messageType'),
      profId: asString(json, 'profId'),
      roomId: asString(json, 'roomId'),
      sender: asBean(json, 'sender', Sender.fromJson),
      url: asString(json, 'url'),
      userId: asString(json, 'userId'),
      height: asDouble(json, 'height'),
      width: asDouble(json, 'width'),
      shouldShowTime: asBool(json, 'shouldShowTime'),
      sendState: asInt(json, 'sendState'),
      group_id: asString(json, 'group_id'),
      group_type: asString(json, 'group_type'),
      client_id: asString(json, 'client_id'),
      xInfo: asBeans(json, ['xInfo', 'x_info'], XInfo.fromJson),
      companyInfo: asBean(json, 'companyInfo', CompanionInfo.fromJson),
      // Replies in the history carry their quote too; without it the quoted text would vanish.
      replyInfo: asBean(json, 'replyInfo', ReplyInfo.fromJson),
      localImagePath: asString(json, 'localImagePath'),
      local_id: asString(json, 'local_id'),
    });
  }

  /** For diagnostics only: the client id is written as "localId", which the reader does not take. */
  toJson(): JsonMap {
    return {
      created: this.created,
      duration: this.duration ?? null,
      historyId: this.historyId ?? null,
      message: this.message,
      messageType: this.messageType ?? null,
      profId: this.profId ?? null,
      roomId: this.roomId ?? null,
      sender: this.sender?.toJson() ?? null,
      url: this.url ?? null,
      userId: this.userId ?? null,
      height: this.height ?? null,
      width: this.width ?? null,
      shouldShowTime: this.shouldShowTime,
      sendState: this.sendState ?? null,
      replyInfo: this.replyInfo?.toJson() ?? null,
      localImagePath: this.localImagePath ?? null,
      localId: this.local_id ?? null,
      client_id: this.client_id ?? null,
      group_type: this.group_type ?? null,
      group_id: this.group_id ?? null,
      companyInfo: this.companyInfo?.toJson() ?? null,
      xInfo: this.xInfo?.toJson() ?? null,
    };
  }
}
