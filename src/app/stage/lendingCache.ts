import { createBoundedCache } from '../../engine/anim/boundedCache';

/**
 * A bounded cache of GPU resources that owns what it hands out. Whatever shows a value borrows
 * it and gives it back when it goes (the row on a rebuild, an exit ghost when it lands), so a
 * value the cache drops while still shown is freed only once the last of them has given it
 * back. Nothing outside the cache ever frees one of its values.
 */
export interface LendingCache<V> {
  get(key: string): V | undefined;
  set(key: string, value: V): V;
  has(key: string): boolean;
  size(): number;
  borrow(value: V): void;
  giveBack(value: V): void;
  /** Frees every value, cached or lent. */
  clear(): void;
  /** Drops every value without freeing it: the drawing context that held them is gone. */
  forget(): void;
}

export function createLendingCache<V>(limit: number, free: (value: V) => void): LendingCache<V> {
  const lent = new Map<V, number>();
  /** Values the cache dropped while they were still lent. */
  const dropped = new Set<V>();
  let freeing = true;
  const cache = createBoundedCache<V>(limit, (value) => {
    if (!freeing) return;
    if (lent.has(value)) dropped.add(value);
    else free(value);
  });
  return {
    get: (key) => cache.get(key),
    set: (key, value) => cache.set(key, value),
    has: (key) => cache.has(key),
    size: () => cache.size(),
    borrow(value) {
      lent.set(value, (lent.get(value) ?? 0) + 1);
    },
    giveBack(value) {
      const left = (lent.get(value) ?? 0) - 1;
      if (left > 0) {
        lent.set(value, left);
        return;
      }
      lent.delete(value);
      if (dropped.delete(value)) free(value);
    },
    clear() {
      lent.clear();
      cache.clear();
      for (const value of dropped) free(value);
      dropped.clear();
    },
    forget() {
      freeing = false;
      cache.clear();
      freeing = true;
      lent.clear();
      dropped.clear();
    },
  };
}
