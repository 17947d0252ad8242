/*
 * Checks that each message kind leads to the right cell, and that the helpers behind the cells
 * give the expected sizes, texts and fallbacks. The cell tests build a message with msg, draw it
 * through messageCell with cell, and look for the test id of the drawn element, so they cover the
 * choice of cell as well as the cell itself. The remaining tests call the helpers directly with
 * fixed screen sizes and need no rendering. Spies are restored after each test, so the cases do
 * not depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { platformLogger } from '@/platform/logger';
import {
  ChatNewMessageEntity,
  CompanionInfo,
  Profile,
  Sender,
  XInfo,
} from '@/entity/chat_new_message_entity';
import { stickerAnimAssets, stickerIconAssets } from '@/config/qel_sticker_tables';
import { messageCell } from './qel_message_cells';
import type { CellActions } from './qel_cell_props';
import {
  imageFrame,
  stickerAnimOf,
  stickerIconOf,
  superLikeText,
  voiceSeconds,
  waveWidth,
} from './qel_message_media';
import { panelHeight } from './qel_chat_panels';

/**
 * Makes fresh mocks on every call, so no call counts carry over between cells. Callbacks missing
 * here, such as onVerify, are ones a cell must do without.
 */
const actions = (): CellActions => ({
  onUnsend: vi.fn(),
  onReport: vi.fn(),
  onReply: vi.fn(),
  onResend: vi.fn(),
  onViewProfile: vi.fn(),
  onTapImage: vi.fn(),
  onTogglePlay: vi.fn(),
});

/**
 * The extra fields are spread last and so override the defaults. No messageType is set here; each
 * case has to give its own.
 */
const msg = (extra: Partial<ChatNewMessageEntity>) =>
  new ChatNewMessageEntity({
    message: 'x',
    sendState: 2,
    sender: new Sender({ profile: new Profile({ userId: '2', username: 'bea' }) }),
    ...extra,
  });

/**
 * Draws the received side unless told otherwise. The side comes from this argument, not from the
 * sender in msg. With a null partner the names in notices are empty, so these cases check test ids
 * rather than texts.
 */
const cell = (m: ChatNewMessageEntity, isOwn = false) =>
  render(
    <>
      {messageCell({
        message: m,
        isOwn,
        showMenu: true,
        isSupportChat: false,
        partner: null,
        actions: actions(),
      })}
    </>,
  );

// Without this, the silenced console and logger methods of the premium wink test would stay
// replaced in later tests.
afterEach(() => vi.restoreAllMocks());

