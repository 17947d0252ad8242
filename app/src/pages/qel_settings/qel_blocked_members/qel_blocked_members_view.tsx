/*
 * Shows the blocked members as a virtualized list that can be refreshed and extended, with other
 * bodies for loading, failure and no members. The page chooses the body from the logic's dataList
 * and loadingState. Pull-to-refresh, loading more and retry all go through
 * getCustomParamHttpRequest(), with true for a refresh and false for the next page. Unblocking a
 * row calls the logic, which replaces dataList once the request succeeds, and the observers then
 * draw the shorter list.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LoadingState } from '@/base/qel_base_list_controller';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';
import { CommonEmptyPage } from '@/widgets/common_empty_page';
import { CommonFailedPage } from '@/widgets/common_failed_page';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { QelRefresh } from '@/widgets/qel_refresh';
import { QelShimmer } from '@/widgets/qel_shimmer';
import type { QelBlockedMembersLogic } from './qel_blocked_members_logic';
import sub from '../qel_settings_sub.module.css';
import styles from './qel_blocked_members_view.module.css';
import { QelBdi } from '@/widgets/qel_bdi';

/**
 * First guess in pixels for a row not yet measured. Row content scales with --sm, so the real
 * height can differ; measureElement replaces the guess once the row is mounted.
 */
const rowHeight = 72;

/** Ten placeholder rows while the first page loads. */
export function QelBlockedLoading() {
  return (
    <div data-testid="blocked-loading" aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className={styles.row}>
          <QelShimmer width="calc(48px * var(--sm))" height="calc(48px * var(--sm))" borderRadius="50%" />
          <div className={styles.bars}>
            <QelShimmer width="70%" height="calc(14px * var(--sm))" borderRadius="calc(7px * var(--sm))" />
            <QelShimmer width="35%" height="calc(14px * var(--sm))" borderRadius="calc(7px * var(--sm))" />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * One member's row. It holds no request logic: the list supplies onUnblock already bound to this
 * member. The picture's url is left blank when isHiddenForMe() is true, while the name is still
 * shown.
 */
const BlockedRow = observer(function BlockedRow({
  member,
  onUnblock,
}: {
  member: QelUserEntity;
  onUnblock: () => void;
}) {
  return (
    <div className={styles.row}>
      <QelCacheImage
        url={member.isHiddenForMe() ? '' : member.avatar}
        isCircle
        width="calc(48px * var(--sm))"
        height="calc(48px * var(--sm))"
        lazy
      />
      <span className={styles.name} style={qelTextStyle(16, { fontFamily: 'Medium' })}>
        <QelBdi text={member.getUsername()} />
      </span>
      <button
        type="button"
        className={styles.unblock}
        style={qelTextStyle(15, { decoration: 'underline' })}
        onClick={onUnblock}
        aria-label={trParams('strUnblockMember', member.getUsername())}
      >
        unblock
      </button>
    </div>
  );
});

/**
 * Mounts only the rows near the visible part, plus six beyond each edge. The inner block takes the
 * full computed height, so the scroll bar fits the whole list, and each mounted row is moved to
 * its own offset.
 */
const BlockedList = observer(function BlockedList({ logic }: { logic: QelBlockedMembersLogic }) {
  // State rather than a ref: when QelRefresh hands over its scroll element, the set causes another
  // render, and the virtualizer gets the element. A plain ref would change without a render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const list = logic.dataList;
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 6,
    // Keyed by member, so a measured height stays with its member when rows move: after row 3 is
    // unblocked, the old row 4 sits at index 3 but keeps its key and height. The index stands in
    // when userId is empty.
    getItemKey: (i) => list[i]?.userId || i,
  });
  return (
    <QelRefresh
      scrollRef={setScroller}
      onRefresh={() => logic.getCustomParamHttpRequest(true)}
      onLoad={() => logic.getCustomParamHttpRequest(false)}
      noMore={logic.refreshController.noMore}
      className={styles.scroll}
    >
      <p className={styles.tip} style={qelTextStyle(14, { fontFamily: 'Light' })}>
        {tr('strBlockedMembersTip')}
      </p>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }} role="list">
        {virtualizer.getVirtualItems().map((vi) => {
          const member = list[vi.index];
          // An index beyond the end of the list draws nothing instead of passing an undefined
          // member to the row.
          if (!member) return null;
          return (
            <div
              key={vi.key}
              role="listitem"
              data-index={vi.index}
              ref={virtualizer.measureElement}
              className={styles.item}
              style={{ transform: `translateY(${vi.start}px)` }}
            >
              <BlockedRow member={member} onUnblock={() => void logic.unblock(member)} />
            </div>
          );
        })}
      </div>
    </QelRefresh>
  );
});

/**
 * Reads dataList and loadingState while rendering, so a change to either can switch the body.
 */
export const QelBlockedMembersPage = observer(function QelBlockedMembersPage() {
  const logic = useLogic<QelBlockedMembersLogic>();
  const state = logic.loadingState;
  let body;
  // Rows are tested before the state, so members already loaded stay on screen during a refresh or
  // after a failed one. The state counts only for an empty list: init and loading give
  // placeholders, failed gives the retry page, and the rest give the empty page, as after the last
  // member is unblocked.
  if (logic.dataList.length > 0) body = <BlockedList logic={logic} />;
  else if (state === LoadingState.init || state === LoadingState.loading) body = <QelBlockedLoading />;
  else if (state === LoadingState.failed)
    body = <CommonFailedPage onRetry={() => void logic.getCustomParamHttpRequest(true)} />;
  else body = <CommonEmptyPage title={tr('strNoBlockedMembers')} subtitle={tr('strNoBlockedMembersTip')} />;
  return (
    <div className={sub.page}>
      {qelAppBar({ title: tr('strBlockedMembers'), callback: () => nav.back() })}
      <div className={styles.body}>{body}</div>
    </div>
  );
});
