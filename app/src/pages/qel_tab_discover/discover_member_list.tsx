import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { LoadingState } from '@/base/qel_base_list_controller';
import { h, screenSize, w } from '@/platform/screen';
import { tr } from '@/res/strings/qel_strings_i18n';
import { BottomNotificationType } from '@/service/qel_auth_service';
import { getBottomTipWidget } from '@/widgets/bottom_notification_widget';
import { CommonFailedPage } from '@/widgets/common_failed_page';
import { useFling } from '@/widgets/qel_fling';
import { QelRefresh } from '@/widgets/qel_refresh';
import type { QelDiscoverBasicLogic } from './qel_discover_base_logic_logic';
import { QelEmptyWidget } from './qel_empty_widget';
import { QelMeetLoading } from './qel_meet_loading';
import { SearchUserWidget } from './search_user_widget';
import styles from './discover_member_list.module.css';

/** Rows from the end at which the next page is asked for, so it arrives before the end shows. */
const loadAheadRows = 6;
/** Rows built beyond each edge of the viewport. */
const overscanRows = 2;

export interface DiscoverMemberListProps {
  logic: QelDiscoverBasicLogic;
  /** The filter page the empty view leads to. */
  onAdjustFilters: () => void;
  /** Something drawn above the card of a row (the Meet list's strip above its third card). */
  above?: (index: number) => ReactNode;
  /** Extra height the `above` content is expected to take, for the first layout. */
  aboveHeight?: (index: number) => number;
  testId: string;
}

/** A discover list: the cards when there are members, else its loading, failed or empty view. */
export const DiscoverMemberList = observer(function DiscoverMemberList(props: DiscoverMemberListProps) {
  const { logic, onAdjustFilters, testId } = props;
  const list = logic.dataList;
  if (list.length > 0) return <MemberGrid {...props} list={list} />;
  let body: ReactNode;
  switch (logic.loadingState) {
    case LoadingState.init:
    case LoadingState.loading:
      body = <QelMeetLoading />;
      break;
    case LoadingState.failed:
      body = <CommonFailedPage onRetry={() => void logic.getCustomParamHttpRequest(true)} />;
      break;
    default:
      body = (
        <QelEmptyWidget
          title={tr('strNoBodyAround')}
          message={tr('strPleaseAdjustFilters')}
          buttonText={tr('strResetFilters')}
          onTap={onAdjustFilters}
        />
      );
  }
  return (
    <div className={styles.root} data-testid={testId}>
      {body}
    </div>
  );
});

const MemberGrid = observer(function MemberGrid({
  logic,
  list,
  above,
  aboveHeight,
  testId,
}: DiscoverMemberListProps & { list: QelUserEntity[] }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const prompt = logic.authService?.bottomNotification ?? BottomNotificationType.none;
  // A stable callback: a new one would make the scroll view hand its element over again.
  const refresh = useCallback(() => logic.getCustomParamHttpRequest(true), [logic]);
  return (
    <div className={styles.root} data-testid={testId}>
      <QelRefresh
        scrollRef={setScroller}
        onRefresh={refresh}
        // No onLoad: the next page is asked for by the rows in view (below), well before the
        // end, and without the layout read the footer's end check costs on every scroll.
      >
        {scroller ? (
          <MemberRows logic={logic} list={list} above={above} aboveHeight={aboveHeight} scroller={scroller} />
        ) : null}
      </QelRefresh>
      <div className={styles.prompt}>{getBottomTipWidget(prompt)}</div>
    </div>
  );
});

/**
 * The cards near the viewport. Scrolling re-renders this alone: the scroll view, the prompt
 * and the page around it stay as they are while the list moves.
 */
const MemberRows = observer(function MemberRows({
  logic,
  list,
  above,
  aboveHeight,
  scroller,
}: Pick<DiscoverMemberListProps, 'logic' | 'above' | 'aboveHeight'> & {
  list: QelUserEntity[];
  scroller: HTMLDivElement;
}) {
  const count = list.length;

  // A card row is a 3:4 box plus its gap, so its height is known without measuring it; only
  // rows with something above the card are measured. A new screen width gives new sizes.
  const screenWidth = screenSize().width;
  const estimateSize = useCallback(
    (i: number) => ((screenWidth - w(20)) * 4) / 3 + h(20) + (aboveHeight?.(i) ?? 0),
    [aboveHeight, screenWidth],
  );
  // Stable, so the virtualizer keeps its measurements between renders.
  const getItemKey = useCallback((i: number) => list[i]?.userId || i, [list]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize,
    overscan: overscanRows,
    useFlushSync: false,
    // A list built again (its page was rebuilt) comes back where the member left it.
    initialOffset: () => logic.scrollOffset,
    getItemKey,
    onChange: (v) => {
      if (v.scrollOffset !== null) logic.scrollOffset = v.scrollOffset;
    },
  });
  const items = virtualizer.getVirtualItems();
  // Rows are keyed by slot, not by member: the row that leaves one edge is the one that enters
  // the other, so React redraws its card for the new member instead of building a new one, and
  // the browser has no cast-off elements to collect while the list moves. The slot count only
  // grows, so the rows in view (a run of consecutive indices) never share a key.
  const slots = useRef(0);
  slots.current = Math.max(slots.current, items.length);
  const flung = useFling(scroller);
  const lastShown = items.length ? items[items.length - 1].index : -1;

  useEffect(() => {
    if (lastShown >= 0 && lastShown >= count - loadAheadRows) void logic.loadMore();
  }, [lastShown, count, logic]);

  return (
    <div className={styles.canvas} style={{ height: virtualizer.getTotalSize() }} role="list">
      {items.map((vi) => {
        const member = list[vi.index];
        if (!member) return null;
        const extra = above?.(vi.index);
        return (
          <div
            // The row with something above its card is measured; it keeps a key of its own so
            // no plain card takes over the element being measured.
            key={extra ? `m${vi.key}` : vi.index % slots.current}
            role="listitem"
            data-index={vi.index}
            ref={extra ? virtualizer.measureElement : undefined}
            className={styles.row}
            style={{ transform: `translateY(${vi.start}px)` }}
          >
            {extra}
            <SearchUserWidget member={member} holdPhoto={flung} />
          </div>
        );
      })}
    </div>
  );
});
