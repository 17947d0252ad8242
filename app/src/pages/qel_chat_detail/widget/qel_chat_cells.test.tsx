/*
 * Exercises what a chat user sees of message cells, folded texts, the time divider and the input
 * bar, by rendering them and querying the DOM. The cell tests go through messageCell, so they also
 * cover the choice of cell by message kind, with mock actions standing in for the chat screen. The
 * input bar tests instead run against a real QelChatDetailLogic, which needs the chat fixture set
 * up first and is removed again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ChatNewMessageEntity, Profile, Sender, sendStateFailed } from '@/entity/chat_new_message_entity';
import { Get } from '@/platform/locator';
import { chatFixture, closeChat, partnerUid, selfUid } from '@/service/im/im.test_support';
import { QelChatDetailLogic } from '../qel_chat_detail_logic';
import { QelChatBottom } from './QelChatBottom';
import { messageCell } from './qel_message_cells';
import type { CellActions } from './qel_cell_props';
import { QelFoldText } from './qel_fold_text';
import { QelMessageTime } from './qel_message_notices';

/**
 * The defaults make a sent text from the user; extra is spread last, so a test can override a
 * field, even with undefined.
 */
const message = (extra: Partial<ChatNewMessageEntity>) =>
  new ChatNewMessageEntity({
    message: 'Hi <b>there</b>',
    messageType: '1',
    sendState: 2,
    sender: new Sender({ profile: new Profile({ userId: selfUid, username: 'ann' }) }),
    ...extra,
  });

/**
 * Built anew per call, so recorded calls don't carry over from one test to the next.
 */
const actions = (): CellActions => ({
  onUnsend: vi.fn(),
  onReport: vi.fn(),
  onReply: vi.fn(),
  onResend: vi.fn(),
  onViewProfile: vi.fn(),
});

/**
 * isOwn is passed on its own and not worked out from the sender, so a partner's cell needs false
 * as the third argument.
 */
const cell = (m: ChatNewMessageEntity, a = actions(), isOwn = true) =>
  render(
    <>
      {messageCell({ message: m, isOwn, showMenu: true, isSupportChat: false, partner: null, actions: a })}
    </>,
  );

describe('message cells', () => {
  it('shows a failed own message with a mark that sends it again', () => {
    const a = actions();
    const m = message({ sendState: sendStateFailed });
    cell(m, a);
    fireEvent.click(screen.getByRole('button', { name: 'Not sent. Tap to send again.' }));
    expect(a.onResend).toHaveBeenCalledWith(m);
  });

  it('shows a message being sent with its sending mark, and a sent one without', () => {
    const { unmount } = cell(message({ sendState: 1 }));
    expect(screen.getByRole('img', { name: 'Sending' })).toBeTruthy();
    // screen searches the whole document, so the first cell must go or its mark would still be
    // found below.
    unmount();
    cell(message({ sendState: 2 }));
    expect(screen.queryByRole('img', { name: 'Sending' })).toBeNull();
  });

  it('renders markup in a text as text', () => {
    cell(message({}));
    expect(screen.getByText('Hi <b>there</b>')).toBeTruthy();
  });

  // Each of these kinds has no row in messageCells, so messageCell falls back to
  // QelMessageUnSupport.
  it.each([
    ['a kind outside the list', '999'],
    ['a video', '4'],
    ['a theme change', '30'],
  ])('shows the unsupported notice for %s, never its content', (_n, kind) => {
    cell(message({ messageType: kind, message: 'secret' }), actions(), false);
    expect(screen.getByTestId('unsupported').textContent).toContain('temporarily unavailable');
    expect(screen.queryByText('secret')).toBeNull();
  });

  // The quoted content is a single blank, not an empty string, and still has to read as unsent.
  it('reads an unsent quote as [UNSENT]', () => {
    cell(
      message({
        messageType: '35',
        message: 'ok',
        replyInfo: { history_id: '1', content: ' ', to_username: 'b' } as never,
      }),
    );
    expect(screen.getByTestId('quote').textContent).toBe('[UNSENT]');
  });
});

describe('texts drawn as given', () => {
  // A long text overflows its fold: the layout is measured, so it is stood in for here.
  beforeEach(() => {
    // FoldingText compares 400 > 100 + 1 and so shows its link; with equal heights it would draw
    // none.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
  });

  // Each row passes a function that renders, because the table is built before beforeEach has put
  // the height mocks in place. The ten line breaks reach the six-line limit in mayOverflow; the 50
  // characters alone would not, being under 6 * 24 = 144.
  it.each([
    [
      'a folded text: cut at six lines without a clamp of its own, one "…" before more>>',
      () => render(<QelFoldText text={'line\n'.repeat(10)} lines={6} />),
      (root: HTMLElement) => {
        expect(root.querySelector<HTMLElement>('[data-folded]')!.style.maxHeight).toBe('6lh');
        expect(root.querySelector<HTMLElement>('[data-folded]')!.getAttribute('style')).not.toContain(
          'clamp',
        );
        // Splitting gives one piece more than there are ellipses, hence the minus one.
        expect(root.textContent!.split('…').length - 1).toBe(1);
        expect(screen.getByRole('button').textContent).toBe('… more>>');
      },
    ],
    [
      'a detailed time divider with its two blanks',
      () => {
        // Date counts months from 0, so 11 is December; created is given in whole seconds, not
        // milliseconds.
        const m = message({ created: Math.floor(new Date(2020, 11, 26, 17, 29).getTime() / 1000) });
        m.shouldShowTime = true;
        return render(<QelMessageTime message={m} />);
      },
      () => expect(screen.getByTestId('message-time').textContent).toBe('12/26/2020  17:29'),
    ],
  ])('%s', (_name, draw, check) => {
    check(draw().container);
  });
});

describe('the input bar', () => {
  beforeEach(async () => {
    await chatFixture();
  });
  afterEach(() => {
    Get.delete(QelChatDetailLogic);
    closeChat();
  });

  it('labels the reply preview REPLY and clears it with its cancel', () => {
    const logic = Get.put(new QelChatDetailLogic());
    logic.init({ uid: partnerUid });
    // The blank line in the text must collapse: two line breaks go in and the preview shows one.
    logic.setReplyMessage(message({ message: 'See you\n\nat noon', sender: undefined }));
    render(<QelChatBottom logic={logic} />);
    expect(screen.getByTestId('reply-preview').textContent).toBe('REPLY: See you\nat noon');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('reply-preview')).toBeNull();
  });

  it('keeps the text and sends nothing while the server has not said yes', () => {
    const logic = Get.put(new QelChatDetailLogic());
    logic.init({ uid: partnerUid });
    // The spy still calls through to the real method, so no call means the click was stopped
    // before sending.
    const send = vi.spyOn(logic, 'sendTextMessage');
    render(<QelChatBottom logic={logic} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    expect(send).not.toHaveBeenCalled();
    expect(logic.inputText).toBe('hello');
  });
});
