// Kinds of chat message and their wire values (a decimal number as text). The declared order
// matters: a stored message's kind is the first member whose value matches.
import { ConnectionStatusEnum } from './connection_status';

export { ConnectionStatusEnum };

export enum IMMessageType {
  supportText,
  text,
  image,
  voice,
  video,
  like,
  match,
  wink,
  privateAlbumRequest,
  acceptPrivateAlbumRequest,
  firstDateIdeas,
  messageTypeRecall,
  messageTypeRequestUploadPhoto,
  messageTypeGetBoostByUpgrade,
  messageTypeInviteUploadPhotoChanges,
  messageTypeUploadPrivatePhotoNotifyOthers,
  messageTypeBolt,
  messageTypeTrtc,
  messageTypeTips,
  messageTypeForReceive,
  messageTypeUnknow,
  stickerIcon,
  reply,
  stickerAnim,
  customSticker,
  autoReply,
  themeChange,
  themeClear,
  likeCompanion,
  joinCompanion,
  rehostCompanion,
  inviteCompanion,
  approvedCompanion,
  verifyNotification,
  premiumWink,
}

const WIRE_VALUES: Readonly<Record<IMMessageType, string>> = {
  [IMMessageType.supportText]: '22',
  [IMMessageType.text]: '1',
  [IMMessageType.image]: '2',
  [IMMessageType.voice]: '3',
  [IMMessageType.video]: '4',
  [IMMessageType.like]: '5',
  [IMMessageType.match]: '6',
  [IMMessageType.wink]: '7',
  [IMMessageType.privateAlbumRequest]: '8',
  [IMMessageType.acceptPrivateAlbumRequest]: '9',
  [IMMessageType.firstDateIdeas]: '10',
  [IMMessageType.messageTypeRecall]: '11',
  [IMMessageType.messageTypeRequestUploadPhoto]: '12',
  [IMMessageType.messageTypeGetBoostByUpgrade]: '13',
  [IMMessageType.messageTypeInviteUploadPhotoChanges]: '14',
  [IMMessageType.messageTypeUploadPrivatePhotoNotifyOthers]: '15',
  [IMMessageType.messageTypeBolt]: '19',
  [IMMessageType.messageTypeTrtc]: '16',
  [IMMessageType.messageTypeTips]: '110',
  [IMMessageType.messageTypeForReceive]: '5001',
  [IMMessageType.messageTypeUnknow]: '15001',
  [IMMessageType.stickerIcon]: '28',
  [IMMessageType.reply]: '35',
  [IMMessageType.stickerAnim]: '40',
  [IMMessageType.customSticker]: '43',
  [IMMessageType.autoReply]: '45',
  [IMMessageType.themeChange]: '30',
  [IMMessageType.themeClear]: '34',
  [IMMessageType.likeCompanion]: '32',
  [IMMessageType.joinCompanion]: '33',
  [IMMessageType.rehostCompanion]: '52',
  [IMMessageType.inviteCompanion]: '48',
  [IMMessageType.approvedCompanion]: '56',
  [IMMessageType.verifyNotification]: '49',
  [IMMessageType.premiumWink]: '59',
};

/** Every member in declared order. */
export const imMessageTypes: readonly IMMessageType[] = Object.values(IMMessageType).filter(
  (v): v is IMMessageType => typeof v === 'number',
);

export const IMMessageTypeExtension = {
  /** The member's wire value. */
  value(type: IMMessageType): string {
    return WIRE_VALUES[type];
  },
  /** "IMMessageType." followed by the member's name. */
  toString(type: IMMessageType): string {
    return `IMMessageType.${IMMessageType[type]}`;
  },
};

/** The kind of a message by its wire value; unknown values (and none) give `messageTypeUnknow`. */
export function imMessageTypeOf(wireValue: string | null | undefined): IMMessageType {
  if (wireValue == null) return IMMessageType.messageTypeUnknow;
  return kindByWire.get(wireValue) ?? IMMessageType.messageTypeUnknow;
}

// Built in declared order, the first member keeping a value: the same answer as walking the
// members, without the walk for every message a list shows.
const kindByWire = new Map<string, IMMessageType>();
for (const type of imMessageTypes)
  if (!kindByWire.has(WIRE_VALUES[type])) kindByWire.set(WIRE_VALUES[type], type);

/** Frame types of the chat socket, each holding the wire string of a frame's "type". */
export enum MessageTypeEnum {
  connected = 'connected',
  ping = 'ping',
  pong = 'pong',
  say = 'say',
  sayToGroup = 'say_to_group',
  recall = 'recall',
  error = 'error',
  report = 'report',
  groupUid = 'group_uids',
  joinGroup = 'join_group',
  leaveGroup = 'leave_group',
  groupConnected = 'group_connected',
  groupError = 'group_error',
  setGroupStatus = 'set_group_status',
  checkOnline = 'check_online',
  unKnow = 'un_know',
}

const frameTypes = Object.entries(MessageTypeEnum) as Array<[keyof typeof MessageTypeEnum, MessageTypeEnum]>;
const frameTypeByWire = new Map(frameTypes.map(([, wire]) => [wire as string, wire]));

/** The frame type of a wire string; anything else (and none) is `unKnow`. */
export function messageTypeEnumOf(wire: string | null | undefined): MessageTypeEnum {
  return (wire != null && frameTypeByWire.get(wire)) || MessageTypeEnum.unKnow;
}

export const MessageTypeEnumExtension = {
  /** "The MessageTypeEnum " + name + " value is " + wire string. */
  toString(type: MessageTypeEnum): string {
    const name = frameTypes.find(([, wire]) => wire === type)?.[0] ?? 'unKnow';
    return `The MessageTypeEnum ${name} value is ${type}`;
  },
};

export const ConnectionStatusEnumExtension = {
  /** "The ConnectionStatusEnum " + name + " value is " + number; the chat service logs it. */
  toString(status: ConnectionStatusEnum): string {
    return `The ConnectionStatusEnum ${ConnectionStatusEnum[status]} value is ${status}`;
  },
};
