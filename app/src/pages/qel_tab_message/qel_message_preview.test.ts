import { describe, expect, it } from 'vitest';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { XInfo } from '@/entity/chat_new_message_entity';
import { cleanPreviewText, conversationPreview, replaceNameWithYou } from './qel_message_preview';

const viewer = { userId: '1', username: 'ann.b*' };
const preview = (messageType: string, lastMessage: string, from = '2', extra: Partial<QelUserEntity> = {}) =>
  conversationPreview(
    new QelUserEntity({
      messageType,
      lastMessage,
      lastMessageSenderId: from,
      username: 'MARGARET',
      ...extra,
    }),
    viewer,
  );

describe('conversation preview', () => {
  it.each([
    [
      'text with runs of blanks, a break, the edition name and an encoded break tag',
      '1',
      'see   you\nat VELMORIX&lt;br&gt; cafe',
      '2',
      'see you at Velmora cafe',
    ],
    ['a picture', '2', 'x', '2', '[IMAGE]'],
    ['a voice message', '3', 'x', '2', '[VOICE]'],
    ['a match', '6', 'x', '2', "It's a Match"],
    ['an own unsent message', '11', 'x', '1', 'You unsent a message.'],
    ["the partner's unsent message", '11', 'x', '2', 'Margaret unsent a message.'],
    ['an unknown kind from the partner', '777', 'x', '2', 'New Message'],
    ['an unknown kind of the own', '777', 'x', '1', 'Unsupported message'],
    ['a video', '4', 'x', '2', 'New Message'],
    ['a sticker whose key is not in the table', '40', '99', '2', '[STICKER]'],
    ['a theme', '30', 'x', '2', '[THEME]'],
    ['a party', '48', 'x', '2', '[EVENTS]'],
    ['a premium wink whose key is unknown', '59', 'x', '2', '[PREMIUM WINK]'],
    [
      'an album request naming the member (a name full of pattern signs, any case)',
      '8',
      'ANN.B* asked for access',
      '2',
      'You asked for access',
    ],
  ])('%s', (_name, kind, text, from, expected) => {
    const p = preview(kind, text, from);
    expect(p).toEqual({ kind: 'text', text: expected });
  });

  it('shows a known sticker as its picture and a known premium wink as its animation', () => {
    expect(preview('40', '3')).toMatchObject({
      kind: 'picture',
      src: 'assets/images/chat_emoji_anim/tongue.png',
    });
    expect(preview('28', '9')).toMatchObject({ kind: 'picture', src: expect.stringContaining('cheers') });
    expect(preview('59', '', '2', { xInfo: new XInfo({ name: ' newRose ' }) })).toMatchObject({
      kind: 'animation',
      src: 'assets/animations/newRose.json',
    });
  });
});

describe('the member name in album notices', () => {
  it.each([
    ['first occurrence only', 'Ann met ann', 'ann', 'You met ann'],
    ['pattern signs are plain letters', 'a.b says hi to axb', 'x', 'a.b says hi to aYoub'],
    ['a dot does not match any letter', 'axb met', 'a.b', 'axb met'],
    ['no name: unchanged', 'hello', '', 'hello'],
  ])('%s', (_n, text, name, expected) => expect(replaceNameWithYou(text, name)).toBe(expected));
});

describe('preview clean-up', () => {
  it('keeps markup as text', () => expect(cleanPreviewText('<b>hi</b>')).toBe('<b>hi</b>'));
});
