/** Small records the reporting dataset carries beside the domain records; all plain immutable values. */

export interface LandlordInfo {
  readonly authUserId: string;
  /** "Landlord" when the row has none. */
  readonly name: string;
  readonly propertyIds: ReadonlySet<string>;
}

export interface PaymentModeInfo {
  /** "Payment method" when the mode has none. */
  readonly name: string;
}

export interface PaymentExtra {
  /** "manual" when the column is null. */
  readonly paymentSource: string;
  readonly receivedBy: string | null;
  readonly recordedBy: string | null;
}

export interface DepositSummary {
  readonly agreedAmount: number;
  readonly heldBalance: number;
  readonly collectedAmount: number;
  readonly returnedAmount: number;
  readonly forfeitedAmount: number;
  /** "none" when missing. */
  readonly status: string;
}

export type DepositEventKind = 'returned' | 'forfeited';

export interface DepositEvent {
  /** Empty when the transaction had none. */
  readonly tenantId: string;
  readonly kind: DepositEventKind;
  readonly amount: number;
  /** A UTC midnight: the Kampala day of the transaction. */
  readonly day: Date;
  readonly reference: string | null;
  readonly currency: string;
}

export type { CollectedDeposit, PaymentAllocation, DepositAllocationSource } from './deposit_allocation';
export type { PaymentClassification, PaymentBucket } from './payment_classification';
