import { useEffect, useState } from 'react';
import type { QelController } from '@/platform/controller';
import { Get, type Ctor } from '@/platform/locator';
import { useEntry } from '@/platform/nav_host';

/**
 * The controller of a page drawn inside another page's entry (a home tab, an inner tab): the
 * registered one of its type when there is one, else a new one owned by that entry, so it
 * lives, with its data, as long as the entry does.
 */
export function useTabLogic<T extends QelController>(type: Ctor<T>, create: () => T): T {
  const entry = useEntry();
  const [logic] = useState(() => {
    const found = Get.tryFind(type);
    if (found) return found;
    const made = Get.put(create(), { owner: entry });
    made.init();
    return made;
  });
  useEffect(() => {
    // After the first frame, as for a page's own controller.
    const id = requestAnimationFrame(() => logic.ready());
    return () => cancelAnimationFrame(id);
  }, [logic]);
  return logic;
}
