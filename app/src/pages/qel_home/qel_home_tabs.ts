import type { QelBadgeEntity } from '@/entity/qel_badge_entity';

/** What the Contacts tab shows: the new visitors, admirers and winks together. */
export function contactsCount(b: QelBadgeEntity): number {
  return b.newLikedMe + b.newWinkedMe + b.newVisitedMe;
}

export interface TabItem {
  labelKey: string;
  /** Picture name under assets/images/ without ".png". */
  picture: string;
  /** Which count the tab shows, and its name in the DOM ("badge-<kind>"). */
  badge?: { kind: string; count: (b: QelBadgeEntity) => number };
}

export const homeTabs: readonly TabItem[] = [
  { labelKey: 'strPick', picture: 'tabbar_search' },
  { labelKey: 'strCommunity', picture: 'tabbar_discover' },
  {
    labelKey: 'strMessages',
    picture: 'tabbar_message',
    badge: { kind: 'message', count: (b) => b.newMessage },
  },
  {
    labelKey: 'strContacts',
    picture: 'tabbar_connection',
    badge: { kind: 'contacts', count: contactsCount },
  },
  { labelKey: 'strMe', picture: 'tabbar_me' },
];

/** The picture of a tab: its active one (with a dark variant) when selected. */
export function tabPicture(tab: TabItem, selected: boolean, dark: boolean): string {
  const suffix = selected ? (dark ? '_selected_dark' : '_selected') : '';
  return `assets/images/${tab.picture}${suffix}.png`;
}

/** Every picture the tab bar may show, in both themes, to be kept for offline use. */
export function allTabPictures(): string[] {
  return homeTabs.flatMap((tab) => [
    tabPicture(tab, false, false),
    tabPicture(tab, true, false),
    tabPicture(tab, true, true),
  ]);
}
