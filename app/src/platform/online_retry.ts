import { useEffect, useState } from 'react';
import { assetUrl } from '@/utils/asset_path';
import { connectivity } from './connectivity';

/**
 * A number that goes up each time the connection comes back while `failed` holds, so a
 * picture that failed offline is asked for again (used as the picture element's key).
 */
export function useRetryWhenOnline(failed: boolean, retry?: () => void): number {
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!failed) return undefined;
    return connectivity.onChange((online) => {
      if (!online) return;
      retry?.();
      setAttempt((n) => n + 1);
    });
  }, [failed, retry]);
  return attempt;
}

/**
 * Fetches packaged pictures ahead of the screens that draw them, so the browser's cache holds
 * them (also before the phone goes offline). A picture that fails is left for its own screen
 * to retry. `priority` high: a picture the next screen's largest paint waits for.
 */
export function keepPictures(paths: readonly string[], priority: 'high' | 'auto' = 'auto'): Promise<void> {
  const one = (path: string) =>
    new Promise<void>((resolve) => {
      const img = new Image();
      img.fetchPriority = priority;
      img.onload = img.onerror = () => resolve();
      img.src = assetUrl(path);
    });
  return Promise.all(paths.map(one)).then(() => undefined);
}
