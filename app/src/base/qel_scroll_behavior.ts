import type { CSSProperties } from 'react';
import './qel_scroll_behavior.css';

/** Style of a scroll view without overscroll glow; every scroll view in the frame has it already. */
export const QelScrollBehavior: CSSProperties = { overscrollBehavior: 'none' };
