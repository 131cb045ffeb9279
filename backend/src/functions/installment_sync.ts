// After a payment, an invoice's instalments are brought in line with its stored amount paid, by the app's own
// rule, so every road (plain, allocated, replayed, reversed) leaves them agreeing with the invoice.
import type { Queryable } from '../db';
import type { InstallmentStatus } from '../../../src/domain/entities/invoice_installment';
import { alignInstallments, type AlignableInstallment } from '../../../src/domain/services/installment_alignment';
import { kampalaToday } from './payment_terms';
import { parseDay } from './rent_calendar';

type StoredInstallment = {
  id: string;
  sequence: number;
  amount: number;
  amountPaid: number;
  status: InstallmentStatus;
  dueDate: string;
  paid: boolean;
};

/** Aligns the instalments of each invoice; an invoice without instalments is left as it is. */
export async function alignStoredInstallments(q: Queryable, invoiceIds: readonly string[]): Promise<void> {
  const today = parseDay(kampalaToday());
  if (today === null) return;
  const now = new Date();
  for (const invoiceId of new Set(invoiceIds)) {
    const { rows } = await q.query<StoredInstallment>(
      `select id::text as id, sequence, amount::float8 as amount, amount_paid::float8 as "amountPaid", status,
              to_char(due_date, 'YYYY-MM-DD') as "dueDate", paid_at is not null as paid
         from public.invoice_installments where invoice_id = $1 and deleted_at is null for update`,
      [invoiceId],
    );
    if (rows.length === 0) continue;
    const invoice = await q.query<{ amountPaid: number }>(
      'select amount_paid::float8 as "amountPaid" from public.invoices where id = $1',
      [invoiceId],
    );
    const amountPaid = invoice.rows[0]?.amountPaid;
    if (amountPaid === undefined) continue;
    const installments: AlignableInstallment[] = rows.map((row) => ({
      id: row.id,
      sequence: row.sequence,
      amount: row.amount,
      amountPaid: row.amountPaid,
      status: row.status,
      dueDate: parseDay(row.dueDate) ?? today,
      // Only whether it is stamped matters here: the database keeps an existing stamp.
      paidAt: row.paid ? now : null,
    }));
    for (const change of alignInstallments(installments, amountPaid, today, now)) {
      await q.query(
        `update public.invoice_installments
            set amount_paid = $2, status = $3,
                paid_at = case when $4::boolean then coalesce(paid_at, now()) else null end
          where id = $1`,
        [change.id, change.amountPaid, change.status, change.paidAt !== null],
      );
    }
  }
}
