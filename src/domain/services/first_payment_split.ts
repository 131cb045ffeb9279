/** The first payment of a new lease: the security deposit and the rent months it bills. */
export interface FirstPaymentSplit {
  readonly deposit: number;
  readonly rentMonths: number;
  /** Monthly rent × `rentMonths`. */
  readonly rentTotal: number;
  /** `deposit` + `rentTotal`. */
  readonly total: number;
}

/** With the first month held as the deposit, that month is not billed again as rent. */
export function computeFirstPaymentSplit(
  firstMonthAsDeposit: boolean,
  initialRentMonths: number,
  monthlyRent: number,
  depositEntered: number,
): FirstPaymentSplit {
  const deposit = firstMonthAsDeposit ? monthlyRent : depositEntered;
  const rentMonths = firstMonthAsDeposit ? Math.min(Math.max(initialRentMonths - 1, 0), 12) : initialRentMonths;
  const rentTotal = monthlyRent * rentMonths;
  return { deposit, rentMonths, rentTotal, total: deposit + rentTotal };
}
