/**
 * A least-recently-used map that owns its values: whatever it drops by eviction or by
 * `clear` goes to `onEvict`, which frees it. A value replaced by `set` is not handed
 * over; whoever replaced it owns it.
 */
export interface BoundedCache<V> {
  get(key: string): V | undefined;
  set(key: string, value: V): V;
  has(key: string): boolean;
  size(): number;
  clear(): void;
}

export const DEFAULT_CACHE_LIMIT = 48;

export function createBoundedCache<V>(maxSize?: number, onEvict?: (value: V, key: string) => void): BoundedCache<V> {
  const limit = Math.max(1, Math.floor(maxSize || DEFAULT_CACHE_LIMIT));
  const entries = new Map<string, V>();

  const hand = (value: V, key: string) => {
    if (!onEvict) return;
    try {
      onEvict(value, key);
    } catch {
      // The entry has already left the cache; a failing free must not break the cache.
    }
  };

  return {
    get(key) {
      if (!entries.has(key)) return undefined;
      const value = entries.get(key) as V;
      entries.delete(key);
      entries.set(key, value);
      return value;
    },
    set(key, value) {
      if (entries.has(key)) {
        entries.delete(key);
      } else if (entries.size >= limit) {
        const [oldKey, oldValue] = entries.entries().next().value as [string, V];
        entries.delete(oldKey);
        hand(oldValue, oldKey);
      }
      entries.set(key, value);
      return value;
    },
    has: (key) => entries.has(key),
    size: () => entries.size,
    clear() {
      const dropped = [...entries];
      entries.clear();
      for (const [key, value] of dropped) hand(value, key);
    },
  };
}
