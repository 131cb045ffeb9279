import { FunctionsHttpError, FunctionsRelayError } from '@supabase/functions-js';
import type { SupabaseClient } from '@supabase/supabase-js';

import { StateError } from '../../core/base/errors';
import { BackendDatabaseError, BackendFunctionError, databaseFailure } from './backend_errors';
import {
  couldNotDeleteMessage,
  createPayload,
  isJsonObject,
  type Row,
  type RowInput,
  stillLinkedMessage,
  updatePayload,
} from './gateway_payloads';

interface Answer {
  readonly data: unknown;
  readonly error: unknown;
  readonly status: number;
}

/** Optional equality filters of a list: a value that is absent or null adds no filter. */
export type ListFilters = Readonly<Record<string, string | null | undefined>>;

type Query = ReturnType<ReturnType<SupabaseClient['from']>['select']>;

/** Newest first: every key descending with nulls last, later keys breaking ties of earlier ones. */
export function orderDescending<Q extends { order(column: string, options: object): Q }>(query: Q, keys: readonly string[]): Q {
  return keys.reduce((q, key) => q.order(key, { ascending: false, nullsFirst: false }), query);
}

async function dataOf(request: PromiseLike<Answer>): Promise<unknown> {
  const { data, error, status } = await request;
  if (error) throw databaseFailure(error, status);
  return data;
}

function asRows(data: unknown): Row[] {
  if (data == null) return [];
  if (!Array.isArray(data) || !data.every(isJsonObject)) throw new StateError(`Expected rows, got ${typeof data}`);
  return data;
}

function asRowOrNull(data: unknown): Row | null {
  if (data == null) return null;
  if (!isJsonObject(data)) throw new StateError(`Expected a row, got ${typeof data}`);
  return data;
}

interface ReplyLike {
  readonly status: number;
  text(): Promise<string>;
}

// The reply by its shape: the app's fetch and the library's may come from different globals.
function asReply(value: unknown): ReplyLike | null {
  if (typeof value !== 'object' || value === null) return null;
  const reply = value as { status?: unknown; text?: unknown };
  return typeof reply.status === 'number' && typeof reply.text === 'function' ? (value as ReplyLike) : null;
}

/** Decodes an edge function's error reply: JSON when it parses, else its text. */
async function decodedReply(response: ReplyLike | null): Promise<unknown> {
  if (response === null) return null;
  const text = await response.text().catch(() => '');
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The request shapes every table shares, over the backend client. Answers with an error become thrown errors that
 * keep the backend's fields.
 */
export class GatewayRequests {
  constructor(readonly client: SupabaseClient) {}

  select(table: string, columns = '*'): Query {
    return this.client.from(table).select(columns);
  }

  async rows(query: PromiseLike<Answer>): Promise<Row[]> {
    return asRows(await dataOf(query));
  }

  async maybeRow(query: Query): Promise<Row | null> {
    return asRowOrNull(await dataOf(query.maybeSingle()));
  }

  list(table: string, orgId: string, filters: ListFilters = {}, columns = '*'): Promise<Row[]> {
    return this.rows(this.withFilters(this.select(table, columns).eq('org_id', orgId), filters));
  }

  withFilters(query: Query, filters: ListFilters): Query {
    let q = query;
    for (const [column, value] of Object.entries(filters)) {
      if (value != null) q = q.eq(column, value);
    }
    return q;
  }

  get(table: string, id: string): Promise<Row | null> {
    return this.maybeRow(this.select(table).eq('id', id));
  }

  async create(table: string, row: RowInput): Promise<Row> {
    return this.single(this.client.from(table).insert(createPayload(row)).select());
  }

  async update(table: string, id: string, row: RowInput, columns = '*'): Promise<Row> {
    return this.single(this.client.from(table).update(updatePayload(row)).eq('id', id).select(columns));
  }

  async single(query: { single(): PromiseLike<Answer> }): Promise<Row> {
    const row = asRowOrNull(await dataOf(query.single()));
    if (row === null) throw new StateError('The backend returned no row.');
    return row;
  }

  /** An update of named columns without read-back: an id that matches no row changes nothing. */
  async narrowUpdate(table: string, id: string, columns: RowInput): Promise<void> {
    await dataOf(this.client.from(table).update({ ...columns }).eq('id', id));
  }

  /** Marks rows deleted; the ids read back prove that a row was reached. */
  async softDelete(table: string, id: string, noun: string, columns: RowInput): Promise<void> {
    const changed = await this.rows(this.client.from(table).update({ ...columns }).eq('id', id).select('id'));
    assertDeleted(changed, noun);
  }

  async hardDelete(table: string, id: string, noun: string): Promise<void> {
    let deleted: Row[];
    try {
      deleted = await this.rows(this.client.from(table).delete().eq('id', id).select('id'));
    } catch (error) {
      if (error instanceof BackendDatabaseError && error.code === '23503') throw new Error(stillLinkedMessage(noun));
      throw error;
    }
    assertDeleted(deleted, noun);
  }

  rpc(name: string, params: RowInput): Promise<unknown> {
    return dataOf(this.client.rpc(name, { ...params }));
  }

  /** An edge function's decoded reply; a status outside 200 to 299 fails with the status and the reply. */
  invoke(name: string, body: RowInput): Promise<unknown> {
    return invokeEdgeFunction(this.client, name, { ...body });
  }
}

/** Calls an edge function; a status outside 200 to 299 fails as a `BackendFunctionError` with the decoded reply. */
export async function invokeEdgeFunction(
  client: Pick<SupabaseClient, 'functions'>,
  name: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const { data, error } = await client.functions.invoke(name, { body });
  if (error instanceof FunctionsHttpError || error instanceof FunctionsRelayError) {
    const response = asReply((error as { context?: unknown }).context);
    throw new BackendFunctionError(name, response?.status ?? 0, await decodedReply(response));
  }
  if (error) throw error;
  return data as unknown;
}

function assertDeleted(rows: readonly Row[], noun: string): void {
  if (rows.length === 0) throw new Error(couldNotDeleteMessage(noun));
}
