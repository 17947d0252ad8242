/*
 * Makes the dynamic import of the client module fail through a mock, and checks that loadDio
 * rejects with a NetError carrying the local failure code.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetError, netErrorCodeLocal } from './net_error';

vi.mock('./qel_dio', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('loadDio', () => {
  it('turns code that cannot be fetched into the local network failure', async () => {
    const { loadDio } = await import('./qel_dio_loader');
    const failure = await loadDio().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetError);
    expect((failure as NetError).code).toBe(netErrorCodeLocal);
  });
});
