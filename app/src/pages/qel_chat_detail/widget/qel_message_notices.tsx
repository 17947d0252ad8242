// The time divider, the tip line and the notice of a kind the app does not show.
import { settings } from '@/config/settings';
import { toBrowserPage } from '@/config/qel_route_openers';
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import { StringExt } from '@/res/qel_string_ext';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { getChatDisplayTimeStr } from '@/utils/qk_date_time_extension';
import type { CellProps } from './qel_message_cells';
import { Bubble, MessageSide } from './qel_message_frame';
import styles from './qel_message_cells.module.css';

export function QelMessageTime({ message }: { message: ChatNewMessageEntity }) {
  if (!message.shouldShowTime) return null;
  return (
    <div className={styles.time} style={qelTextStyle(14, { fontFamily: 'Light' })} data-testid="message-time">
      {getChatDisplayTimeStr(message.created)}
    </div>
  );
}

export function QelMessageTip({ text }: { text: string }) {
  return (
    <div className={styles.tip} style={qelTextStyle(14, { fontFamily: 'Light' })} data-testid="tip">
      {StringExt.replaceBreak(text.trim())}
    </div>
  );
}

/** The product's web site as the notice shows it: its host name. */
export function webSiteDisplay(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

export function QelMessageUnSupport({ message, isOwn }: CellProps) {
  const site = settings.webBaseUrl;
  return (
    <MessageSide isOwn={isOwn}>
      <Bubble isOwn={isOwn} className={styles.noticeBubble}>
        <span style={qelTextStyle(16)} data-testid="unsupported" data-kind={message.messageType}>
          {'['}
          {tr('strUnsupportMessage')}{' '}
          <button
            type="button"
            className={styles.siteLink}
            style={qelTextStyle(16, { fontFamily: 'Medium', decoration: 'underline' })}
            onClick={() => toBrowserPage('Velmora', site)}
          >
            {webSiteDisplay(site)}
          </button>
          {']'}
        </span>
      </Bubble>
    </MessageSide>
  );
}
