/** One choice of the searchable picker. */
export interface MobilePickerItem<T> {
  /** What the picker returns when this item is chosen. */
  readonly value: T;
  /** The main line, matched by the search. */
  readonly label: string;
  /** A second line, matched too. */
  readonly subtitle?: string | null;
}

/** The items whose label or subtitle holds the trimmed, lower-cased query, in their order; all for a blank query. */
export function matchPickerItems<T>(items: readonly MobilePickerItem<T>[], query: string): readonly MobilePickerItem<T>[] {
  const q = query.trim().toLowerCase();
  if (q === '') return items;
  return items.filter((item) => item.label.toLowerCase().includes(q) || (item.subtitle != null && item.subtitle.toLowerCase().includes(q)));
}
