// The input bar of the chat: the reply preview, the input row (voice, text field, sticker,
// send or photo) and the panel area under it.
import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { StringExt } from '@/res/qel_string_ext';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { maxInputLength, type QelChatDetailLogic } from '../qel_chat_detail_logic';
import styles from './qel_chat_bottom.module.css';

/** The field grows from one to this many lines, then scrolls. */
const maxLines = 4;

export const QelChatBottom = observer(function QelChatBottom({ logic }: { logic: QelChatDetailLogic }) {
  const text = logic.inputText;
  const hasText = text.trim() !== '';
  const reply = logic.replyMessage;

  const send = () => {
    // Without the server's yes nothing is sent, and the typed text stays.
    if (!logic.canChat || !hasText) return;
    logic.sendTextMessage(text.trim());
  };

  // One line at first, growing with the text up to four lines.
  useLayoutEffect(() => {
    const el = logic.focusNode.current;
    if (!el) return;
    el.style.height = 'auto';
    const line = parseFloat(getComputedStyle(el).lineHeight) || 22;
    el.style.height = `${Math.min(el.scrollHeight, line * maxLines)}px`;
  }, [text, logic.focusNode]);

  return (
    <div className={styles.bar}>
      <div className={styles.divider} />
      {reply ? (
        <div className={styles.reply} data-testid="reply-preview">
          <span style={qelTextStyle(14, { fontFamily: 'Medium' })}>{tr('strReply')}: </span>
          <span className={styles.replyText} style={qelTextStyle(13)}>
            {StringExt.replaceBreak(reply.message ?? '')}
          </span>
          <button
            type="button"
            className={styles.replyCancel}
            aria-label={tr('strCancel')}
            onClick={() => logic.setReplyMessage(null)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="currentColor" />
              <path d="M8.5 8.5l7 7m0-7l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      ) : null}
      <div className={styles.row}>
        {/* Voice, stickers and photos arrive with their own messages; the buttons hold their places. */}
        <button type="button" className={styles.icon} aria-label="Voice" data-testid="voice-button">
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <rect x="9" y="3" width="6" height="11" rx="3" fill="currentColor" />
            <path
              d="M6 11a6 6 0 0012 0M12 17v4"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <textarea
          ref={(el) => {
            logic.focusNode.current = el;
          }}
          className={styles.field}
          style={qelTextStyle(16)}
          rows={1}
          value={text}
          maxLength={maxInputLength}
          placeholder={tr('strWriteMessage')}
          aria-label={tr('strWriteMessage')}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          enterKeyHint="send"
          onChange={(e) => logic.setInputText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              send();
            }
          }}
        />
        <button type="button" className={styles.icon} aria-label="Stickers" data-testid="sticker-button">
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <circle cx="9" cy="10" r="1.3" fill="currentColor" />
            <circle cx="15" cy="10" r="1.3" fill="currentColor" />
            <path
              d="M8 14.5a4.5 4.5 0 008 0"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          </svg>
        </button>
        {hasText ? (
          <button
            type="button"
            className={styles.send}
            style={qelTextStyle(16, { fontFamily: 'Medium', color: '#FFFFFF' })}
            onClick={send}
          >
            {tr('strSend').toUpperCase()}
          </button>
        ) : (
          <button type="button" className={styles.icon} aria-label="Photo" data-testid="photo-button">
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <rect
                x="3"
                y="5"
                width="18"
                height="14"
                rx="2.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
              />
              <circle cx="9" cy="10" r="1.8" fill="currentColor" />
              <path
                d="M5 17l5-5 3 3 2.5-2.5L19 16"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
});
