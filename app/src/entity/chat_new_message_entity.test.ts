/*
 * Checks how the chat records are read from loosely typed JSON and written back: numbers and texts
 * are converted to the field's type, some values are found under alternative keys, and unusable
 * ones give a default or no record. Most checks use `toMatchObject`, so fields not listed there
 * are not covered.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatNewMessageEntity,
  CompanionInfo,
  Profile,
  Sender,
  XInfo,
} from '@/entity/chat_new_message_entity';
import dayjs from 'dayjs';

describe('ChatNewMessageEntity', () => {
  it('reads a history item', () => {
    const m = ChatNewMessageEntity.fromJson({
      created: 1700000000,
      duration: 12,
      historyId: 'h9',
      message: '  hi ',
      messageType: '1',
      roomId: 'r1',
      sender: { profile: { userId: 42, username: 'Ann', avatar: 'a.jpg' }, location: { country: 'France' } },
      url: 'u',
      height: 300,
      width: '400.5',
      replyInfo: { history_id: 'h1', content: 'quoted', to_username: 'Bob' },
    });
    // The number 12 becomes the text '12', the text '400.5' becomes a number, and the message
    // loses its outer blanks.
    expect(m).toMatchObject({
      created: 1700000000,
      duration: '12',
      historyId: 'h9',
      message: 'hi',
      roomId: 'r1',
      height: 300,
      width: 400.5,
    });
    expect(m.sender?.profile).toMatchObject({ userId: '42', username: 'Ann', avatarUrl: 'a.jpg' });
    expect(m.sender?.location?.country).toBe('France');
    expect(m.replyInfo?.content).toBe('quoted');
  });

  // The first key present decides, even if its value gives no record: an empty text or a list
  // under `xInfo` still hides the 'rose' under `x_info`.
  it.each([
    ['a JSON text under "xInfo"', { xInfo: '{"name":"hug"}' }, 'hug'],
    ['an object under "x_info" only', { x_info: { name: 'rose' } }, 'rose'],
    ['an object under both', { xInfo: { name: 'a' }, x_info: { name: 'b' } }, 'a'],
    ['an empty text under "xInfo"', { xInfo: '', x_info: { name: 'rose' } }, undefined],
    ['a list under "xInfo"', { xInfo: [{ name: 'a' }], x_info: { name: 'rose' } }, undefined],
  ])('takes the extra payload from %s', (_, json, name) => {
    expect(ChatNewMessageEntity.fromJson(json).xInfo?.name).toBe(name);
  });

  it('reads a history item without send state as neither sending nor sent', () => {
    expect(ChatNewMessageEntity.fromJson({}).sendState).toBe(0);
  });

  it('starts a message made in code almost empty', () => {
    const m = new ChatNewMessageEntity();
    expect(m).toMatchObject({ created: 0, message: '', shouldShowTime: false });
    // Unlike the 0 of a message read from JSON, a message made in code has no send state until one
    // is set.
    expect(m.sendState).toBeUndefined();
    expect(m.historyId).toBeUndefined();
  });

  it('loses its client id when written and read again', () => {
    const m = new ChatNewMessageEntity({
      local_id: 'android_1',
      message: 'x',
      xInfo: new XInfo({ name: 'hug' }),
    });
    const json = m.toJson();
    expect(json.localId).toBe('android_1');
    // Unset fields are written as null, so every key appears; comparing arrays fixes their order
    // too.
    expect(Object.keys(json)).toEqual([
      'created',
      'duration',
      'historyId',
      'message',
      'messageType',
      'profId',
      'roomId',
      'sender',
      'url',
      'userId',
      'height',
      'width',
      'shouldShowTime',
      'sendState',
      'replyInfo',
      'localImagePath',
      'localId',
      'client_id',
      'group_type',
      'group_id',
      'companyInfo',
      'xInfo',
    ]);
    const back = ChatNewMessageEntity.fromJson(JSON.parse(JSON.stringify(json)));
    // Written as `localId` but read from `local_id`, so the reader finds nothing and gives an
    // empty text.
    expect(back.local_id).toBe('');
    expect(back.xInfo?.name).toBe('hug');
  });
});

describe('Sender and Profile', () => {
  // Stricter than `xInfo`, which does accept a JSON text.
  it("takes no profile from a JSON text, so the message is nobody's", () => {
    const sender = Sender.fromJson({ profile: '{"userId":"1"}', location: '{"country":"x"}' });
    expect(sender.profile).toBeUndefined();
    expect(sender.location).toBeUndefined();
  });

  // In the last row the number 5 is passed over in favour of the next key, whereas `asString`
  // would turn a number into text.
  it.each([
    [{ avatar: 'a', avatarThumb: 't' }, 'a', 't'],
    [{ avatarUrl: 'u', avatar: 'a', thumbUrl: 'th' }, 'u', 'th'],
    [{ avatarUrl: 5, avatar: 'a' }, 'a', ''],
  ])('profile %j shows picture %j and thumbnail %j', (json, avatarUrl, thumbUrl) => {
    expect(Profile.fromJson(json)).toMatchObject({ avatarUrl, thumbUrl });
  });
});

describe('CompanionInfo', () => {
  it('formats start and end as local dates', () => {
    const card = CompanionInfo.fromJson({ departureTime: 1709800000, expectedTime: 0 });
    // dayjs formats in local time as well, so this holds in whatever zone the test runs.
    expect(card.getStartDate()).toBe(dayjs(1709800000 * 1000).format('MMM D, YYYY'));
    // Second 0 still falls on Dec 31 west of Greenwich.
    expect(['Jan 1, 1970', 'Dec 31, 1969']).toContain(card.getEndDate());
  });
});
