import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useEntry, useLogic } from '@/platform/nav_host';
import { PreloadPageView } from '@/widgets/preload_page_view';
import { QelPickPage } from '@/pages/qel_tab_pick/qel_pick_view';
import { QelTabDiscoverPage } from '@/pages/qel_tab_discover/qel_tab_discover_view';
import { QelTabMessagePage } from '@/pages/qel_tab_message/qel_tab_message_view';
import { QelTabContactsPage } from '@/pages/qel_tab_contacts/qel_tab_contacts_view';
import { QelTabMePage } from '@/pages/qel_tab_me/qel_tab_me_view';
import type { QelHomeLogic } from './qel_home_logic';
import { QelTabBar } from './qel_tab_bar';
import styles from './qel_home_view.module.css';

/** The signed-in member's shell: five tab pages, all built at once and kept, over the tab bar. */
export const QelHomePage = observer(function QelHomePage() {
  const logic = useLogic<QelHomeLogic>();
  const entry = useEntry();
  const [pages] = useState(() => [
    <QelPickPage key="pick" />,
    <QelTabDiscoverPage key="discover" />,
    <QelTabMessagePage key="message" />,
    <QelTabContactsPage key="contacts" />,
    <QelTabMePage key="me" />,
  ]);

  useEffect(() => {
    entry.onWillPop = () => logic.onBackPress();
    return () => {
      entry.onWillPop = undefined;
    };
  }, [entry, logic]);

  return (
    <div className={styles.home}>
      <div className={styles.pages}>
        <PreloadPageView
          controller={logic.pageController}
          physics="never"
          preloadPagesCount={5}
          pages={pages}
          onPageChanged={(i) => logic.onPageChanged(i)}
        />
      </div>
      <QelTabBar logic={logic} />
    </div>
  );
});
