import type { Row } from '../../../data/services/velmora_uganda_supabase_service';

/** Rows a report read asks for at once. */
export const REPORT_PAGE_SIZE = 1000;

export interface PageFetchOptions {
  /** Only rows whose `deleted_at` is null. */
  readonly softDeleted: boolean;
}

/** One page of a table: the rows `first` to `last`, both inclusive, counted from 0. */
export type PageFetch = (table: string, orgId: string, first: number, last: number, options: PageFetchOptions) => Promise<Row[]>;

/**
 * Every row of a table for the organisation, page after page until an empty one. Offset pages over a table that
 * changes meanwhile can hand the same row out twice; a row whose id was already read is dropped, since the
 * dataset does not merge repeated invoices or payments and their money would count twice.
 */
export async function fetchAllPages(
  fetch: PageFetch,
  table: string,
  orgId: string,
  { softDeleted = true }: Partial<PageFetchOptions> = {},
): Promise<Row[]> {
  const result: Row[] = [];
  const seen = new Set<string>();
  let offset = 0;
  for (;;) {
    const page = await fetch(table, orgId, offset, offset + REPORT_PAGE_SIZE - 1, { softDeleted });
    if (page.length === 0) return result;
    for (const row of page) {
      const id = row.id;
      if (typeof id === 'string') {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      result.push(row);
    }
    offset += page.length;
  }
}
