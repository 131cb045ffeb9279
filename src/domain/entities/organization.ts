import { enumeration } from '../../core/base/enums';

export type OrgStatus = 'active' | 'inactive' | 'suspended';
export const OrgStatuses = enumeration<OrgStatus>(
  [
    ['active', 'active'],
    ['inactive', 'inactive'],
    ['suspended', 'suspended'],
  ],
  'active',
);

/** A letting agency, or a landlord who manages their own property directly. */
export type OrgType = 'agency' | 'direct';
export const OrgTypes = enumeration<OrgType>(
  [
    ['agency', 'agency'],
    ['direct', 'direct'],
  ],
  'agency',
);

export interface OrganizationFields {
  readonly id: string;
  readonly businessName: string;
  readonly primaryContactName?: string;
  readonly primaryEmail?: string;
  readonly primaryPhone?: string | null;
  readonly primaryPhoneVerifiedAt?: Date | null;
  readonly address?: string | null;
  readonly bankName?: string | null;
  readonly accountName?: string | null;
  readonly accountNumber?: string | null;
  readonly mtnMerchantCode?: string | null;
  readonly airtelMerchantCode?: string | null;
  readonly status: OrgStatus;
  readonly orgType: OrgType;
  readonly defaultCurrency?: string;
  readonly logoUrl?: string | null;
  readonly primaryColor?: string | null;
  readonly landlordInvoiceNotes?: string | null;
  readonly landlordInvoiceTemplate?: string | null;
  readonly invoiceTemplate?: string | null;
  readonly slug?: string | null;
}

/** The organisation that owns every other record. Read-only in the app. */
export class Organization {
  readonly id: string;
  readonly businessName: string;
  readonly primaryContactName: string;
  readonly primaryEmail: string;
  readonly primaryPhone: string | null;
  readonly primaryPhoneVerifiedAt: Date | null;
  readonly address: string | null;
  readonly bankName: string | null;
  readonly accountName: string | null;
  readonly accountNumber: string | null;
  readonly mtnMerchantCode: string | null;
  readonly airtelMerchantCode: string | null;
  readonly status: OrgStatus;
  readonly orgType: OrgType;
  readonly defaultCurrency: string;
  readonly logoUrl: string | null;
  readonly primaryColor: string | null;
  readonly landlordInvoiceNotes: string | null;
  readonly landlordInvoiceTemplate: string | null;
  readonly invoiceTemplate: string | null;
  readonly slug: string | null;

  constructor(fields: OrganizationFields) {
    this.id = fields.id;
    this.businessName = fields.businessName;
    this.primaryContactName = fields.primaryContactName ?? '';
    this.primaryEmail = fields.primaryEmail ?? '';
    this.primaryPhone = fields.primaryPhone ?? null;
    this.primaryPhoneVerifiedAt = fields.primaryPhoneVerifiedAt ?? null;
    this.address = fields.address ?? null;
    this.bankName = fields.bankName ?? null;
    this.accountName = fields.accountName ?? null;
    this.accountNumber = fields.accountNumber ?? null;
    this.mtnMerchantCode = fields.mtnMerchantCode ?? null;
    this.airtelMerchantCode = fields.airtelMerchantCode ?? null;
    this.status = fields.status;
    this.orgType = fields.orgType;
    this.defaultCurrency = fields.defaultCurrency ?? 'UGX';
    this.logoUrl = fields.logoUrl ?? null;
    this.primaryColor = fields.primaryColor ?? null;
    this.landlordInvoiceNotes = fields.landlordInvoiceNotes ?? null;
    this.landlordInvoiceTemplate = fields.landlordInvoiceTemplate ?? null;
    this.invoiceTemplate = fields.invoiceTemplate ?? null;
    this.slug = fields.slug ?? null;
  }
}
