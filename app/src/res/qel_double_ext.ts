import { createElement, type CSSProperties, type ReactElement } from 'react';

// Gaps and radii from numbers already scaled by the screen helpers (w/h/r).
export const Gaps = {
  /** An empty box of that height. */
  sbh(n: number): ReactElement {
    return createElement('div', { 'aria-hidden': true, style: { height: n, flexShrink: 0 } });
  },
  /** An empty box of that width. */
  sbw(n: number): ReactElement {
    return createElement('div', { 'aria-hidden': true, style: { width: n, flexShrink: 0 } });
  },
  /** Four circular corners of that radius. */
  radius(n: number): CSSProperties {
    return { borderRadius: n };
  },
  /** A list item holding an empty box of that height (our scroll lists are plain element lists). */
  sliverBox(n: number): ReactElement {
    return createElement('div', { 'aria-hidden': true, style: { height: n, flexShrink: 0 } });
  },
};
