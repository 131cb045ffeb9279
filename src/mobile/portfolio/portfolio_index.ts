/**
 * Lookups over a snapshot's lists, built once per list and kept as long as the list lives. The lists are
 * frozen and shared between snapshots of one load, so a status change reuses the maps. Every map keeps the
 * first match in list order, as a scan from the front would find it.
 */
const memo = new WeakMap<object, Map<string, unknown>>();

export function memoized<T>(owner: object, name: string, build: () => T): T {
  let entries = memo.get(owner);
  if (entries === undefined) {
    entries = new Map();
    memo.set(owner, entries);
  }
  if (entries.has(name)) return entries.get(name) as T;
  const value = build();
  entries.set(name, value);
  return value;
}

/** The first item of each key. */
export function firstByKey<T>(list: readonly T[], name: string, keyOf: (item: T) => string | null): ReadonlyMap<string, T> {
  return memoized(list, `first:${name}`, () => {
    const map = new Map<string, T>();
    for (const item of list) {
      const key = keyOf(item);
      if (key !== null && !map.has(key)) map.set(key, item);
    }
    return map;
  });
}

const NONE: readonly never[] = Object.freeze([]);

/** The items of each key, in list order. */
export function groupedByKey<T>(
  list: readonly T[],
  name: string,
  keyOf: (item: T) => string | null,
): (key: string | null | undefined) => readonly T[] {
  const groups = memoized(list, `group:${name}`, () => {
    const map = new Map<string, T[]>();
    for (const item of list) {
      const key = keyOf(item);
      if (key === null) continue;
      const group = map.get(key);
      if (group === undefined) map.set(key, [item]);
      else group.push(item);
    }
    return map;
  });
  return (key) => (key == null ? NONE : (groups.get(key) ?? NONE));
}

interface WithId {
  readonly id: string;
}

export function byId<T extends WithId>(list: readonly T[]): ReadonlyMap<string, T> {
  return firstByKey(list, 'id', (item) => item.id);
}
