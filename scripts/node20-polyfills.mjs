// Vitest's reporter uses Map.groupBy / Object.groupBy, which arrived in Node 21; the machines run Node 20.
function groupInto(items, keyOf, store, get, set) {
  let index = 0;
  for (const item of items) {
    const key = keyOf(item, index++);
    const bucket = get(key);
    // The stored array is extended in place, so set runs only for a key's first item.
    if (bucket) bucket.push(item);
    else set(key, [item]);
  }
  return store;
}
if (typeof Map.groupBy !== 'function') {
  Map.groupBy = (items, keyOf) => {
    const map = new Map();
    return groupInto(items, keyOf, map, (k) => map.get(k), (k, v) => map.set(k, v));
  };
}
if (typeof Object.groupBy !== 'function') {
  Object.groupBy = (items, keyOf) => {
    // Without a prototype, a key such as 'constructor' finds no inherited member that would be
    // mistaken for a bucket.
    const record = Object.create(null);
    return groupInto(items, keyOf, record, (k) => record[k], (k, v) => { record[k] = v; });
  };
}
