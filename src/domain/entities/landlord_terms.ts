import { type JsonRow, optionalNumber, optionalText } from './row_values';
import type { RecordInit } from './record_copy';

/** The fields of landlord terms; optional ones left out are null or their default. */
export type LandlordTermsInit = RecordInit<
  LandlordTerms,
  | 'placementType'
  | 'placementAmount'
  | 'renewalType'
  | 'renewalAmount'
>;

/** A landlord's fee terms in force from a date; only the fee terms the app uses are kept. */
export class LandlordTerms {
  /** How the placement fee is set: "flat" or "percent". */
  readonly placementType: string | null;
  /** The flat amount, or the percentage of the monthly rent. */
  readonly placementAmount: number | null;
  readonly renewalType: string | null;
  readonly renewalAmount: number | null;

  constructor(init: LandlordTermsInit = {}) {
    this.placementType = init.placementType ?? null;
    this.placementAmount = init.placementAmount ?? null;
    this.renewalType = init.renewalType ?? null;
    this.renewalAmount = init.renewalAmount ?? null;
    Object.freeze(this);
  }

  /** Reads a landlord_terms row. Columns that are checked but not kept still fail the read when mistyped. */
  static fromJson(row: JsonRow): LandlordTerms {
    optionalText(row, 'id');
    optionalText(row, 'landlord_auth_user_id');
    optionalText(row, 'fee_type');
    optionalNumber(row, 'fee_amount');
    // Any text is accepted here: an unparsable start date only matters to the query that chose the row.
    optionalText(row, 'effective_from');
    return new LandlordTerms({
      placementType: optionalText(row, 'placement_type'),
      placementAmount: optionalNumber(row, 'placement_amount'),
      renewalType: optionalText(row, 'renewal_type'),
      renewalAmount: optionalNumber(row, 'renewal_amount'),
    });
  }
}
