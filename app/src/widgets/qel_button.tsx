import type { CSSProperties } from 'react';
import { css, colorAccent } from '@/res/qel_color';
import { qelTextStyle } from '@/res/qel_text_style';
import styles from './qel_button.module.css';

/** Grey 500 of the Material palette. */
const defaultDisabled = 0xff9e9e9e;

export interface QelButtonProps {
  enabled: boolean;
  text: string;
  onTap: () => void;
  /** Fill while enabled (0xAARRGGBB or CSS colour); the accent by default. */
  color?: number | string;
  disabledColor?: number | string;
  textColor?: number | string;
  /** Layout of the caller (height, margins); the look stays the button's. */
  className?: string;
  style?: CSSProperties;
}

const toCss = (c: number | string): string => (typeof c === 'number' ? css(c) : c);

/** The app's standard pill button, as wide as its parent allows. */
export function QelButton({
  enabled,
  text,
  onTap,
  color = colorAccent,
  disabledColor = defaultDisabled,
  textColor = 0xffffffff,
  className,
  style,
}: QelButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${className ?? ''}`}
      disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{
        ...qelTextStyle(16, { fontFamily: 'Bold', color: toCss(textColor) }),
        background: toCss(enabled ? color : disabledColor),
        ...style,
      }}
    >
      {text}
    </button>
  );
}
