// The long-press menu around a message bubble: UNSEND on the member's own messages, REPORT on
// the partner's, and REPLY besides on the partner's texts.
import type { ReactNode } from 'react';
import { DismissMenuEvent } from '@/event/dismiss_menu_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { CustomPopupMenu } from './custom_pop_up_menu';
import styles from './qel_message_cells.module.css';

export interface MenuItem {
  label: string;
  run: () => void;
}

/** The items of a bubble's menu, left to right. */
export function menuItems(
  isOwn: boolean,
  onUnsend: () => void,
  onReply: () => void,
  onReport: () => void,
  isTextMessage = false,
): MenuItem[] {
  if (isOwn) return [{ label: tr('strUnsend'), run: onUnsend }];
  const items = [{ label: tr('strReport').toUpperCase(), run: onReport }];
  if (isTextMessage) items.push({ label: tr('strReply'), run: onReply });
  return items;
}

/** The bubble, wrapped in its long-press menu when one is offered. */
export function getMenuWidget(
  showMenu: boolean,
  child: ReactNode,
  isOwn: boolean,
  onUnsend: () => void,
  onReply: () => void,
  onReport: () => void,
  { isTextMessage = false }: { isTextMessage?: boolean } = {},
): ReactNode {
  if (!showMenu) return child;
  return (
    <CustomPopupMenu
      // Built when the menu opens: a scroll draws many bubbles and opens none.
      menuBuilder={() =>
        menuItems(isOwn, onUnsend, onReply, onReport, isTextMessage).map((item) => (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            className={isOwn ? styles.menuItemBoxed : styles.menuItem}
            style={qelTextStyle(14, { fontFamily: 'Medium', color: '#FFFFFF' })}
            onClick={() => {
              // Every open menu closes; the action runs at once.
              QelEventHelper.getEvent().fire(new DismissMenuEvent());
              item.run();
            }}
          >
            {item.label}
          </button>
        ))
      }
    >
      {child}
    </CustomPopupMenu>
  );
}
