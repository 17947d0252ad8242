import { cloneElement, createElement, type CSSProperties, type ReactElement } from 'react';
import { css, colorAccent, colorShadeStart } from './qel_color';

// The accent gradient running from (-0.5, -0.9) to (0.5, 0.9) of the box, expressed as a
// CSS angle with its stops placed on that segment (a square box is assumed).
const start = css(colorShadeStart);
const end = css(colorAccent);
const shadeGradient = `linear-gradient(151deg, ${start} 12.1%, ${start} 37.4%, ${end} 62.6%, ${end} 87.9%)`;

export interface ShadeMaskProps {
  src: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

export const WidgetExt = {
  /**
   * An image painted in the accent gradient: the picture keeps its shape and opacity
   * (it is the mask) and takes the gradient's colours.
   */
  shadeMask({ src, className, style, alt }: ShadeMaskProps): ReactElement {
    const url = `url("${src.replace(/["\\]/g, '\\$&')}")`;
    return createElement('span', {
      role: alt ? 'img' : undefined,
      'aria-label': alt,
      'aria-hidden': alt ? undefined : true,
      className,
      style: {
        display: 'inline-block',
        background: shadeGradient,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: '100% 100%',
        maskSize: '100% 100%',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        ...style,
      },
    });
  },

  /** A scroll container without the overscroll bounce/glow. */
  behavior(scroller: ReactElement<{ style?: CSSProperties }>): ReactElement {
    return cloneElement(scroller, {
      style: { ...scroller.props.style, overscrollBehavior: 'none' },
    });
  },
};
