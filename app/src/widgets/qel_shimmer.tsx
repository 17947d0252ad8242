import type { CSSProperties, ReactNode } from 'react';
import styles from './qel_shimmer.module.css';

export interface QelShimmerProps {
  /** CSS width and height of the placeholder block. */
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  borderRadius?: CSSProperties['borderRadius'];
  /** Colour of the block. */
  base?: string;
  /** The highlight moves from this colour to `highlightTo` and back. */
  highlightFrom?: string;
  highlightTo?: string;
  /** One sweep, in milliseconds. */
  periodMs?: number;
  className?: string;
  style?: CSSProperties;
}

/** A loading placeholder block with a moving highlight, in CSS only. */
export function QelShimmer({
  width,
  height,
  borderRadius,
  base,
  highlightFrom,
  highlightTo,
  periodMs = 1000,
  className,
  style,
}: QelShimmerProps) {
  const vars = {
    '--shimmer-base': base,
    '--shimmer-from': highlightFrom,
    '--shimmer-to': highlightTo,
    '--shimmer-period': `${periodMs}ms`,
  } as CSSProperties;
  return (
    <div
      className={`${styles.shimmer} ${className ?? ''}`}
      style={{ width, height, borderRadius, ...vars, ...style }}
      aria-hidden="true"
      data-shimmer=""
    />
  );
}

/** Text drawn under a moving highlight between two colours (pictures inside stay as they are). */
export function QelShimmerText({
  from,
  to,
  periodMs = 3000,
  children,
  className,
}: {
  from: string;
  to: string;
  periodMs?: number;
  children: ReactNode;
  className?: string;
}) {
  const vars = {
    '--shimmer-from': from,
    '--shimmer-to': to,
    '--shimmer-period': `${periodMs}ms`,
  } as CSSProperties;
  return (
    <span className={`${styles.text} ${className ?? ''}`} style={vars}>
      {children}
    </span>
  );
}
