import { isoDay, utcDay } from '../../core/base/dates';

/** The landlord's placement fee from the latest terms: a flat amount or a percentage of the basis; null when none. */
export function placementFeeFromTerms(
  placementAmount: number | null | undefined,
  placementType: string | null | undefined,
  basis: number,
): number | null {
  if (placementType !== 'percent' && placementType !== 'flat') return null;
  if (placementAmount == null || placementAmount <= 0 || basis <= 0) return null;
  if (placementType === 'flat') return placementAmount;
  if (placementAmount > 100) return null;
  return basis * (placementAmount / 100);
}

/** The first and the last day of the lease start's calendar month. */
export function feePeriodForLeaseStart(leaseStartDate: Date): readonly [start: Date, end: Date] {
  const year = leaseStartDate.getUTCFullYear();
  const month = leaseStartDate.getUTCMonth() + 1;
  return [utcDay(year, month, 1), utcDay(year, month + 1, 0)];
}

/** "2024-02-29". */
export function feeDateString(date: Date): string {
  return isoDay(date);
}
