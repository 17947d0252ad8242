// The text and reply cells.
import type { ReactNode } from 'react';
import { StringExt } from '@/res/qel_string_ext';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { openLink, splitLinks } from '../qel_links';
import type { CellProps } from './qel_cell_props';
import { Bubble, MessageSide } from './qel_message_frame';
import { getMenuWidget } from './QelMessageMenu';
import { QelFoldText } from './qel_fold_text';
import styles from './qel_message_cells.module.css';

/** Support texts name the product as the support account writes it. */
export function supportText(text: string): string {
  // The match ignores case and replaces every occurrence, also inside a longer word.
  return text.replace(/velmorix/gi, 'VEL MORA');
}

/**
 * Splits the text into plain and link parts and draws them in order. The index can serve as the
 * key because the parts come from the text alone and hold no state.
 */
function SupportText({ text }: { text: string }) {
  const parts = splitLinks(supportText(text));
  return (
    <div className={styles.plainText} style={qelTextStyle(16)}>
      {parts.map((p, i) =>
        p.href ? (
          <a
            key={i}
            href={p.href}
            className={styles.link}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(e) => {
              // Stops the browser from following the href itself, so that openLink alone handles
              // the tap and the page is not opened twice.
              e.preventDefault();
              openLink(p.href!);
            }}
          >
            {p.text}
          </a>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </div>
  );
}

/**
 * A support text is shown in full with its links, while other texts have their breaks replaced and
 * are folded at 6 lines. Both bodies sit in the same bubble and menu, and this cell passes
 * isTextMessage to the menu, which the reply cell does not.
 */
export function QelMessageText({ message, isOwn, showMenu, isSupportChat, actions }: CellProps) {
  const body = isSupportChat ? (
    <SupportText text={message.message} />
  ) : (
    <QelFoldText text={StringExt.replaceBreak(message.message ?? '')} lines={6} style={qelTextStyle(16)} />
  );
  return (
    <MessageSide isOwn={isOwn} message={message} onResend={actions.onResend}>
      {getMenuWidget(
        showMenu,
        <Bubble isOwn={isOwn} className={styles.textBubble}>
          {body}
        </Bubble>,
        isOwn,
        () => actions.onUnsend(message),
        () => actions.onReply(message),
        () => actions.onReport(),
        { isTextMessage: true },
      )}
    </MessageSide>
  );
}

/** Which part the separator line belongs to: the longer one, the quote on a tie. */
export function replyLineUnderQuote(quote: string, own: string): boolean {
  // Compares character counts, not drawn heights. A quote of 5 against a text of 8 gives false, so
  // the line goes to the text; 8 against 8 gives true.
  return !(quote.length < own.length);
}

export function QelMessageReply({ message, isOwn, showMenu, actions }: CellProps) {
  const rawQuote = message.replyInfo?.content ?? '';
  // A missing or blank quote is replaced by the bracketed "unsent" wording. This happens before
  // the length comparison, so the placeholder's length counts there like a real quote's.
  const quote = rawQuote.trim() ? StringExt.replaceBreak(rawQuote) : `[${tr('strUnsent')}]`;
  const own = StringExt.replaceBreak(message.message ?? '');
  const underQuote = replyLineUnderQuote(quote, own);
  // A false data-line is turned into undefined because React would otherwise write
  // data-line="false", and a selector on the attribute's presence would still match. The text part
  // uses the opposite value, so exactly one of the two parts carries the line.
  const quoteView: ReactNode = (
    <div className={styles.quote} data-testid="quote" data-line={underQuote || undefined}>
      <QelFoldText
        text={quote}
        lines={2}
        style={qelTextStyle(14)}
        linkStyle={qelTextStyle(16, { fontFamily: 'Light' })}
      />
    </div>
  );
  // As with voice messages, the menu flag is true only for own replies.
  return (
    <MessageSide isOwn={isOwn} message={message} onResend={actions.onResend}>
      {getMenuWidget(
        showMenu && isOwn,
        <Bubble isOwn={isOwn} className={styles.replyBubble}>
          {quoteView}
          <div className={styles.replyText} data-line={!underQuote || undefined}>
            <QelFoldText text={own} lines={6} style={qelTextStyle(16)} />
          </div>
        </Bubble>,
        isOwn,
        () => actions.onUnsend(message),
        () => actions.onReply(message),
        () => actions.onReport(),
      )}
    </MessageSide>
  );
}
