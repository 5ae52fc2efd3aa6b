/*
 * Checks with real timers and a shared log that queued work never overlaps and that a rejection
 * still passes the turn on.
 */
import { describe, expect, it } from 'vitest';
import { Turns } from './file-store.ts';

describe('Turns', () => {
  it('lets one in at a time, in the order they came, and goes on after a failure', async () => {
    const turns = new Turns();
    const log: string[] = [];
    const step = (name: string, fail = false) =>
      turns.run(async () => {
        log.push(`${name} in`);
        // Without turns, "b in" would be logged during this pause, before "a out".
        await new Promise((resolve) => setTimeout(resolve, 5));
        log.push(`${name} out`);
        if (fail) throw new Error(name);
        return name;
      });
    const results = await Promise.allSettled([step('a'), step('b', true), step('c')]);
    expect(log).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // Starts after the queue has emptied, so it would hang if the hub of turns stayed busy.
    await expect(step('d')).resolves.toBe('d');
  });
});
