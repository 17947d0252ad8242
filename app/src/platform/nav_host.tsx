import { createContext, Suspense, useContext, useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, type NavEntry } from './navigation';
import type { QelController } from './controller';
import styles from './nav_host.module.css';

const EntryContext = createContext<NavEntry | null>(null);
/** Whether the page drawn inside is the one on top; pages under it stay mounted. */
export const VisibleContext = createContext(true);

/** False while the calling component's page lies under another page (mounted, but hidden). */
export function usePageVisible(): boolean {
  return useContext(VisibleContext);
}

/** The navigation entry the calling component is drawn in. */
export function useEntry(): NavEntry {
  const e = useContext(EntryContext);
  if (!e) throw new Error('useEntry outside a navigation entry');
  return e;
}

/** The navigation entry the calling component is drawn in, or null outside the navigator. */
export function useEntryOrNull(): NavEntry | null {
  return useContext(EntryContext);
}

/**
 * Whether the entry is the top of the stack, so a key press in it may act: under a loading
 * overlay (or any entry over it) the keyboard's action key must not start a second request.
 */
export function isTopEntry(entry: NavEntry | null): boolean {
  return !entry || nav.top === entry;
}

/** The controller of the page the calling component is drawn in. */
export function useLogic<T extends QelController>(): T {
  const c = useEntry().controller;
  if (!c) throw new Error('page has no controller');
  return c as T;
}

/** Wraps what one entry draws (the app's per-page layer: error boundary, tap handling). */
export type EntryWrapper = (entry: NavEntry, content: ReactNode) => ReactNode;
const noWrap: EntryWrapper = (_e, content) => content;

/** The first page of a start appears at once; later pages may animate in. */
let firstPageShown = false;

type HostProps = { entry: NavEntry; hidden: boolean; wrap: EntryWrapper };

const PageHost = observer(({ entry, hidden, wrap }: HostProps) => {
  const Page = entry.page;
  useEffect(() => {
    if (!Page) return;
    // onReady runs after the page's first frame has been painted.
    const id = requestAnimationFrame(() => {
      firstPageShown = true;
      entry.controller?.ready();
    });
    return () => cancelAnimationFrame(id);
  }, [entry, Page]);
  const animated = entry.def?.transition === 'default' && firstPageShown;
  return (
    <div
      className={`${styles.page} ${animated ? styles.animated : ''} ${hidden ? styles.covered : ''}`}
      data-route={entry.name}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      aria-busy={!Page || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      {/* Until a lazily loaded page's code arrives, the page shows its empty background. */}
      {Page ? (
        <EntryContext.Provider value={entry}>
          <VisibleContext.Provider value={!hidden}>
            {wrap(
              entry,
              <Suspense fallback={null}>
                <Page />
              </Suspense>,
            )}
          </VisibleContext.Provider>
        </EntryContext.Provider>
      ) : null}
    </div>
  );
});

const OverlayHost = observer(({ entry, hidden, wrap }: HostProps) => {
  const o = entry.overlay!;
  const placement = o.placement ?? (entry.kind === 'sheet' ? 'bottom' : 'center');
  const dismiss = () => {
    if (o.barrierDismissible !== false && nav.top === entry) nav.remove(entry);
  };
  return (
    <div
      className={`${styles.overlay} ${styles[placement]}`}
      data-overlay={entry.kind}
      data-name={entry.name}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <div
        className={styles.barrier}
        style={{ background: o.barrierColor ?? 'rgba(0,0,0,0.54)' }}
        onClick={dismiss}
        data-testid="barrier"
      />
      <div
        className={entry.kind === 'sheet' ? styles.sheetBody : styles.dialogBody}
        role="dialog"
        aria-modal="true"
        aria-label={o.label}
      >
        <EntryContext.Provider value={entry}>{wrap(entry, o.render(entry))}</EntryContext.Provider>
      </div>
    </div>
  );
});

/** Draws the whole navigation stack: pages below the top stay mounted but hidden. */
export const NavigatorHost = observer(({ wrap = noWrap }: { wrap?: EntryWrapper }) => {
  const stack = nav.stack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--)
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  return (
    <>
      {stack.map((e, i) =>
        e.kind === 'page' ? (
          <PageHost key={e.id} entry={e} hidden={i < topPage} wrap={wrap} />
        ) : (
          <OverlayHost key={e.id} entry={e} hidden={i < topPage} wrap={wrap} />
        ),
      )}
    </>
  );
});
