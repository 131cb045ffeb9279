/**
 * The copy rule of records: an absent or undefined key keeps the value; `null` keeps it too, except for
 * clearable fields, where an explicit `null` clears.
 */
export function pick<T>(changes: object, key: string, current: T, clearable = false): T {
  if (!(key in changes)) return current;
  const next = (changes as Record<string, unknown>)[key];
  if (next === undefined) return current;
  if (next === null) return clearable ? (null as T) : current;
  return next as T;
}

/**
 * Builds the fields of a copy from the current fields: `kept` fields never change, `clearable` fields accept
 * an explicit null, every other field keeps its value when its argument is absent or null.
 */
export function copyFields<T extends object>(
  current: T,
  changes: Partial<{ [K in keyof T]: T[K] | null }>,
  clearable: readonly (keyof T)[] = [],
): T {
  const result = { ...current };
  const clear = new Set<keyof T>(clearable);
  for (const key of Object.keys(changes) as (keyof T)[]) {
    if (!(key in current)) continue;
    (result as Record<keyof T, unknown>)[key] = pick(changes, key as string, current[key], clear.has(key));
  }
  return result;
}
