import { afterEach, expect, it, vi } from 'vitest';
import { waitAtMost } from './async_util';

afterEach(() => vi.useRealTimers());

it('goes on after the time limit when the task hangs', async () => {
  vi.useFakeTimers();
  let done = false;
  const waiting = waitAtMost(new Promise(() => {}), 3000).then(() => (done = true));
  await vi.advanceTimersByTimeAsync(2999);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  await waiting;
  expect(done).toBe(true);
});

it('hands a failure of the task to onError instead of throwing', async () => {
  const onError = vi.fn();
  await expect(waitAtMost(Promise.reject(new Error('no network')), 3000, onError)).resolves.toBeUndefined();
  expect(onError).toHaveBeenCalledWith(new Error('no network'));
});
