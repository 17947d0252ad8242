import { lazy, Suspense, useEffect, useMemo, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { useEntry, useLogic } from '@/platform/nav_host';
import { homeTabPages } from '@/config/qel_home_tab_pages';
import { afterPaint } from '@/platform/idle_queue';
import { PreloadPageView } from '@/widgets/preload_page_view';
import type { QelHomeLogic } from './qel_home_logic';
import { QelTabBar } from './qel_tab_bar';
import styles from './qel_home_view.module.css';

const tab = (load: () => Promise<ComponentType>) => lazy(async () => ({ default: await load() }));

// Each tab's code is its own chunk, so the shell and its tab bar show without waiting for the
// five pages. All five are built once the shell's first frame is painted (asking for their code
// inserts its preload links and runs its loaders, which would hold that frame back) and stay.
const tabPages = homeTabPages.map(tab);
const tabKeys = ['pick', 'discover', 'message', 'contacts', 'me'];

/** The signed-in member's shell: five tab pages, all built at once and kept, over the tab bar. */
export const QelHomePage = observer(function QelHomePage() {
  const logic = useLogic<QelHomeLogic>();
  const entry = useEntry();
  const [shellPainted, setShellPainted] = useState(false);
  useEffect(() => afterPaint(() => setShellPainted(true)), []);
  const pages = useMemo(
    () =>
      tabPages.map((Page, i) => {
        const loading = <div className={styles.tabLoading} />;
        return (
          <Suspense key={tabKeys[i]} fallback={loading}>
            {shellPainted ? <Page /> : loading}
          </Suspense>
        );
      }),
    [shellPainted],
  );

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
