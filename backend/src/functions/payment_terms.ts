// The day and the method a payment is recorded with, as the body gives them.
import type { Queryable } from '../db';
import { optionalText, type Body } from './body';
import { FunctionError } from './handler';
import { parseDay } from './rent_calendar';

const KAMPALA_OFFSET_MS = 3 * 3_600_000;

/** Today in Kampala (no daylight saving) as "YYYY-MM-DD". */
export function kampalaToday(now: number = Date.now()): string {
  return new Date(now + KAMPALA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The body's `paymentDate` ("YYYY-MM-DD", not after today in Kampala), or null when none is given. */
export function paymentDay(body: Body, now: number = Date.now()): string | null {
  const text = optionalText(body, 'paymentDate', 10);
  if (text === null || text === '') return null;
  if (parseDay(text) === null) throw new FunctionError(400, 'paymentDate must be a date (YYYY-MM-DD).');
  if (text > kampalaToday(now)) throw new FunctionError(400, 'The payment date cannot be in the future.');
  return text;
}

type MethodKind = 'mtn' | 'airtel' | 'bank' | 'cash';

function kindOf(name: string): MethodKind | null {
  const text = name.toLowerCase();
  if (text.includes('airtel')) return 'airtel';
  if (text.includes('mtn') || text.includes('momo') || text.includes('mobile money')) return 'mtn';
  if (text.includes('bank')) return 'bank';
  if (text.includes('cash')) return 'cash';
  return null;
}

export type PaymentModeRow = {
  readonly id: string;
  readonly name: string | null;
};

/**
 * The organisation's payment mode for a method the user picked ("MTN MoMo", "Bank Transfer", …): one of the same
 * name, else the first of the same kind (its name says MTN or MoMo, Airtel, bank or cash); null when none fits.
 */
export function modeForMethod(method: string, modes: readonly PaymentModeRow[]): string | null {
  const wanted = method.trim().toLowerCase();
  const named = modes.find((mode) => (mode.name ?? '').trim().toLowerCase() === wanted);
  if (named) return named.id;
  const kind = kindOf(wanted);
  if (kind === null) return null;
  return modes.find((mode) => kindOf(mode.name ?? '') === kind)?.id ?? null;
}

/** The notes with the method added, for a payment whose method matches no payment mode. */
export function notesWithMethod(notes: string | null, method: string): string {
  const line = `Method: ${method.trim()}`;
  return notes === null || notes.trim() === '' ? line : `${notes}\n${line}`;
}

/**
 * The mode and notes a payment keeps: a given mode as it is; else the mode matching the body's `paymentMethod`,
 * or, when the organisation has none of that kind, the method written into the notes.
 */
export async function resolveMethod(
  q: Queryable,
  orgId: string,
  body: Body,
  given: { paymentModeId: string | null; notes: string | null },
): Promise<{ paymentModeId: string | null; notes: string | null }> {
  const method = optionalText(body, 'paymentMethod', 100);
  if (given.paymentModeId !== null || method === null || method.trim() === '') return given;
  const { rows } = await q.query<PaymentModeRow>(
    `select id::text as id, name from public.payment_modes where org_id = $1 and deleted_at is null order by created, id`,
    [orgId],
  );
  const modeId = modeForMethod(method, rows);
  return modeId === null ? { paymentModeId: null, notes: notesWithMethod(given.notes, method) } : { paymentModeId: modeId, notes: given.notes };
}
