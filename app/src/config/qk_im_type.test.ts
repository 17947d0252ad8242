import { describe, expect, it } from 'vitest';
import { IMMessageType, IMMessageTypeExtension, imMessageTypeOf, imMessageTypes } from '@/config/qk_im_type';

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

  it('has 35 kinds with unique wire values', () => {
    const values = imMessageTypes.map((t) => IMMessageTypeExtension.value(t));
    expect(values).toHaveLength(35);
    expect(new Set(values).size).toBe(35);
    expect(IMMessageTypeExtension.toString(IMMessageType.stickerAnim)).toBe('IMMessageType.stickerAnim');
  });
});
