/*
 * Checks the order in which Turns serves six waits of three owners, each named by its first
 * letter.
 */
import { describe, expect, it } from 'vitest';
import { Turns } from './turns';

describe('Turns', () => {
  it('takes the owners waiting in rotation, one a turn of the event loop', async () => {
    const turns = new Turns();
    const ran: string[] = [];
    const waits = ['a1', 'a2', 'a3', 'b1', 'c1', 'b2'].map((name) =>
      turns.take(name[0]).then(() => ran.push(name)),
    );
    expect(turns.size).toBe(6);
    // Input that arrives in between is served between two turns.
    await new Promise((resolve) => setImmediate(resolve));
    // The first take scheduled its turn before this test's own setImmediate, so exactly one has
    // run; the next waits for another loop.
    expect(ran).toEqual(['a1']);
    await Promise.all(waits);
    expect(ran).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'a3']);
    expect(turns.size).toBe(0);
  });
});
