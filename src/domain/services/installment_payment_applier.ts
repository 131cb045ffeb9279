import { type Clock, systemClock } from '../../core/base/clock';
import { localDay, localIsoWithOffset } from '../../core/base/dates';
import { readDecimal } from '../../data/models/column_readers';
import { InvoiceInstallmentDto } from '../../data/models/invoice_installment_dto';
import { InstallmentStatuses } from '../entities/invoice_installment';
import type { JsonRow } from '../entities/row_values';
import { alignInstallments } from './installment_alignment';

/** The gateway operations the applier needs. */
export interface InstallmentGateway {
  listInstallments(invoiceId: string): Promise<JsonRow[]>;
  updateInstallment(id: string, columns: JsonRow): Promise<unknown>;
  /** The invoice row; its stored amount paid is what the instalments are brought in line with. */
  getInvoice(id: string): Promise<JsonRow | null>;
}

/** Takes a failure, its stack and a note; must return at once and never fail. */
export type ReportError = (error: unknown, stackTrace: unknown, note: string) => void;

/** Resolves false when the instalments could not be updated (the failure went to the reporter), else true. */
export type ApplyPaymentToInstallments = (invoiceId: string, amount: number) => Promise<boolean>;

export interface InstallmentPaymentApplierOptions {
  /** The gateway in force, or null when the app runs without a backend. */
  readonly gateway: () => InstallmentGateway | null;
  /** Where a failed application goes: it never stops the payment, but it must not vanish either. */
  readonly reportError: ReportError;
  readonly clock?: Clock;
}

export const APPLY_FAILURE_NOTE = 'applying a payment to invoice instalments';

async function apply(gateway: InstallmentGateway, invoiceId: string, clock: Clock): Promise<void> {
  const rows = await gateway.listInstallments(invoiceId);
  if (rows.length === 0) return;
  const invoice = await gateway.getInvoice(invoiceId);
  if (invoice === null) return;
  const installments = rows.map((row) => InvoiceInstallmentDto.fromJson(row));
  const now = clock.now();
  const changes = alignInstallments(installments, readDecimal(invoice, 'amount_paid') ?? 0, localDay(now), now);
  for (const change of changes) {
    await gateway.updateInstallment(change.id, {
      amount_paid: change.amountPaid,
      status: InstallmentStatuses.toServer(change.status),
      paid_at: change.paidAt === null ? null : localIsoWithOffset(change.paidAt),
    });
  }
}

/**
 * Brings the invoice's instalments in line with the invoice's stored amount paid, lowest sequence first
 * (`alignInstallments`), after a payment: the amount given is what the caller recorded, but the stored invoice
 * decides, so a repeat or a replay changes nothing and the backend's own alignment is never counted twice. A
 * follow-up step: it never fails its caller, and a failure goes to the error reporter. Runs for one invoice go one
 * after another, each reading the rows the one before it wrote.
 */
export function createInstallmentPaymentApplier(options: InstallmentPaymentApplierOptions): ApplyPaymentToInstallments {
  const clock = options.clock ?? systemClock;
  const running = new Map<string, Promise<boolean>>();

  return function applyPaymentToInstallments(invoiceId: string, _amount: number): Promise<boolean> {
    const gateway = options.gateway();
    if (gateway === null) return Promise.resolve(true);
    const before = running.get(invoiceId) ?? Promise.resolve(true);
    const next = before.then(() =>
      apply(gateway, invoiceId, clock).then(
        () => true,
        (error: unknown) => {
          try {
            options.reportError(error, error instanceof Error ? error.stack : null, APPLY_FAILURE_NOTE);
          } catch {
            // Reporting must not turn a follow-up step into a failed payment.
          }
          // The caller tells the user: a retry is a replay and would not apply the instalments again.
          return false;
        },
      ),
    );
    running.set(invoiceId, next);
    void next.finally(() => {
      if (running.get(invoiceId) === next) running.delete(invoiceId);
    });
    return next;
  };
}
