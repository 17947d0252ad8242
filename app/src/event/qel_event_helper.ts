import { EventBus } from '@/platform/event_bus';

let bus: EventBus | null = null;

/** Owner of the one app-wide event bus; screens keep each other in step through it. */
export const QelEventHelper = {
  /** The bus, made on first use and kept for the life of the process. */
  getEvent(): EventBus {
    if (!bus) bus = new EventBus();
    return bus;
  },
};
