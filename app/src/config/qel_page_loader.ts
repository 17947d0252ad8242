// How a route's code loads: its view module and its controller module, fetched side by side.
// Each caller writes both import() calls out, so the bundler sees literal paths and gives
// every page its own chunk.
import type { ComponentType } from 'react';
import type { QelController } from '@/platform/controller';
import type { LoadedRoute } from '@/platform/navigation';

/** A route's loader: the page component from the view module, the controller from its module. */
export function pageLoader<V, L>(
  loadView: () => Promise<V>,
  view: (m: V) => ComponentType,
  loadLogic: () => Promise<L>,
  logic: (m: L) => QelController,
): () => Promise<LoadedRoute> {
  return async () => {
    const [v, l] = await Promise.all([loadView(), loadLogic()]);
    return { page: view(v), logic: () => logic(l) };
  };
}
