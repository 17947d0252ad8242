/**
 * URL of a packaged asset named as "assets/images/x.png" (or "/assets/..."), served from
 * the app's base path.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** True for a path inside the packaged assets ("assets/..." or "/assets/..."). */
export function isAssetPath(path: string): boolean {
  return /^\/?assets\//.test(path) && !path.includes('..');
}
