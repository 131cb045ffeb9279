import { enumeration } from '../../core/base/enums';
import type { RecordInit } from './record_copy';

export type VendorInvoiceStatus = 'draft' | 'sent' | 'paid' | 'void_';
export const VendorInvoiceStatuses = enumeration<VendorInvoiceStatus>(
  [
    ['draft', 'draft'],
    ['sent', 'sent'],
    ['paid', 'paid'],
    ['void_', 'void'],
  ],
  'draft',
);

/** The fields of a vendor invoice; optional ones left out are null or their default. */
export type VendorInvoiceInit = RecordInit<
  VendorInvoice,
  | 'propertyId'
  | 'roomId'
  | 'vendorSuggestedPrice'
  | 'amountPaid'
  | 'currency'
  | 'sentAt'
  | 'paidAt'
  | 'voidReason'
  | 'created'
>;

/** A vendor's bill for a maintenance job. */
export class VendorInvoice {
  readonly id: string;
  readonly invoiceNumber: string;
  readonly orgId: string;
  /** The job billed. */
  readonly maintenanceRequestId: string;
  readonly vendorId: string;
  readonly propertyId: string | null;
  readonly roomId: string | null;
  readonly agreedPrice: number;
  readonly vendorSuggestedPrice: number | null;
  /** Price billed. */
  readonly finalPrice: number;
  /** Paid to the vendor so far. */
  readonly amountPaid: number;
  readonly currency: string;
  readonly status: VendorInvoiceStatus;
  readonly sentAt: Date | null;
  readonly paidAt: Date | null;
  readonly voidReason: string | null;
  readonly created: Date | null;

  constructor(init: VendorInvoiceInit) {
    this.id = init.id;
    this.invoiceNumber = init.invoiceNumber;
    this.orgId = init.orgId;
    this.maintenanceRequestId = init.maintenanceRequestId;
    this.vendorId = init.vendorId;
    this.propertyId = init.propertyId ?? null;
    this.roomId = init.roomId ?? null;
    this.agreedPrice = init.agreedPrice;
    this.vendorSuggestedPrice = init.vendorSuggestedPrice ?? null;
    this.finalPrice = init.finalPrice;
    this.amountPaid = init.amountPaid ?? 0;
    this.currency = init.currency ?? 'UGX';
    this.status = init.status;
    this.sentAt = init.sentAt ?? null;
    this.paidAt = init.paidAt ?? null;
    this.voidReason = init.voidReason ?? null;
    this.created = init.created ?? null;
    Object.freeze(this);
  }

  /** "void" for a voided bill, the member name for every other status. */
  static statusToString(status: VendorInvoiceStatus): string {
    return VendorInvoiceStatuses.toServer(status);
  }
}
