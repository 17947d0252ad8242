/*
 * Drives a channel through opening, failing, closing and replacement with a fake socket, whose
 * events the tests fire by hand. Each case checks both sides: what reached the socket and what the
 * channel reports through return values, its close code or its listeners. Only the closing timeout
 * needs a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWebSocket } from './fake_web_socket.test_support';
import { appCloseCode, closeWaitMs, WebSocketChannel, WebSocketChannelError } from './web_socket';

function channel(): { ch: WebSocketChannel; socket: FakeWebSocket } {
  // The channel's constructor calls the factory synchronously, so the variable is set before it is
  // returned; hence the definite assignment mark.
  let socket!: FakeWebSocket;
  const ch = new WebSocketChannel('ws://chat/ws', (url) => (socket = new FakeWebSocket(url)));
  return { ch, socket };
}

afterEach(() => {
  // Runs even when a test fails midway, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('WebSocketChannel', () => {
  it('holds frames written while opening and sends them in order once open', () => {
    const { ch, socket } = channel();
    expect(ch.send('a')).toBe(true);
    expect(ch.send('b')).toBe(true);
    expect(socket.sent).toEqual([]);
    socket.open();
    ch.send('c');
    // The first two come from the flush on opening, the third is written directly, and the order
    // of the calls survives.
    expect(socket.sent).toEqual(['a', 'b', 'c']);
  });

  it('drops held frames when the socket closes before it opens, and never throws afterwards', () => {
    const { ch, socket } = channel();
    ch.send('lost');
    socket.fail();
    expect(ch.heldFrames).toEqual([]);
    expect(() => ch.send('late')).not.toThrow();
    // Once a close code is recorded, send answers false before it touches the socket.
    expect(ch.send('late')).toBe(false);
    expect(socket.sent).toEqual([]);
    expect(ch.closeCode).toBe(1006);
    expect(ch.isClosed).toBe(true);
  });

  it('reports data, errors and the end of the stream to its listeners until it stops listening', () => {
    const { ch, socket } = channel();
    const seen: string[] = [];
    ch.listen({
      onData: (d) => seen.push(`data:${String(d)}`),
      onError: (e) => seen.push(`error:${e instanceof WebSocketChannelError}`),
      onDone: (code) => seen.push(`done:${code}`),
    });
    socket.open();
    socket.receive('x');
    socket.fail();
    // One failure gives two reports, the error first and then the end with 1006, the code for a
    // connection lost without a closing handshake.
    expect(seen).toEqual(['data:x', 'error:true', 'done:1006']);
    ch.stopListening();
    socket.receive('y');
    expect(seen).toHaveLength(3);
  });

  it('closes with a code browsers accept and resolves when the socket has closed', async () => {
    const { ch, socket } = channel();
    socket.open();
    await ch.close();
    expect(socket.closeCalls).toEqual([[appCloseCode, 'going away']]);
    expect(ch.closeCode).toBe(appCloseCode);
    // A second close does nothing more.
    await ch.close();
    // The recorded close code makes the second call resolve at once.
    expect(socket.closeCalls).toHaveLength(1);
  });

  it('does not wait for ever on a closing handshake that never ends', async () => {
    // Must come before close is called, since that is where the timeout is scheduled.
    vi.useFakeTimers();
    const { ch, socket } = channel();
    socket.open();
    // A socket whose close never completes.
    socket.close = (code, reason) => void socket.closeCalls.push([code, reason]);
    let done = false;
    // Not awaited, because the promise settles only when the test moves the clock on.
    void ch.close().then(() => (done = true));
    // One millisecond short of the limit the close is still pending, which pins the exact moment
    // it gives up.
    await vi.advanceTimersByTimeAsync(closeWaitMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('hands held frames over to a replacement', () => {
    const { ch } = channel();
    ch.send('a');
    expect(ch.takeHeldFrames()).toEqual(['a']);
    expect(ch.heldFrames).toEqual([]);
  });
});
