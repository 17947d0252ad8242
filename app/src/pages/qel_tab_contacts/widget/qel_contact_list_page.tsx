/*
 * Connects each contact list's controller to what is on screen. The four exported tab pages obtain
 * their own controller and hand it to `QelContactListPage` with a matching `kind`, which picks
 * between entries, loading, failure and empty view. `ContactList` draws the entries in a
 * virtualized scroller and sends taps, holds, refreshes and page loads back to the controller. The
 * views are observers, so they follow changes to the controller's observable state.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtualizer } from 'virtua';
import { LoadingState } from '@/base/qel_base_list_controller';
import { toQelEditProfilePage } from '@/config/qel_route_openers';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { HomeShell } from '@/service/qel_badge_service';
import { Get } from '@/platform/locator';
import { useTabLogic } from '@/platform/use_tab_logic';
import { CommonFailedPage } from '@/widgets/common_failed_page';
import { QelRefresh } from '@/widgets/qel_refresh';
import { contactEmptyContents, type ContactListKind } from '../contact_rules';
import {
  QelAdmiresLogic,
  QelFavesLogic,
  QelVisitorLogic,
  QelWinksLogic,
  type QelContactSubLogic,
} from '../qel_contact_sub_logic';
import { QelContactBigWidget } from './qel_contact_big_widget';
import {
  QelContactBigLoading,
  QelContactEmptyWidget,
  QelContactSmallLoading,
} from './qel_contact_empty_widget';
import { QelContactSmallWidget } from './qel_contact_small_widget';
import styles from './contact_views.module.css';

/** The Discover tab of the home shell. */
const discoverTabIndex = 1;

/**
 * Cuts the list into grid rows of two. Five entries give rows of 2, 2 and 1, and an empty list
 * gives no rows.
 */
function pairs<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2));
  return out;
}

const ContactList = observer(function ContactList({
  kind,
  logic,
}: {
  kind: ContactListKind;
  logic: QelContactSubLogic;
}) {
  // Shared by the refresh view and the virtualizer: the rows to build must be worked out from the
  // same element that scrolls.
  const scroller = useRef<HTMLDivElement | null>(null);
  const members = logic.dataList;
  // Visitors and admirers use two-column rows, because the virtualizer handles one row at a time.
  // A row's key joins its user ids, as in `7:9`, so an entry added at the front regroups the pairs
  // and changes the keys after it. User ids must be unique within a list.
  const small = kind === 'visitors' || kind === 'admirers';
  // Wrapped in arrows so that the method keeps `logic` as its `this` when a card calls it.
  const open = (m: QelUserEntity) => logic.openEntry(m);
  const remove = (m: QelUserEntity) => logic.removeEntry(m);
  return (
    <QelRefresh
      className={styles.list}
      scrollRef={scroller}
      onRefresh={() => logic.getCustomParamHttpRequest(true)}
      onLoad={() => logic.getCustomParamHttpRequest(false)}
      noMore={logic.refreshController.noMore}
    >
      {small ? (
        <div className={styles.grid}>
          <Virtualizer scrollRef={scroller}>
            {pairs(members).map((row) => (
              <div key={row.map((m) => m.userId).join(':')} className={styles.gridRow}>
                {row.map((m) => (
                  <QelContactSmallWidget
                    key={m.userId}
                    member={m}
                    onTap={() => open(m)}
                    onLongPress={() => remove(m)}
                  />
                ))}
              </div>
            ))}
          </Virtualizer>
        </div>
      ) : (
        <Virtualizer scrollRef={scroller}>
          {members.map((m) => (
            <QelContactBigWidget
              key={m.userId}
              member={m}
              onTap={open}
              onLongPress={remove}
              showNew={kind === 'winks'}
            />
          ))}
        </Virtualizer>
      )}
    </QelRefresh>
  );
});

/** One list of the contacts tab: its entries, or its loading, failure or empty view. */
export const QelContactListPage = observer(function QelContactListPage({
  kind,
  logic,
}: {
  kind: ContactListKind;
  logic: QelContactSubLogic;
}) {
  // The same split as in `ContactList`, so the loading tiles have the shape of the cards that
  // replace them.
  const small = kind === 'visitors' || kind === 'admirers';
  let body;
  // Entries are checked before the loading state, so a refresh or a failed request does not take a
  // filled list off the screen.
  if (logic.dataList.length > 0) body = <ContactList kind={kind} logic={logic} />;
  else if (logic.loadingState === LoadingState.init || logic.loadingState === LoadingState.loading)
    body = small ? <QelContactSmallLoading /> : <QelContactBigLoading />;
  else if (logic.loadingState === LoadingState.failed)
    body = <CommonFailedPage onRetry={() => void logic.getCustomParamHttpRequest(true)} />;
  else {
    // Reached only with no entries and a state other than init, loading or failed. The user is
    // undefined when there is no auth service.
    const empty = contactEmptyContents(kind, logic.authService?.userEntity);
    body = (
      <QelContactEmptyWidget
        animation={empty.animation}
        title={empty.title}
        message={empty.message}
        buttonText={empty.buttonText}
        onButton={() => {
          // Only 'complete' opens the profile editor; any other action jumps to Discover, and
          // without a home shell that does nothing.
          if (empty.action === 'complete') toQelEditProfilePage();
          else Get.tryFind(HomeShell)?.pageController.jumpToPage(discoverTabIndex);
        }}
      />
    );
  }
  return (
    <div className={styles.page} data-list={kind}>
      {body}
    </div>
  );
});

/**
 * The `kind` and the controller class are paired by hand here. The `logic` prop takes any
 * `QelContactSubLogic`, so the type check would not catch a mismatch.
 */
export function QelVisitorPage() {
  const logic = useTabLogic(QelVisitorLogic, () => new QelVisitorLogic());
  return <QelContactListPage kind="visitors" logic={logic} />;
}

export function QelAdmiresPage() {
  const logic = useTabLogic(QelAdmiresLogic, () => new QelAdmiresLogic());
  return <QelContactListPage kind="admirers" logic={logic} />;
}

/**
 * This `kind` gives full-width cards and is the one that allows the new mark on them.
 */
export function QelWinksPage() {
  const logic = useTabLogic(QelWinksLogic, () => new QelWinksLogic());
  return <QelContactListPage kind="winks" logic={logic} />;
}

/**
 * Full-width cards as for Winks, but without the new mark, even for an unseen entry.
 */
export function QelFavesPage() {
  const logic = useTabLogic(QelFavesLogic, () => new QelFavesLogic());
  return <QelContactListPage kind="faves" logic={logic} />;
}
