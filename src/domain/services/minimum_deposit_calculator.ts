/** The smallest first payment the organisation accepts: a fixed amount, or else a percentage of the total. */
export function minimumDepositRequired(
  minDepositType: string | null | undefined,
  fixedAmount: number | null | undefined,
  percent: number,
  firstPaymentTotal: number,
): number {
  if (minDepositType === 'fixed') return fixedAmount ?? 0;
  return (firstPaymentTotal * percent) / 100;
}
