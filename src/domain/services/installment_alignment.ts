import { MONEY_TOLERANCE, roundTo } from '../../core/base/numbers';
import type { InstallmentStatus, InvoiceInstallment } from '../entities/invoice_installment';

/** The fields of an instalment the alignment reads. */
export type AlignableInstallment = Pick<
  InvoiceInstallment,
  'id' | 'sequence' | 'amount' | 'amountPaid' | 'status' | 'dueDate' | 'paidAt'
>;

/** What one instalment must hold so that the instalments agree with their invoice. */
export interface InstallmentAlignment {
  readonly id: string;
  readonly amountPaid: number;
  readonly status: InstallmentStatus;
  /** The instant it became paid (kept when it already was); null while not fully paid. */
  readonly paidAt: Date | null;
}

function bySequence(a: AlignableInstallment, b: AlignableInstallment): number {
  return a.sequence - b.sequence || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

function unpaidStatus(installment: AlignableInstallment, today: Date): InstallmentStatus {
  // An unpaid instalment keeps the status it has; only one that loses its money is worked out again.
  if (installment.status === 'pending' || installment.status === 'overdue') return installment.status;
  return installment.dueDate.getTime() < today.getTime() ? 'overdue' : 'pending';
}

/**
 * The invoice's paid amount spread over its instalments, lowest sequence first, each filled up to its amount;
 * money beyond the instalments is carried nowhere. Gives only the instalments that must change, so a second run
 * over the result gives nothing. `today` is the calendar day (for an instalment that is no longer paid), `now`
 * the instant a newly paid instalment is stamped with.
 */
export function alignInstallments(
  installments: readonly AlignableInstallment[],
  invoiceAmountPaid: number,
  today: Date,
  now: Date,
): InstallmentAlignment[] {
  let remaining = Math.max(0, roundTo(invoiceAmountPaid, 2));
  const changes: InstallmentAlignment[] = [];
  for (const installment of [...installments].sort(bySequence)) {
    if (!(installment.amount > 0)) continue;
    const share = roundTo(Math.min(installment.amount, remaining), 2);
    remaining = roundTo(remaining - share, 2);
    let status: InstallmentStatus;
    if (share >= installment.amount - MONEY_TOLERANCE) status = 'paid';
    else if (share > MONEY_TOLERANCE) status = 'partial';
    else status = unpaidStatus(installment, today);
    const paidAt = status === 'paid' ? (installment.paidAt ?? now) : null;
    const unchanged =
      Math.abs(share - installment.amountPaid) < MONEY_TOLERANCE &&
      status === installment.status &&
      (paidAt === null) === (installment.paidAt === null);
    if (!unchanged) changes.push({ id: installment.id, amountPaid: share, status, paidAt });
  }
  return changes;
}
