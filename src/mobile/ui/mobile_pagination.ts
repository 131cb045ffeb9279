const MAX_PAGES = 1_073_741_824;

/** Pages of `pageSize` needed for `total` items: at least 1, at most 2^30. */
export function mobilePageCount(total: number, pageSize: number): number {
  if (pageSize <= 0) throw new RangeError('pageSize must be greater than 0');
  return Math.min(Math.max(Math.ceil(total / pageSize), 1), MAX_PAGES);
}

/** `page` held to the pages that exist. */
export function clampMobilePage(page: number, total: number, pageSize = 7): number {
  return Math.min(Math.max(page, 0), mobilePageCount(total, pageSize) - 1);
}

/** The items of one page; a page beyond the last shows the last. */
export function paginateMobileList<T>(items: readonly T[], page: number, pageSize = 7): T[] {
  const start = clampMobilePage(page, items.length, pageSize) * pageSize;
  if (start >= items.length) return [];
  return items.slice(start, Math.min(start + pageSize, items.length));
}

export interface PaginationLabels {
  readonly current: number;
  readonly count: number;
  /** "Page 2 of 3 · 15 invoices" */
  readonly label: string;
  /** "Page 2 of 3, 15 invoices" */
  readonly accessibilityLabel: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

export function paginationLabels(page: number, total: number, pageSize: number, noun: string): PaginationLabels {
  const count = mobilePageCount(total, pageSize);
  const current = clampMobilePage(page, total, pageSize);
  const where = `Page ${current + 1} of ${count}`;
  return {
    current,
    count,
    label: `${where} · ${total} ${noun}`,
    accessibilityLabel: `${where}, ${total} ${noun}`,
    canGoBack: current > 0,
    canGoForward: current < count - 1,
  };
}
