import { copyFields } from '../../core/base/copy_with';

/** The named arguments of a record's copy: each may be left out; null clears a clearable field, keeps any other. */
export type CopyChanges<T, K extends keyof T> = { readonly [P in K]?: T[P] | null };

/**
 * The fields of a record's copy. Only the copy's own arguments are read from `changes`, so the fields a copy
 * always keeps stay as they are even when the object handed in carries them.
 */
export function copyRecordFields<T extends object, K extends keyof T = keyof T>(
  current: T,
  changes: CopyChanges<T, K>,
  args: readonly K[],
  clearable: readonly K[] = [],
): T {
  const accepted: Partial<{ [P in keyof T]: T[P] | null }> = {};
  for (const key of args) {
    if (key in changes) accepted[key] = changes[key];
  }
  return copyFields(current, accepted, clearable);
}

/** The keys of a record's data: every property that is not a method. */
type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/**
 * A record's constructor argument: its data fields, with the `Optional` ones (null or a default when left out)
 * optional and the `Derived` getters left out.
 */
export type RecordInit<T, Optional extends keyof T, Derived extends keyof T = never> = Omit<
  Pick<T, DataKeys<T>>,
  Optional | Derived
> &
  Partial<Pick<T, Optional>>;
