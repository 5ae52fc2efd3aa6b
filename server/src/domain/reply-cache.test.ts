/*
 * Checks the reply cache's byte accounting, eviction order and generation guard, using buffers of
 * known length. Each case builds its own cache, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ReplyCache } from './reply-cache.ts';

describe('ReplyCache', () => {
  it('stays within its bytes, dropping the oldest first', () => {
    const cache = new ReplyCache(1000);
    // Each entry costs its body plus two bytes per key character: 104 for k0 to k9, 106 from k10
    // on. Nine of the last ones fit (954 bytes); a tenth would make 1060.
    for (let i = 0; i < 20; i += 1) cache.set(`k${String(i)}`, Buffer.alloc(100, i));
    expect(cache.size.bytes).toBeLessThanOrEqual(1000);
    expect(cache.get('k0')).toBeUndefined();
    expect(cache.get('k19')?.[0]).toBe(19);
  });

  it('keeps nothing larger than a quarter of its room, and nothing at all without room', () => {
    const cache = new ReplyCache(1000);
    // The cost is 306, above the 250 that a quarter of 1000 allows.
    cache.set('big', Buffer.alloc(300));
    expect(cache.get('big')).toBeUndefined();
    const off = new ReplyCache(0);
    off.set('a', Buffer.alloc(1));
    expect(off.get('a')).toBeUndefined();
    expect(off.enabled).toBe(false);
  });

  it('counts a replaced entry once and forgets everything on a write', () => {
    const cache = new ReplyCache(1000);
    cache.set('a', Buffer.alloc(100));
    cache.set('a', Buffer.alloc(50));
    expect(cache.size).toEqual({ entries: 1, bytes: 52 });
    cache.invalidate();
    expect(cache.size).toEqual({ entries: 0, bytes: 0 });
  });

  it('does not keep a reply read before the last write', () => {
    const cache = new ReplyCache(1000);
    const readAt = cache.generation;
    cache.invalidate();
    // The generation has moved from 0 to 1 since readAt was taken, so this set is ignored.
    cache.set('stale', Buffer.alloc(10), readAt);
    expect(cache.get('stale')).toBeUndefined();
    cache.set('fresh', Buffer.alloc(10), cache.generation);
    expect(cache.get('fresh')).toBeDefined();
  });
});
