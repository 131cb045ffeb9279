import { allocationAmountLabel, allocationCycleUnit, type AllocationLine, type PaymentAllocationPreview } from '../../domain/services/payment_allocation_preview';
import { DEFAULT_CURRENCY, moneyText } from '../../domain/services/money_text';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar 2026": a calendar day by its UTC parts. */
export function breakdownDay(day: Date): string {
  return `${day.getUTCDate()} ${MONTHS[day.getUTCMonth()] ?? ''} ${day.getUTCFullYear()}`;
}

export interface BreakdownTexts {
  readonly headline: string;
  readonly lines: readonly string[];
  readonly paidUntil: string;
  /** Whether the paid-until date is known (the line is then in the strong colour). */
  readonly paidUntilKnown: boolean;
  readonly rule: string;
}

function periodOf(line: AllocationLine): string {
  const start = breakdownDay(line.periodStart);
  return line.periodEnd === null ? start : `${start} to ${breakdownDay(line.periodEnd)}`;
}

/** One line: where this part of the money goes. */
export function breakdownLineText(line: AllocationLine, invoiceNumbers: ReadonlyMap<string, string>, currency: string): string {
  const period = periodOf(line);
  const label = line.isNew
    ? `Next cycle ${period}`
    : `${(line.invoiceId === null ? undefined : invoiceNumbers.get(line.invoiceId)) ?? 'Invoice'} (${period})`;
  const amount = line.settles
    ? `${moneyText(line.applied, currency)} settles it.`
    : `${moneyText(line.applied, currency)} part paid, balance ${moneyText(line.balanceAfter, currency)}.`;
  return `${label}: ${amount}`;
}

/**
 * The texts of a preview that places the money, or null for a preview with nothing to show (a refusal shows
 * its message instead). Amounts are in the lease's currency.
 */
export function breakdownTexts(
  preview: PaymentAllocationPreview,
  invoiceNumbers: ReadonlyMap<string, string>,
  monthlyRent: number,
  cycleMonths: number,
  currency: string = DEFAULT_CURRENCY,
): BreakdownTexts | null {
  const first = preview.lines[0];
  if (preview.message !== null || first === undefined) return null;
  const placed = preview.lines.reduce((sum, line) => sum + line.applied, 0);
  const asTime = allocationAmountLabel(cycleMonths, first.periodStart, placed, monthlyRent);
  const unit = allocationCycleUnit(cycleMonths);
  const cycleRent = unit === null ? monthlyRent : monthlyRent * cycleMonths;
  return {
    headline: `${moneyText(preview.applied, currency)} = ${asTime} of rent`,
    lines: preview.lines.map((line) => breakdownLineText(line, invoiceNumbers, currency)),
    paidUntil:
      preview.coverageEnd === null
        ? 'The paid-until date will be worked out when this is saved.'
        : `Rent will be paid until ${breakdownDay(preview.coverageEnd)}.`,
    paidUntilKnown: preview.coverageEnd !== null,
    rule:
      `Oldest unpaid rent first, then the next billing cycles (${moneyText(cycleRent, currency)} a ${unit ?? 'month'}). ` +
      'Dates follow the billing cycle, not the day the money is received.',
  };
}
