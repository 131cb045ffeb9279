import { localIsoWithOffset } from '../../core/base/dates';

/** A row as the gateway sends or returns it: column name to JSON value. */
export type Row = Record<string, unknown>;
export type RowInput = Readonly<Record<string, unknown>>;

/** Any UUID version, either case, nothing around it. */
export const UUID_PATTERN = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * The row to insert: a copy that keeps a UUID id and drops any other id (in-memory style ids, blanks, null), so
 * the backend assigns one.
 */
export function createPayload(row: RowInput): Row {
  const copy: Row = { ...row };
  const id = copy.id;
  if (typeof id === 'string' && UUID_PATTERN.test(id)) return copy;
  delete copy.id;
  return copy;
}

/** The columns to update: the id travels only in the filter; nulls are sent and clear their columns. */
export function updatePayload(row: RowInput): Row {
  const copy: Row = { ...row };
  delete copy.id;
  return copy;
}

/** A time stamp the gateway writes: local wall time with the device's offset, so it names the right instant. */
export function timeStamp(at: Date): string {
  return localIsoWithOffset(at);
}

/** The local calendar date ("2026-12-21"). */
export function localDateText(at: Date): string {
  return localIsoWithOffset(at).slice(0, 10);
}

export function stillLinkedMessage(noun: string): string {
  return (
    `This ${noun} is still linked to other records (leases, invoices, payments or similar), so it cannot be ` +
    'deleted. Remove or archive those first.'
  );
}

export function couldNotDeleteMessage(noun: string): string {
  return `Could not delete this ${noun}. You may not have permission, or it was already removed.`;
}

/** A decoded JSON object (not a list). */
export function isJsonObject(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply rendered for a failure message. */
export function replyText(reply: unknown): string {
  if (reply === undefined) return 'nothing';
  try {
    return JSON.stringify(reply) ?? String(reply);
  } catch {
    return String(reply);
  }
}
