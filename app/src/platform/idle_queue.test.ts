/*
 * Steps the idle queue by hand to pin down when each job may start. The fake host collects
 * scheduled callbacks in a list, and each idleOnce call runs at most one of them and then lets
 * promises settle. The tests cover order, failing jobs and waiting while the host is busy.
 */
import { describe, expect, it } from 'vitest';
import { runWhenIdle, type IdleHost } from './idle_queue';

/** A host whose idle moments the test hands out one by one. */
function manualHost(withIdle = true) {
  // Idle callbacks and timeouts share this list and the delay is ignored, so the same steps drive
  // both kinds of host.
  const waiting: (() => void)[] = [];
  const host: IdleHost = {
    setTimeout: (cb) => waiting.push(cb),
    ...(withIdle ? { requestIdleCallback: (cb: () => void) => waiting.push(cb) } : {}),
  };
  const idleOnce = async () => {
    waiting.shift()?.();
    // Let the job's promise settle.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { host, waiting, idleOnce };
}

describe('runWhenIdle', () => {
  it.each([true, false])(
    'starts one job per idle moment, never two at once (idle callback: %s)',
    async (withIdle) => {
      const { host, waiting, idleOnce } = manualHost(withIdle);
      const started: string[] = [];
      // Assigned only when the slow job starts, so release() must come after the first idle
      // moment.
      let release!: () => void;
      const slow = () => {
        started.push('a');
        return new Promise<void>((r) => (release = r));
      };
      const quick = (name: string) => () => {
        started.push(name);
        return Promise.resolve();
      };
      const done = runWhenIdle([slow, quick('b'), quick('c')], host);
      expect(started).toEqual([]);
      await idleOnce();
      expect(started).toEqual(['a']);
      // While the first job runs, nothing else is scheduled.
      expect(waiting).toHaveLength(0);
      release();
      // Nothing is waiting yet at this call: it only lets the released job settle and the queue
      // schedule 'b', which the next call then runs.
      await idleOnce();
      await idleOnce();
      expect(started).toEqual(['a', 'b']);
      await idleOnce();
      expect(started).toEqual(['a', 'b', 'c']);
      await done;
    },
  );

  it('goes on after a job that fails or throws', async () => {
    const { host, idleOnce } = manualHost();
    const started: string[] = [];
    const done = runWhenIdle(
      [
        () => (started.push('rejects'), Promise.reject(new Error('offline'))),
        () => {
          started.push('throws');
          throw new Error('bad');
        },
        () => (started.push('last'), Promise.resolve()),
      ],
      host,
    );
    // One idle moment per job is enough, because a failure moves the queue on just as a success
    // does.
    for (let i = 0; i < 3; i++) await idleOnce();
    await done;
    expect(started).toEqual(['rejects', 'throws', 'last']);
  });

  it('holds the next job while the member scrolls, and runs it once they paused', async () => {
    const { host, waiting, idleOnce } = manualHost();
    let moving = true;
    const started: string[] = [];
    const done = runWhenIdle([() => (started.push('a'), Promise.resolve())], {
      ...host,
      busy: () => moving,
    });
    // The first step finds the host busy and sets a wait; the second ends that wait and only asks
    // for a new idle moment, so the job has still not started.
    await idleOnce();
    await idleOnce();
    expect(started).toEqual([]);
    moving = false;
    // The wait after a busy moment, then the next idle moment.
    while (waiting.length) await idleOnce();
    await done;
    expect(started).toEqual(['a']);
  });
});
