// The home shell's five tab pages in tab order, each its own chunk, fetched when the shell asks.
import type { ComponentType } from 'react';

export const homeTabPages: readonly (() => Promise<ComponentType>)[] = [
  async () => (await import('@/pages/qel_tab_pick/qel_pick_view')).QelPickPage,
  async () => (await import('@/pages/qel_tab_discover/qel_tab_discover_view')).QelTabDiscoverPage,
  async () => (await import('@/pages/qel_tab_message/qel_tab_message_view')).QelTabMessagePage,
  async () => (await import('@/pages/qel_tab_contacts/qel_tab_contacts_view')).QelTabContactsPage,
  async () => (await import('@/pages/qel_tab_me/qel_tab_me_view')).QelTabMePage,
];
