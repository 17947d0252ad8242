/* eslint-disable @typescript-eslint/no-unsafe-function-type -- keys are class constructors */
// Typed publish-subscribe bus keyed by event class. Delivery is asynchronous: fire() only
// queues, so the firing code finishes its own step before any listener runs.
type Ctor<T> = abstract new (...args: any[]) => T;
type Listener = (e: unknown) => void;

export class EventBus {
  private listeners = new Map<Function, Set<Listener>>();

  fire(event: object): void {
    const type = event.constructor;
    const set = this.listeners.get(type);
    if (!set || set.size === 0) return;
    const snapshot = [...set];
    setTimeout(() => {
      for (const l of snapshot) {
        if (!set.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          console.error(e);
        }
      }
    }, 0);
  }

  /** Subscribes to one event type; returns the cancel function. */
  on<T>(type: Ctor<T>, listener: (e: T) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    const l = listener as Listener;
    set.add(l);
    return () => set!.delete(l);
  }
}
