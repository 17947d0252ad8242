// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { startTestServer, testControl } from '../testing';
import { chooseTransport, logTransport } from '../../app/src/platform/analytics';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Events are kept by the shared server, so without this reset the exact lists below would include
// those of earlier tests.
beforeEach(() => testControl(server.url, '/__test/reset', {}));

const event = (name: string, values: Record<string, string> = {}) => ({
  service: 'attribution',
  name,
  values,
});

describe('event sink', () => {
  it('lists posted events in order, filtered by name, and forgets them on reset', async () => {
    // Each post is awaited before the next, so the order of arrival is fixed and can be checked.
    await testControl(server.url, '/__test/events', event('change_theme', { from: 'tab_me' }));
    await testControl(server.url, '/__test/events', event('show_review_dialog', { from: 'home_page' }));
    await testControl(server.url, '/__test/events', event('change_theme', { from: 'tab_me' }));

    // Called without a body, testControl reads the list; with one, it posts.
    const all = (await testControl(server.url, '/__test/events')).body as { name: string }[];
    expect(all.map((e) => e.name)).toEqual(['change_theme', 'show_review_dialog', 'change_theme']);
    const themes = await testControl(server.url, '/__test/events?name=change_theme');
    expect(themes.body).toHaveLength(2);
    expect(themes.body[0]).toMatchObject({ service: 'attribution', values: { from: 'tab_me' } });

    await testControl(server.url, '/__test/reset', {});
    expect((await testControl(server.url, '/__test/events')).body).toEqual([]);
  });

  it.each([
    ['an unknown service', { service: 'ads', name: 'x', values: {} }],
    ['no name', { service: 'analytics', values: {} }],
    ['a value that is not text', { service: 'analytics', name: 'x', values: { n: 1 } }],
    ['values that are a list', { service: 'analytics', name: 'x', values: ['a'] }],
  ])('refuses %s', async (_n, body) => {
    // The control paths refuse with the HTTP status itself, unlike the member routes, which put a
    // code in the body. A list is also an object to typeof, so the last case needs a check of its
    // own.
    expect((await testControl(server.url, '/__test/events', body)).status).toBe(400);
    expect((await testControl(server.url, '/__test/events')).body).toEqual([]);
  });

  it("is named on every answer of the test service, the app's own pages included", async () => {
    const r = await fetch(`${server.url}/terms.html`);
    // The header on an ordinary page tells the app that a sink exists and where it is.
    expect(r.headers.get('x-velmora-event-sink')).toBe('/__test/events');
  });

  it('is what the app chooses when served by the test service, and the log otherwise', async () => {
    // The third argument is the app's own origin. It matches the API's here, so the app may ask
    // the server.
    const onTest = await chooseTransport(`${server.url}/`, fetch, server.url);
    await onTest.send('analytics', 'sign_up', { method: 'email' });
    expect((await testControl(server.url, '/__test/events')).body).toMatchObject([
      { service: 'analytics', name: 'sign_up', values: { method: 'email' } },
    ]);

    // A second server without the test controls, which therefore must not announce a sink.
    const plain = await startTestServer({ test: false });
    try {
      const asked: string[] = [];
      // Notes each request and then really sends it, so the choice rests on a true answer. A call
      // without a method counts as GET, as it does in fetch.
      const watched: typeof fetch = (input, init) => {
        asked.push(`${init?.method ?? 'GET'} ${String(input)}`);
        return fetch(input, init);
      };
      // Compared by identity: the shared log transport itself must come back, not a lookalike.
      expect(await chooseTransport(`${plain.url}/`, watched, plain.url)).toBe(logTransport);
      // One quiet question, and never the sink's own path, which such a service does not have.
      expect(asked).toEqual([`GET ${plain.url}/`]);
      // An API on another origin than the app's own is never probed.
      expect(await chooseTransport(`${server.url}/`, fetch, 'https://app.example')).toBe(logTransport);
    } finally {
      // Runs even when an expectation fails, so the second server is not left listening.
      await plain.close();
    }
  });
});
