/*
 * Checks that the cache calls its free callback once per value, and only when no borrower holds
 * it. Each case starts from a full cache of two, so adding a third value forces a drop, and the
 * `freed` list shows what was released and when.
 */
import { describe, expect, it } from 'vitest';
import { createLendingCache } from './lendingCache';

/** A cache of two, whose frees are noted in order. */
function cacheOfTwo() {
  const freed: string[] = [];
  const cache = createLendingCache<{ name: string }>(2, (value) => freed.push(value.name));
  const [a, b, c] = ['a', 'b', 'c'].map((name) => ({ name }));
  cache.set('a', a);
  cache.set('b', b);
  return { cache, freed, a, b, c };
}

describe('lending cache', () => {
  it('frees a dropped value at once unless it is lent, and then when the last borrower gives it back', () => {
    const { cache, freed, a, c } = cacheOfTwo();
    cache.borrow(a);
    cache.borrow(a);
    cache.set('c', c); // drops a, still lent twice
    expect(freed).toEqual([]);
    cache.giveBack(a);
    expect(freed).toEqual([]);
    cache.giveBack(a);
    expect(freed).toEqual(['a']);
    cache.set('a', a); // drops b, lent to nobody
    expect(freed).toEqual(['a', 'b']);
    expect(cache.has('c') && cache.has('a')).toBe(true);
  });

  it('gives back a cached value without freeing it', () => {
    const { cache, freed, a } = cacheOfTwo();
    cache.borrow(a);
    cache.giveBack(a);
    // The count falls to zero, but `a` was never dropped, so the cache still owns it.
    expect(freed).toEqual([]);
    expect(cache.get('a')).toBe(a);
  });

  it('frees everything on clear, lent or dropped, and nothing on forget', () => {
    const { cache, freed, a, c } = cacheOfTwo();
    cache.borrow(a);
    cache.set('c', c);
    cache.clear();
    // Sorted because the cached b and c are freed before the dropped a.
    expect(freed.sort()).toEqual(['a', 'b', 'c']);
    const other = cacheOfTwo();
    other.cache.borrow(other.a);
    other.cache.set('c', other.c);
    other.cache.forget();
    // Forgetting emptied the counts and the dropped set, so this late return finds nothing to
    // free.
    other.cache.giveBack(other.a);
    expect(other.freed).toEqual([]);
    expect(other.cache.size()).toBe(0);
  });
});
