/*
 * Checks that wire texts from the chat map to the right message kinds and frame types, and that
 * the log texts keep their form. Each lookup is fed known values, unlisted ones, an empty string
 * and undefined, since the last three must all end in the fallback member instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  ConnectionStatusEnum,
  ConnectionStatusEnumExtension,
  IMMessageType,
  IMMessageTypeExtension,
  imMessageTypeOf,
  imMessageTypes,
  MessageTypeEnum,
  MessageTypeEnumExtension,
  messageTypeEnumOf,
} from '@/config/qk_im_type';

describe('IMMessageType', () => {
  it.each([
    ['999', IMMessageType.messageTypeUnknow],
    ['', IMMessageType.messageTypeUnknow],
    [undefined, IMMessageType.messageTypeUnknow],
    ['19', IMMessageType.messageTypeBolt],
    ['16', IMMessageType.messageTypeTrtc],
    ['1', IMMessageType.text],
    ['59', IMMessageType.premiumWink],
  ])('wire value %j is %s', (wire, kind) => {
    expect(imMessageTypeOf(wire)).toBe(kind);
  });

  // '70' belongs to no member, so it becomes messageTypeUnknow, and converting back gives that
  // member's '15001': the number received can't be recovered from the kind.
  it('reads every value outside the list as "15001"', () => {
    expect(IMMessageTypeExtension.value(imMessageTypeOf('70'))).toBe('15001');
  });

  it('has 35 kinds with unique wire values', () => {
    const values = imMessageTypes.map((t) => IMMessageTypeExtension.value(t));
    expect(values).toHaveLength(35);
    // The lookup keeps the first member for a wire value, so a repeated value would leave the
    // later member unreachable.
    expect(new Set(values).size).toBe(35);
    expect(IMMessageTypeExtension.toString(IMMessageType.stickerAnim)).toBe('IMMessageType.stickerAnim');
  });
});

describe('MessageTypeEnum', () => {
  // Matching is exact and case-sensitive: 'say' is found, 'SAY' is not.
  it.each([
    ['say', MessageTypeEnum.say],
    ['group_uids', MessageTypeEnum.groupUid],
    ['check_online', MessageTypeEnum.checkOnline],
    ['SAY', MessageTypeEnum.unKnow],
    ['hello', MessageTypeEnum.unKnow],
    ['', MessageTypeEnum.unKnow],
    [undefined, MessageTypeEnum.unKnow],
  ])('frame type %j is %s', (wire, type) => {
    expect(messageTypeEnumOf(wire)).toBe(type);
  });

  it('has the sixteen frame types and names them in logs', () => {
    expect(Object.values(MessageTypeEnum)).toHaveLength(16);
    expect(MessageTypeEnumExtension.toString(MessageTypeEnum.sayToGroup)).toBe(
      'The MessageTypeEnum sayToGroup value is say_to_group',
    );
    expect(ConnectionStatusEnumExtension.toString(ConnectionStatusEnum.closed)).toBe(
      'The ConnectionStatusEnum closed value is 2',
    );
  });
});
