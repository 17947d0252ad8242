import { lazy, Suspense, useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { QelThemeManager } from '@/base/qel_theme_manager';
import { useRetryWhenOnline } from '@/platform/online_retry';
import { assetUrl, isAssetPath } from '@/utils/asset_path';
import styles from './qel_cache_image.module.css';

const QelZoomBox = lazy(() => import('./qel_zoom_box'));

export const lightDefaultAvatar = 'assets/images/common_gender_man/common_gender_man.png';
export const darkDefaultAvatar = 'assets/images/default_avatar_dark.png';

/** Zoom and pan for full-screen viewers; only network pictures take it. */
export type ImageGestureMode = 'none' | 'gesture';

export type ImageSource =
  { kind: 'network'; src: string } | { kind: 'asset'; src: string } | { kind: 'avatar'; src: string };

export function defaultAvatar(dark: boolean): string {
  return dark ? darkDefaultAvatar : lightDefaultAvatar;
}

function isLoadableUrl(url: string): boolean {
  if (url.startsWith('blob:')) return true;
  try {
    const p = new URL(url).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

/**
 * Where a picture comes from. Only web addresses, our own object URLs and packaged assets
 * load; anything else (other schemes, bare paths) shows the theme's default avatar.
 */
export function resolveImageSource(url: string | null | undefined, dark: boolean): ImageSource {
  const u = (url ?? '').trim();
  const avatar: ImageSource = { kind: 'avatar', src: defaultAvatar(dark) };
  if (!u) return avatar;
  if (/^(https?:|blob:)/i.test(u)) return isLoadableUrl(u) ? { kind: 'network', src: u } : avatar;
  if (isAssetPath(u)) {
    // Every packaged gender picture stands for the one default avatar of the theme.
    if (u.includes('gender')) return avatar;
    return { kind: 'asset', src: u };
  }
  return avatar;
}

export interface QelCacheImageProps {
  url?: string | null;
  isCircle?: boolean;
  radius?: number;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  /** CSS border, e.g. "2px solid #fff". */
  border?: string;
  mode?: ImageGestureMode;
  /** Used instead of `radius` when given (CSS border-radius). */
  borderRadius?: CSSProperties['borderRadius'];
  alt?: string;
  /** Load the picture only when it nears the viewport (long lists). */
  lazy?: boolean;
  /**
   * No shimmer and no redraw when the picture arrives: the box's own background stands in
   * while it loads. For the cards of long lists, where each redraw costs a frame.
   */
  quiet?: boolean;
  className?: string;
}

/** A network, packaged or local picture with a loading shimmer and the theme's default avatar on failure. */
export const QelCacheImage = observer(function QelCacheImage(props: QelCacheImageProps) {
  const dark = QelThemeManager.instance.darkMode;
  const source = resolveImageSource(props.url, dark);
  // A new source starts loading afresh.
  return <ImageView key={`${source.kind}:${source.src}`} {...props} source={source} dark={dark} />;
});

function ImageView({
  source,
  dark,
  isCircle = false,
  radius = 0,
  width,
  height,
  fit = 'cover',
  border,
  mode,
  borderRadius,
  alt = '',
  lazy = false,
  quiet = false,
  className,
}: QelCacheImageProps & { source: ImageSource; dark: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A picture that failed (offline, most often) is asked for again when the connection returns.
  const attempt = useRetryWhenOnline(
    state === 'failed',
    useCallback(() => setState('loading'), []),
  );
  const corner = isCircle ? '50%' : (borderRadius ?? (radius !== 0 ? radius : undefined));
  const box: CSSProperties = { width, height, borderRadius: corner, border };
  const href = source.kind === 'network' ? source.src : assetUrl(source.src);
  const fallback = assetUrl(defaultAvatar(dark));

  let picture: ReactNode;
  if (state === 'failed') {
    picture = (
      <img className={styles.img} style={{ objectFit: fit }} src={fallback} alt={alt} draggable={false} />
    );
  } else {
    picture = (
      <img
        key={attempt}
        className={styles.img}
        style={{ objectFit: fit }}
        src={href}
        alt={alt}
        draggable={false}
        decoding="async"
        loading={lazy ? 'lazy' : undefined}
        onLoad={quiet ? undefined : () => setState('loaded')}
        onError={() => setState(source.src === defaultAvatar(dark) ? 'loaded' : 'failed')}
      />
    );
    if (source.kind === 'network' && mode === 'gesture') {
      picture = (
        <Suspense fallback={picture}>
          <QelZoomBox>{picture}</QelZoomBox>
        </Suspense>
      );
    }
  }

  return (
    <div
      className={`${styles.box} ${className ?? ''}`}
      style={box}
      data-source={source.kind}
      data-state={quiet && state === 'loading' ? undefined : state}
    >
      {picture}
      {state === 'loading' && !quiet ? (
        <div className={`${styles.shimmer} ${dark ? styles.dark : styles.light}`} />
      ) : null}
    </div>
  );
}
