// A tab page's controller: made and registered when the tab is first built, kept for as long
// as the home shell lives (its page entry owns it), ready after the tab's first frame.
import { useEffect, useState } from 'react';
import type { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { useEntry } from '@/platform/nav_host';

/** The registered controller of this type, or a new one registered under the home shell. */
export function useTabLogic<T extends QelController>(create: () => T): T {
  const entry = useEntry();
  const [logic] = useState(() => {
    const made = create();
    const registered = Get.put(made, { owner: entry });
    if (registered === made) made.init();
    return registered;
  });
  useEffect(() => {
    const id = requestAnimationFrame(() => logic.ready());
    return () => cancelAnimationFrame(id);
  }, [logic]);
  return logic;
}