describe('the cell of each kind', () => {
  // Each row holds a name, the fields that select the cell, and the expected test id. Several
  // kinds share a cell: "2" and "43" are both pictures, and "5" and "6" both draw the hearts row.
  // The last three rows have no cell of their own and must end in the notice, not in an empty
  // place.
  it.each<[string, Partial<ChatNewMessageEntity>, string]>([
    ['picture', { messageType: '2', url: 'https://f/p.jpg' }, 'chat-image'],
    ['custom sticker', { messageType: '43', url: 'https://f/s.png' }, 'chat-image'],
    ['voice', { messageType: '3', url: 'https://f/v.m4a', duration: '4' }, 'voice-message'],
    ['super like', { messageType: '5' }, 'like-notice'],
    ['match', { messageType: '6' }, 'like-notice'],
    ['album request', { messageType: '8' }, 'album-request'],
    ['album grant', { messageType: '9' }, 'album-approved'],
    ['upload-photo request', { messageType: '12', message: 'Add a photo?' }, 'upload-photo'],
    ['sticker icon', { messageType: '28', message: '3' }, 'sticker'],
    ['animated sticker', { messageType: '40', message: '7' }, 'sticker'],
    [
      'party card',
      { messageType: '33', companyInfo: new CompanionInfo({ title: 'Picnic' }) },
      'companion-card',
    ],
    ['verification card', { messageType: '49' }, 'verify-card'],
    ['premium wink', { messageType: '59', xInfo: new XInfo({ name: 'hug' }) }, 'premium-wink'],
    ['video', { messageType: '4' }, 'unsupported'],
    ['theme clear', { messageType: '34' }, 'unsupported'],
    ['unknown kind', { messageType: '777' }, 'unsupported'],
  ])('%s', (_n, extra, testId) => {
    cell(msg(extra));
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('draws nothing for a party card without its party, or a premium wink without its key', () => {
    // The party card lacks companyInfo, and the wink's name is only spaces, which trimming turns
    // into no key. Joining both results checks in one step that neither leaves any markup.
    const { container: a } = cell(msg({ messageType: '32' }));
    const { container: b } = cell(msg({ messageType: '59', xInfo: new XInfo({ name: '  ' }) }));
    expect(a.innerHTML + b.innerHTML).toBe('');
  });

  it('logs nothing about a premium wink', () => {
    const spies = [
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((k) =>
        vi.spyOn(console, k).mockImplementation(() => {}),
      ),
      // The app's own log is silent under test; it is watched where it is written.
      ...(['info', 'warn', 'error', 'debug'] as const).map((k) =>
        vi.spyOn(platformLogger, k).mockImplementation(() => {}),
      ),
    ];
    // The cell must be drawn after the spies are in place, or calls made during the render would
    // go unseen.
    cell(msg({ messageType: '59', xInfo: new XInfo({ name: 'newRose' }) }));
    for (const s of spies) expect(s).not.toHaveBeenCalled();
  });

  it('falls back to the finger heart for an unknown premium wink', () => {
    // "tulip" is not in the wink table. Only the end of the address is matched, so whatever
    // assetUrl puts in front does not matter.
    cell(msg({ messageType: '59', xInfo: new XInfo({ name: 'tulip' }) }));
    expect(screen.getByTestId('premium-wink').querySelector('img')!.getAttribute('src')).toMatch(
      /fingerHeart_a\.webp$/,
    );
  });
});

describe('sticker tables', () => {
  // A Map lists its keys in the order they were inserted, so comparing the lists checks the order
  // as well as the set of keys.
  it('map the keys 1 to 30 and 1 to 9 in panel order', () => {
    expect([...stickerAnimAssets.keys()]).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
    expect([...stickerIconAssets.keys()]).toEqual(Array.from({ length: 9 }, (_, i) => String(i + 1)));
    expect(stickerAnimAssets.get('1')).toBe('assets/images/chat_emoji_anim/huaxin.png');
    expect(stickerAnimAssets.get('30')).toBe('assets/images/chat_emoji_anim/party_popper.png');
    expect(stickerIconAssets.get('9')).toBe('assets/images/chat_emoji_icon/new_chat_emoji_cheers.png');
  });

  // The first three keys lie outside both tables and must give the fallbacks. Key "5" is in both
  // and has other pictures, so a lookup that always fell back would fail here.
  it.each([
    ['0', 'huaxin.png', 'new_chat_emoji_happy.png'],
    ['31', 'huaxin.png', 'new_chat_emoji_happy.png'],
    ['', 'huaxin.png', 'new_chat_emoji_happy.png'],
    ['5', 'happy.png', 'new_chat_emoji_sad.png'],
  ])('key %j shows %s / %s', (key, anim, icon) => {
    expect(stickerAnimOf(key).endsWith(anim)).toBe(true);
    expect(stickerIconOf(key).endsWith(icon)).toBe(true);
  });
});

describe('picture frames', () => {
  // The echo keeps the pixel size; the cell alone reduces it, so own pictures keep their shape.
  it.each<[string, number | undefined, number | undefined, [number, number]]>([
    ['own 4000 by 3000, echoed', 4000, 3000, [200, 150]],
    ['received 3000 by 4000', 3000, 4000, [150, 200]],
    ['received 250 by 4000', 250, 4000, [200, 200]],
    ['no size at all', undefined, undefined, [200, 200]],
  ])('%s', (_n, width, height, frame) => {
    // The screen width is passed in, so the result does not depend on the test window. For the row
    // without a size, both sides start as 195, half of 390.
    expect(imageFrame(msg({ messageType: '2', width, height }), 390)).toEqual(frame);
  });
});

describe('voice cells', () => {
  // Zero, a missing value and text that is not a number all end at the floor of 1; only the last
  // row is taken as written.
  it.each([
    ['0', 1],
    [undefined, 1],
    ['x', 1],
    ['12', 12],
  ])('a duration of %j reads %d s', (duration, seconds) => {
    expect(voiceSeconds(msg({ duration }))).toBe(seconds);
  });

  it('grows the waveform by a hundredth of a third of the screen per second', () => {
    // The base is 300 / 3 = 100, so one second gives 101 and sixty give 160. The comparison is
    // approximate because the width is a floating-point number.
    expect(waveWidth(1, 300)).toBeCloseTo(101);
    expect(waveWidth(60, 300)).toBeCloseTo(160);
  });
});

describe('the panel height', () => {
  // The columns are the stored height, the keyboard's current inset, the viewport and the expected
  // height. The inset is taken off the stored height: 300 - 120 = 180, and 300 - 340 stops at 0
  // instead of going negative. With nothing stored the panel gets 288, which is 36 % of 800.
  it.each([
    ['stored, keyboard gone', 300, 0, 800, 300],
    ['stored, keyboard still sliding away', 300, 120, 800, 180],
    ['a keyboard taller than any stored', 300, 340, 800, 0],
    ['nothing stored yet: a typical keyboard share', 0, 0, 800, 288],
  ])('%s', (_n, stored, inset, viewport, height) => {
    expect(panelHeight(stored, inset, viewport)).toBe(height);
  });
});

describe('super like', () => {
  // The same name is used in both rows, so only the own flag can change who is said to like whom.
  it.each([
    [true, 'You Super Liked Bea!'],
    [false, 'Bea Super Liked You!'],
  ])('own %s reads %s', (own, text) => {
    expect(superLikeText(own, 'Bea')).toBe(text);
  });
});
