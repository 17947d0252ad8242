import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ComponentType, CSSProperties } from 'react';
import styles from './qel_step_pager.module.css';

/**
 * Drives a row of steps that only code can move (no swiping). A move slides the new step in
 * over `durationMs`; `settled` turns true once it stands fully in view.
 */
export class StepPageController {
  page: number;
  /** The step sliding out during a move, else -1. */
  leaving = -1;
  /** 1 forward, -1 back. */
  direction: 1 | -1 = 1;
  settled = true;
  durationMs = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    initialPage = 0,
    private readonly onPageChanged?: (page: number) => void,
  ) {
    this.page = initialPage;
    makeObservable<StepPageController, 'finish'>(this, {
      page: observable,
      leaving: observable,
      direction: observable,
      settled: observable,
      animateToPage: action,
      finish: action,
    });
  }

  animateToPage(page: number, durationMs: number): void {
    if (this.disposed || page === this.page) return;
    clearTimeout(this.timer);
    this.direction = page > this.page ? 1 : -1;
    this.leaving = this.page;
    this.page = page;
    this.settled = false;
    this.durationMs = durationMs;
    this.timer = setTimeout(() => this.finish(), durationMs);
    this.onPageChanged?.(page);
  }

  private finish(): void {
    this.timer = undefined;
    this.leaving = -1;
    this.settled = true;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }
}

/** Shows the current step (and the one sliding out); steps off screen are not kept. */
export const QelStepPageView = observer(function QelStepPageView({
  controller,
  pages,
  className,
}: {
  controller: StepPageController;
  pages: readonly ComponentType[];
  className?: string;
}) {
  const { page, leaving, direction, settled, durationMs } = controller;
  const motion = { '--step-ms': `${durationMs}ms` } as CSSProperties;
  const Current = pages[page];
  const Leaving = leaving >= 0 && !settled ? pages[leaving] : null;
  const inClass = settled ? '' : direction > 0 ? styles.inFromEnd : styles.inFromStart;
  const outClass = direction > 0 ? styles.outToStart : styles.outToEnd;
  return (
    <div className={`${styles.viewport} ${className ?? ''}`} style={motion}>
      {Leaving ? (
        <div key={`step-${leaving}`} className={`${styles.step} ${outClass}`} inert aria-hidden="true">
          <Leaving />
        </div>
      ) : null}
      {Current ? (
        <div key={`step-${page}`} className={`${styles.step} ${inClass}`} data-step={page}>
          <Current />
        </div>
      ) : null}
    </div>
  );
});
