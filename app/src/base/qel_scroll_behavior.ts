import type { CSSProperties } from 'react';
import './qel_scroll_behavior.css';

/** Style of a scroll view that must not hand its overscroll on (no glow, no chaining). */
export const QelScrollBehavior: CSSProperties = { overscrollBehavior: 'none' };
