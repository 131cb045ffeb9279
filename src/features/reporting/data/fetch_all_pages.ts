import { StateError } from '../../../core/base/errors';
import type { Row } from '../../../data/services/velmora_uganda_supabase_service';

/** Rows a report read asks for at once. */
export const REPORT_PAGE_SIZE = 1000;

export interface PageFetchOptions {
  /** Only rows whose `deleted_at` is null. */
  readonly softDeleted: boolean;
}

export interface PageRequest extends PageFetchOptions {
  /** The page holds rows whose id sorts below this one; none for the first page. */
  readonly afterId: string | null;
  readonly limit: number;
}

/** One page of a table, newest id first: at most `limit` rows below `afterId`. */
export type PageFetch = (table: string, orgId: string, page: PageRequest) => Promise<Row[]>;

export interface FetchAllOptions<T> extends Partial<PageFetchOptions> {
  /** Turns each row into what the caller keeps, as its page arrives, so the raw rows need not outlive it. */
  readonly map?: (row: Row) => T;
}

/**
 * Every row of a table for the organisation, page after page until an empty one. Each page follows the last id
 * of the one before, so a page costs the same however deep it is. A row whose id was already read is still
 * dropped, since the dataset does not merge repeated invoices or payments and their money would count twice.
 */
export async function fetchAllPages<T = Row>(
  fetch: PageFetch,
  table: string,
  orgId: string,
  { softDeleted = true, map }: FetchAllOptions<T> = {},
): Promise<T[]> {
  const result: T[] = [];
  const seen = new Set<string>();
  const ask = (afterId: string | null) => fetch(table, orgId, { afterId, limit: REPORT_PAGE_SIZE, softDeleted });
  let next = ask(null);
  for (;;) {
    const page = await next;
    if (page.length === 0) return result;
    const last = page[page.length - 1]!.id;
    if (typeof last !== 'string') throw new StateError(`A ${table} row without an id cannot continue the read.`);
    // The next page is asked for before this one is mapped, so the backend works on it meanwhile. Should the
    // mapping fail, that request's outcome is no longer wanted.
    next = ask(last);
    try {
      for (const row of page) {
        const id = row.id;
        if (typeof id === 'string') {
          if (seen.has(id)) continue;
          seen.add(id);
        }
        result.push(map === undefined ? (row as T) : map(row));
      }
    } catch (error) {
      next.catch(() => undefined);
      throw error;
    }
  }
}
