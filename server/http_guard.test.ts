// @vitest-environment node
import Fastify from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RunningServer } from './app';
import { ChatSocket } from './chat/socket_client';
import { Code } from './codes';
import { installErrorReplies } from './http_guard';
import { sessionToken, signedHeaders, startTestServer } from './testing';

/**
 * Short, so that the tests under "time limit" finish in about a second: the server gets it as its
 * request limit, the stalled request is timed against it, and the quiet socket waits three times
 * as long, 900 ms.
 */
const IDLE_MS = 300;

let server: RunningServer;
let dir: string;
let token: string;

beforeAll(async () => {
  // Served as under "--static", where the app's fallback sits beside the service's paths.
  dir = mkdtempSync(join(tmpdir(), 'velmora-guard-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app shell</title>');
  server = await startTestServer({ staticDir: dir, requestTimeoutMs: IDLE_MS });
  // Needs the running server's own store, as the token is made for its demo member; the signed
  // requests and the chat socket below share it.
  token = sessionToken(server, server.store.members.get(server.store.demoUserId)!);
});
afterAll(async () => {
  // The server closes before its static directory is removed, so it never runs with the directory
  // gone.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('"/v1" errors as the reply envelope', () => {
  // Each row gives a name, a path, a function making the request options, and the expected status
  // and code. The options come from a function so that the 2 MiB form is built only when its own
  // test runs.
  it.each<[string, string, () => RequestInit, number, number]>([
    ['an unknown path', '/v1/no_such_path', () => ({}), 404, Code.unknownPath],
    ['an unknown POST path', '/v1/no_such_path', () => ({ method: 'POST' }), 404, Code.unknownPath],
    ['"/v1" itself', '/v1', () => ({}), 404, Code.unknownPath],
    [
      'a form above the body limit',
      '/v1/set_profile_privacy',
      () => ({ method: 'POST', headers: form, body: `type=${'x'.repeat(2 * 1024 * 1024)}` }),
      413,
      Code.invalidParam,
    ],
    [
      'a body that does not parse',
      '/v1/set_profile_privacy',
      () => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: '{not json' }),
      400,
      Code.invalidParam,
    ],
    [
      'a body of a type no one reads',
      '/v1/set_profile_privacy',
      () => ({ method: 'POST', headers: { 'content-type': 'text/xml' }, body: '<a/>' }),
      415,
      Code.invalidParam,
    ],
    ['an address that does not decode', '/v1/%E0%A4%A', () => ({}), 400, Code.invalidParam],
  ])('answers %s with the envelope', async (_n, path, init, status, code) => {
    const i = init();
    // A row's own headers are spread last, so they win over a signed header of the same name; a
    // row without headers spreads nothing.
    const res = await fetch(`${server.url}${path}`, {
      ...i,
      headers: { ...signedHeaders(token), ...(i.headers as Record<string, string>) },
    });
    expect(res.status).toBe(status);
    // toEqual compares the whole body, so an extra key in the envelope fails too; the message
    // needs at least one character that is not white space.
    expect(await res.json()).toEqual({ code, message: expect.stringMatching(/\S/) });
  });

  it.each([
    ['with its length', true],
    ['in chunks', false],
  ])(
    'answers a JSON body over the limit sent %s with the envelope while it is still being written',
    async (_n, sized) => {
      // 8 MiB is over the body limit, yet under the 16 MiB of DRAINED_BODY_BYTES, so the server
      // can read the rest to its end before it answers.
      const size = 8 * 1024 * 1024;
      const url = new URL(server.url);
      const headers: Record<string, string | number> = {
        ...signedHeaders(token),
        'content-type': 'application/json',
      };
      // With the length the server can refuse on the headers alone. Without it Node sends the body
      // chunked, and the size shows only as the bytes arrive.
      if (sized) headers['content-length'] = size;
      // Settled once the request is closed, so that a reset after the answer counts too.
      const reply = await new Promise<{ status?: number; body: string; error?: string }>((resolve) => {
        const out: { status?: number; body: string; error?: string } = { body: '' };
        const req = request(
          { host: url.hostname, port: url.port, path: '/v1/signin', method: 'POST', headers },
          (res) => {
            out.status = res.statusCode;
            res.on('data', (c) => (out.body += c));
          },
        );
        // Recorded, not thrown: a reset may come after a status was received, and the test must
        // see both.
        req.on('error', (err) => (out.error = err.message));
        req.on('close', () => setTimeout(() => resolve(out), 50));

        const chunk = Buffer.alloc(64 * 1024, 0x20);
        let sent = 0;
        // Writes until the socket's buffer is full, then goes on at "drain". The chunk counts as
        // sent before the write, because write() keeps it even when it returns false. 8 MiB in
        // chunks of 64 KiB makes exactly 128 writes, which matches the announced length.
        const pump = () => {
          while (sent < size) {
            sent += chunk.length;
            if (!req.write(chunk)) return void req.once('drain', pump);
          }
          req.end();
        };
        pump();
      });
      expect(reply.error).toBeUndefined();
      expect(reply.status).toBe(413);
      expect(JSON.parse(reply.body)).toEqual({
        code: Code.invalidParam,
        message: 'The request is too large.',
      });
    },
  );

  it('answers an error thrown by any route with the envelope, and other paths without it', async () => {
    // A bare app with only the error handler installed, so the answers below come from
    // installErrorReplies alone; inject() needs no open port.
    const app = Fastify({ logger: false });
    installErrorReplies(app);
    const boom = () => {
      throw new Error('secret detail');
    };
    // Registered in a plugin of its own, as the service's parts are.
    await app.register(async (child) => {
      child.get('/v1/boom', boom);
      child.get('/other/boom', boom);
    });
    const api = await app.inject({ url: '/v1/boom' });
    expect(api.statusCode).toBe(500);
    expect(api.json()).toEqual({ code: Code.serverError, message: expect.any(String) });
    // The thrown text must not reach the caller: a status of 500 gets a fixed message.
    expect(api.body).not.toContain('secret');
    const other = await app.inject({ url: '/other/boom' });
    expect(other.json()).toEqual({ error: 'Internal error' });
    await app.close();
  });
});

describe('time limit', () => {
  it('closes a request whose body stops arriving', async () => {
    const started = Date.now();
    // A raw socket can announce 100 bytes and send only the 8 of "type=hid", which leaves the
    // server waiting for 92 that never come.
    const closed = await new Promise<string>((resolve) => {
      const s = connect(server.port, '127.0.0.1', () => {
        s.write(
          'POST /v1/set_profile_privacy HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ntype=hid',
        );
      });
      let got = '';
      s.on('data', (d) => (got += String(d)));
      // A reset emits "error" before "close"; without a listener it would be thrown and end the
      // test run instead of settling the promise.
      s.on('error', () => undefined);
      s.on('close', () => resolve(got));
      // Ends the wait if the server never closes the socket; the upper bound on the elapsed time
      // then fails. unref() keeps the timer from holding the process open.
      setTimeout(() => s.destroy(), 5000).unref();
    });
    const elapsed = Date.now() - started;
    // 50 ms of slack for timer differences: with a limit of 300 ms, a close after 250 ms still
    // passes.
    expect(elapsed).toBeGreaterThanOrEqual(IDLE_MS - 50);
    expect(elapsed).toBeLessThan(5000);
    expect(closed).not.toContain('200 OK');
  });

  it('leaves a quiet chat socket open past the limit', async () => {
    const s = await ChatSocket.open(server.url, token);
    await new Promise((r) => setTimeout(r, IDLE_MS * 3));
    expect(s.ws.readyState).toBe(WebSocket.OPEN);
    s.close();
  });
});
