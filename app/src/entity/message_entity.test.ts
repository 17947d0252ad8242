/*
 * Exercises the path of a chat frame through MessageEntity: raw JSON goes into fromJson, and
 * toChatNewMessageEntity then turns the result into the stored record. The first case checks how
 * loosely typed values are read, the other two what the conversion keeps or changes. They share
 * only the sender factory, which builds a new Sender on every call.
 */
import { describe, expect, it } from 'vitest';
import { Profile, Sender } from '@/entity/chat_new_message_entity';
import { MessageEntity } from './message_entity';

const sender = () => new Sender({ profile: new Profile({ userId: '7' }) });

describe('MessageEntity', () => {
  it('reads a frame leniently: numbers as text, texts as numbers, a JSON text as a sub-record', () => {
    const f = MessageEntity.fromJson({
      type: 'say',
      type_id: 59,
      duration: '12',
      width: '640',
      from_uid: 7,
      time: '1700000000',
      message_id: 901,
      x_info: '{"name":"hug","url":"u"}',
      replyInfo: { history_id: 'h1', content: 'quoted', to_username: 'Bob' },
      content: '  hi  ',
    });
    // The frame has no height, so 0 here is the reader's default.
    expect(f).toMatchObject({
      type: 'say',
      type_id: '59',
      duration: 12,
      width: 640,
      height: 0,
      from_uid: '7',
      time: 1700000000,
      message_id: '901',
      content: '  hi  ',
    });
    // x_info arrived as JSON text, replyInfo as a plain object; both must end up as records.
    expect(f.x_info?.name).toBe('hug');
    expect(f.replyInfo?.to_username).toBe('Bob');
  });

  it('keeps room id, client id and extra payload when it enters the store', () => {
    const f = MessageEntity.fromJson({
      type: 'say',
      type_id: '59',
      content: ' premium wink ',
      message_id: 'm1',
      room_id: 'r9',
      local_id: 'android_x',
      x_info: { name: 'newRose' },
      time: 5,
    });
    const stored = f.toChatNewMessageEntity(sender());
    expect(stored).toMatchObject({
      created: 5,
      historyId: 'm1',
      roomId: 'r9',
      local_id: 'android_x',
      messageType: '59',
      // Frame texts are taken as they are.
      message: ' premium wink ',
      sendState: 2,
      shouldShowTime: false,
    });
    expect(stored.xInfo?.name).toBe('newRose');
    expect(stored.sender?.profile?.userId).toBe('7');
  });

  // The stored record keeps duration as text, so the number 0 becomes '0', while width and height
  // stay numbers.
  it('turns a frame without duration or size into "0" and 0.0', () => {
    const stored = MessageEntity.fromJson({ type: 'say' }).toChatNewMessageEntity(sender());
    expect(stored.duration).toBe('0');
    expect(stored.width).toBe(0);
    expect(stored.height).toBe(0);
  });
});
