// The event sink of test runs: the app posts its attribution and analytics events here
// instead of the outside services, and browser tests list them.
import type { FastifyPluginAsync } from 'fastify';
import type { Store } from '../store';

export interface SinkEvent {
  service: 'attribution' | 'analytics';
  name: string;
  values: Record<string, string>;
  /** Milliseconds since the epoch, by the store's clock. */
  at: number;
}

export interface AnalyticsSinkOptions {
  /** Registered only when the service runs for tests. */
  enabled: boolean;
  store: Store;
}

const MAX_EVENTS = 1000;
const MAX_VALUES = 50;
const MAX_TEXT = 500;

/** The event in a posted body, or undefined when it is not one. */
export function readSinkEvent(body: unknown, now: number): SinkEvent | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const b = body as Record<string, unknown>;
  if (b.service !== 'attribution' && b.service !== 'analytics') return undefined;
  if (typeof b.name !== 'string' || !b.name || b.name.length > 100) return undefined;
  const raw = b.values ?? {};
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const entries = Object.entries(raw as Record<string, unknown>);
  if (entries.length > MAX_VALUES) return undefined;
  const values: Record<string, string> = {};
  for (const [k, v] of entries) {
    if (typeof v !== 'string' || k.length > 100 || v.length > MAX_TEXT) return undefined;
    values[k] = v;
  }
  return { service: b.service, name: b.name, values, at: now };
}

/** Names the sink on every answer, so the app finds it without asking for a path that may not exist. */
export const sinkHeader = 'x-velmora-event-sink';

export const analyticsSink: FastifyPluginAsync<AnalyticsSinkOptions> = async (app, { enabled, store }) => {
  if (!enabled) return;
  app.addHook('onSend', async (_req, reply) => {
    reply.header(sinkHeader, '/__test/events');
  });
  const events: SinkEvent[] = [];
  // A reset of the test data replaces the member map; the events of the last test go with it.
  let epoch = store.members;
  const current = (): SinkEvent[] => {
    if (store.members !== epoch) {
      epoch = store.members;
      events.length = 0;
    }
    return events;
  };

  app.post('/__test/events', (req, reply) => {
    const event = readSinkEvent(req.body, store.now());
    if (!event) return reply.code(400).send({ error: 'expected {service, name, values: {text: text}}' });
    const list = current();
    list.push(event);
    if (list.length > MAX_EVENTS) list.splice(0, list.length - MAX_EVENTS);
    return { ok: true };
  });

  app.get<{ Querystring: { name?: string } }>('/__test/events', (req) => {
    const name = req.query.name;
    return name ? current().filter((e) => e.name === name) : current().slice();
  });

  app.delete('/__test/events', () => {
    current().length = 0;
    return { ok: true };
  });
};

// The header hook belongs to the whole service, not to this plugin's routes alone.
(analyticsSink as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export default analyticsSink;
