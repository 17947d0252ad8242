import { Component, type ErrorInfo, type MouseEvent, type ReactNode } from 'react';
import type { NavEntry } from '@/platform/navigation';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import './qel_scroll_behavior.css';
import styles from './qel_app_wrapper.module.css';

/** What takes a tap itself; a tap anywhere else lowers the soft keyboard. */
const tapTakers =
  'input, textarea, select, button, a[href], label, summary, [contenteditable=""], [contenteditable="true"], ' +
  '[role="button"], [role="link"], [role="tab"], [role="option"], [role="checkbox"], [role="radio"], ' +
  '[role="switch"], [role="menuitem"], [role="slider"], [data-keeps-keyboard]';

function isTapTaken(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(tapTakers) !== null;
}

/** The frame every page draws in: fixed text scale, and a tap on empty space hides the keyboard. */
export function QelAppWrapper({ children }: { children: ReactNode }) {
  const onClick = (e: MouseEvent) => {
    if (!isTapTaken(e.target)) closeSoftKeyboard();
  };
  return (
    <div className={`app-frame ${styles.frame}`} onClick={onClick}>
      {children}
    </div>
  );
}

/** Keeps a failing page from taking the whole app down: the error goes to the console only. */
class EntryErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Wraps what each navigation entry draws. */
export function wrapEntry(entry: NavEntry, content: ReactNode): ReactNode {
  return <EntryErrorBoundary key={entry.id}>{content}</EntryErrorBoundary>;
}
