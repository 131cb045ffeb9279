/*
 * Decides how much of each payment on a lease was security deposit and how much was rent.
 * Collected deposit transactions take precedence; without them, a deposit that is zero or marked
 * paid leaves everything as rent, and otherwise the deposit is estimated by replaying the payments
 * oldest first. The result is keyed by payment id and names which of these routes produced it.
 */
import type { Payment } from '../../../domain/entities/payment';

export type DepositAllocationSource = 'recorded' | 'none' | 'estimated';
export const DEPOSIT_ALLOCATION_SOURCES: readonly DepositAllocationSource[] = ['recorded', 'none', 'estimated'];

export function depositAllocationSourceText(source: DepositAllocationSource): string {
  return `DepositAllocationSource.${source}`;
}

/** One payment split into deposit and rent; the parts add up to the payment's amount. */
export interface PaymentAllocation {
  readonly deposit: number;
  readonly rent: number;
  readonly source: DepositAllocationSource;
}

/**
 * Ineligible payments also appear in a replay, with both parts at 0, so here the parts need not
 * add up to the payment's amount.
 */
export interface ReplayedPayment {
  readonly payment: Payment;
  readonly deposit: number;
  readonly rent: number;
}

/** One collected deposit transaction of a lease. */
export interface CollectedDeposit {
  readonly amount: number;
  readonly reference: string | null;
}

const PAYMENT_REFERENCE = 'payment:';

/**
 * Only completed payments with a positive amount that are not refunds can carry a deposit.
 */
function isEligible(payment: Payment): boolean {
  return payment.paymentStatus === 'completed' && !payment.isRefund && payment.amount > 0;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Compares plain string order, not numeric order, so "PAY-10" comes before "PAY-2".
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The payments oldest first (creation time, else payment date), each filling what is left of the deposit. */
export function replayDepositAllocation(payments: readonly Payment[], securityDeposit: number): ReplayedPayment[] {
  // The wrapper array is what gets sorted, so the caller's read-only list keeps its order.
  const keyed = payments.map((payment) => ({ payment, time: (payment.created ?? payment.paymentDate).getTime() }));
  keyed.sort(
    (a, b) =>
      a.time - b.time ||
      compareText(a.payment.paymentNumber, b.payment.paymentNumber) ||
      compareText(a.payment.id, b.payment.id),
  );
  let filled = 0;
  return keyed.map(({ payment }) => {
    if (!isEligible(payment)) return { payment, deposit: 0, rent: 0 };
    // With a deposit of 400,000 and payments of 300,000 and 500,000, the first takes 300,000 and
    // the second min(100,000, 500,000) = 100,000. Once the deposit is filled, later payments get
    // 0.
    const deposit = clamp(securityDeposit - filled, 0, payment.amount);
    filled += deposit;
    return { payment, deposit, rent: payment.amount - deposit };
  });
}

/** The deposit and rent split of every eligible payment of one lease. */
export function allocateDepositsForLease(
  collected: readonly CollectedDeposit[],
  payments: readonly Payment[],
  depositMarkedPaid: boolean,
  securityDeposit: number,
): Map<string, PaymentAllocation> {
  const eligible = payments.filter(isEligible);
  const result = new Map<string, PaymentAllocation>();
  // A single collected entry selects this branch, even if its reference names no payment; the
  // estimate is then not used at all.
  if (collected.length > 0) {
    const recorded = new Map<string, number>();
    for (const entry of collected) {
      const reference = entry.reference;
      if (reference == null || !reference.startsWith(PAYMENT_REFERENCE)) continue;
      const paymentId = reference.slice(PAYMENT_REFERENCE.length).trim();
      if (paymentId === '') continue;
      // Several transactions may name the same payment, so their amounts are added up.
      recorded.set(paymentId, (recorded.get(paymentId) ?? 0) + entry.amount);
    }
    for (const payment of eligible) {
      // Anything recorded beyond the payment's amount is cut off and is not carried to another
      // payment, which keeps rent from going negative.
      const deposit = clamp(recorded.get(payment.id) ?? 0, 0, payment.amount);
      result.set(payment.id, { deposit, rent: payment.amount - deposit, source: 'recorded' });
    }
    return result;
  }
  if (securityDeposit <= 0 || depositMarkedPaid) {
    for (const payment of eligible) result.set(payment.id, { deposit: 0, rent: payment.amount, source: 'none' });
    return result;
  }
  for (const replayed of replayDepositAllocation(eligible, securityDeposit)) {
    result.set(replayed.payment.id, { deposit: replayed.deposit, rent: replayed.rent, source: 'estimated' });
  }
  return result;
}
