import { useEffect, useState } from 'react';
import type { QelController } from './controller';
import { Get, type Ctor } from './locator';
import { useEntry } from './nav_host';

/**
 * The controller of a part drawn inside a page (a home tab, a list inside a tab): the one
 * registered under its class when there is one, else a new one registered for as long as the
 * enclosing page lives. Its ready step runs after the part's first frame.
 */
export function useTabLogic<T extends QelController>(type: Ctor<T>, create: () => T): T {
  const entry = useEntry();
  const [logic] = useState(() => {
    const found = Get.tryFind(type);
    if (found && !found.isClosed) return found;
    const made = Get.put(create(), { owner: entry });
    made.init();
    return made;
  });
  useEffect(() => {
    const id = requestAnimationFrame(() => logic.ready());
    return () => cancelAnimationFrame(id);
  }, [logic]);
  return logic;
}
