/*
 * Tests the bounded cache through the module object, mostly by the order in which dropped entries
 * reach the eviction callback. The tracked helper pairs a cache with a list that the callback
 * fills, so a test can compare the whole eviction history at once.
 */
import { describe, it, expect } from 'vitest';
import { createVornicAnim } from './index';

const A = createVornicAnim();

/**
 * The callback receives value first and key second; the list stores them as [key, value].
 */
function tracked(limit?: number) {
  const evicted: [string, string][] = [];
  const cache = A.createBoundedCache<string>(limit, (value, key) => evicted.push([key, value]));
  return { cache, evicted };
}

describe('bounded cache', () => {
  it('evicts the least recently used entry; get refreshes, has does not', () => {
    const { cache, evicted } = tracked(2);
    cache.set('a', 'A');
    cache.set('b', 'B');
    // Reading a makes b the oldest entry. The has call on b must not undo that, or the next set
    // would evict a.
    expect(cache.get('a')).toBe('A');
    expect(cache.has('b')).toBe(true);
    expect(cache.set('c', 'C')).toBe('C');
    expect(evicted).toEqual([['b', 'B']]);
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
    expect(cache.get('b')).toBeUndefined();
  });

  it('replaces an existing key without a callback and makes it most recent', () => {
    const { cache, evicted } = tracked(2);
    cache.set('a', 'A');
    cache.set('b', 'B');
    cache.set('a', 'A2');
    expect(cache.size()).toBe(2);
    expect(evicted).toEqual([]);
    cache.set('c', 'C');
    expect(evicted).toEqual([['b', 'B']]);
    expect(cache.get('a')).toBe('A2');
  });

  it('clear hands every entry over, oldest first', () => {
    const { cache, evicted } = tracked(5);
    cache.set('x', '1');
    cache.set('y', '2');
    cache.set('z', '3');
    cache.get('x');
    cache.clear();
    expect(evicted).toEqual([['y', '2'], ['z', '3'], ['x', '1']]);
    expect(cache.size()).toBe(0);
  });

  // 0 and undefined are falsy and fall back to the default of 48, while -3 is kept and then raised
  // to the minimum of 1.
  it.each([
    [0, 48],
    [undefined, 48],
    [-3, 1],
    [1, 1],
    [24, 24],
  ])('maxSize %s gives a limit of %i', (maxSize, limit) => {
    const { cache, evicted } = tracked(maxSize);
    // One entry more than the limit forces exactly one eviction, that of k0.
    for (let i = 0; i < limit + 1; i++) cache.set(`k${i}`, `v${i}`);
    expect(cache.size()).toBe(limit);
    expect(evicted).toEqual([['k0', 'v0']]);
  });

  it('stays consistent when the eviction callback throws', () => {
    const cache = A.createBoundedCache<number>(1, () => {
      throw new Error('free failed');
    });
    cache.set('a', 1);
    expect(() => cache.set('b', 2)).not.toThrow();
    // The size is right because the old entry leaves the map before the callback runs and throws.
    expect(cache.size()).toBe(1);
    cache.set('c', 3);
    expect(() => cache.clear()).not.toThrow();
    expect(cache.size()).toBe(0);
  });
});
