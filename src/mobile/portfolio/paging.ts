export const MOBILE_PAGE_SIZE = 7;

/** The page held between the first and the last page; an empty list has one page. */
export function clampMobilePage(page: number, count: number, pageSize = MOBILE_PAGE_SIZE): number {
  const pages = Math.max(1, Math.ceil(count / pageSize));
  return Math.min(Math.max(page, 0), pages - 1);
}

export function paginateMobileList<T>(items: readonly T[], page: number, pageSize = MOBILE_PAGE_SIZE): readonly T[] {
  if (items.length === 0) return [];
  const shown = clampMobilePage(page, items.length, pageSize);
  return items.slice(shown * pageSize, shown * pageSize + pageSize);
}
