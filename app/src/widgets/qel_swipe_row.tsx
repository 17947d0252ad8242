// A list row that slides open from the end side to show an action pane. Rows of one list share
// a group: opening one closes the others; a tap elsewhere or a scroll of the list closes it.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import styles from './qel_swipe_row.module.css';

/** Share of the pane's width past which a released drag leaves the row open. */
export const swipeOpenShare = 1 / 3;
/** Horizontal travel that makes a press a swipe. */
const dragSlopPx = 8;

/** The one open row of a list. */
export class SwipeGroup {
  private openKey: string | null = null;
  private readonly listeners = new Set<() => void>();

  get open(): string | null {
    return this.openKey;
  }

  setOpen(key: string | null): void {
    if (this.openKey === key) return;
    this.openKey = key;
    for (const l of [...this.listeners]) l();
  }

  close(): void {
    this.setOpen(null);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

const GroupContext = createContext<SwipeGroup | null>(null);

export function SwipeGroupProvider({ group, children }: { group: SwipeGroup; children: ReactNode }) {
  return <GroupContext.Provider value={group}>{children}</GroupContext.Provider>;
}

/** Where a released drag leaves the row: open when it travelled past the share of the pane. */
export function settleOpen(offsetPx: number, paneWidthPx: number): boolean {
  return paneWidthPx > 0 && -offsetPx > paneWidthPx * swipeOpenShare;
}

export interface QelSwipeRowProps {
  /** Identity of the row in its group; stays with the row when the list re-sorts. */
  rowKey: string;
  /** The action pane, laid out in a row from the end side. */
  actions: ReactNode;
  /** Width of the pane as a share of the row. */
  paneShare?: number;
  children: ReactNode;
  /** A tap on the row while it is closed. */
  onTap?: () => void;
}

export function QelSwipeRow({ rowKey, actions, paneShare = 0.5, children, onTap }: QelSwipeRowProps) {
  const group = useContext(GroupContext);
  const openKey = useSyncExternalStore(
    group?.subscribe ?? noopSubscribe,
    () => group?.open ?? null,
    () => null,
  );
  const isOpen = openKey === rowKey;
  const root = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const gesture = useRef<{ x: number; y: number; base: number; horizontal: boolean | null; moved: boolean }>(
    null,
  );
  // The click that ends a drag is no tap.
  const dragged = useRef(false);

  const paneWidth = () => (root.current?.clientWidth ?? 0) * paneShare;

  // A press anywhere outside the open row closes it.
  useEffect(() => {
    if (!isOpen || !group) return;
    const onDown = (e: PointerEvent) => {
      if (!root.current?.contains(e.target as Node)) group.close();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [isOpen, group]);

  const onPointerDown = (e: ReactPointerEvent) => {
    gesture.current = {
      x: e.clientX,
      y: e.clientY,
      base: isOpen ? -paneWidth() : 0,
      horizontal: null,
      moved: false,
    };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(dx) < dragSlopPx && Math.abs(dy) < dragSlopPx) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!g.horizontal) return;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (!g.horizontal) return;
    g.moved = true;
    setDrag(Math.max(-paneWidth(), Math.min(0, g.base + dx)));
  };
  const onPointerEnd = () => {
    const g = gesture.current;
    gesture.current = null;
    dragged.current = g?.moved ?? false;
    if (!g?.moved || drag === null) {
      setDrag(null);
      return;
    }
    const open = settleOpen(drag, paneWidth());
    setDrag(null);
    if (open) group?.setOpen(rowKey);
    else if (isOpen) group?.close();
  };
  const onClick = () => {
    // The click that ends a drag, or the tap that closes an open row, does nothing else.
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    if (isOpen) {
      group?.close();
      return;
    }
    onTap?.();
  };

  const offset = drag ?? (isOpen ? `-${paneShare * 100}%` : 0);
  return (
    <div ref={root} className={styles.row} data-open={isOpen || undefined}>
      <div
        className={styles.pane}
        style={{ width: `${paneShare * 100}%` }}
        data-swipe-pane
        aria-hidden={!isOpen}
      >
        {actions}
      </div>
      <div
        className={styles.content}
        style={{
          transform: `translateX(${typeof offset === 'number' ? `${offset}px` : offset})`,
          transition: drag === null ? undefined : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
      >
        {children}
      </div>
    </div>
  );
}

const noopSubscribe = () => () => {};
