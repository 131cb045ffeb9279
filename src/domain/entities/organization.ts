/*
 * Defines the organisation record and the mappings between its status and type and the server's
 * strings. Each enumeration pairs members with server strings and names the member that
 * unrecognised text falls back to. The constructor takes the init object, replaces missing
 * optional fields with null or a default, and freezes the result, so code that reads a record does
 * not meet undefined in those fields.
 */
import { enumeration } from '../../core/base/enums';
import type { RecordInit } from './record_copy';

/**
 * Adding a status takes two edits, here and in the pair list below, plus its entry in the
 * enumeration test, which compares members in order.
 */
export type OrgStatus = 'active' | 'inactive' | 'suspended';
/**
 * The last argument is the fallback: an unknown string such as "closed" reads as active, and so
 * does a missing one.
 */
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
/**
 * Matching is exact, so "Direct" and "direct_owner" both read as agency; only "direct" gives the
 * direct type.
 */
export const OrgTypes = enumeration<OrgType>(
  [
    ['agency', 'agency'],
    ['direct', 'direct'],
  ],
  'agency',
);

/** The fields of an organization; optional ones left out are null or their default. */
export type OrganizationInit = RecordInit<
  Organization,
  | 'primaryContactName'
  | 'primaryEmail'
  | 'primaryPhone'
  | 'primaryPhoneVerifiedAt'
  | 'address'
  | 'bankName'
  | 'accountName'
  | 'accountNumber'
  | 'mtnMerchantCode'
  | 'airtelMerchantCode'
  | 'defaultCurrency'
  | 'logoUrl'
  | 'primaryColor'
  | 'landlordInvoiceNotes'
  | 'landlordInvoiceTemplate'
  | 'invoiceTemplate'
  | 'slug'
>;

/** The organisation that owns every other record. Read-only in the app. */
export class Organization {
  readonly id: string;
  readonly businessName: string;
  /**
   * Empty rather than null when missing, unlike the phone below, so it can be used as text without
   * a null check.
   */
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
  /**
   * Currency code, "UGX" when the init leaves it out.
   */
  readonly defaultCurrency: string;
  readonly logoUrl: string | null;
  readonly primaryColor: string | null;
  readonly landlordInvoiceNotes: string | null;
  readonly landlordInvoiceTemplate: string | null;
  readonly invoiceTemplate: string | null;
  readonly slug: string | null;

  /**
   * A new optional field must be added in three places: the key list of OrganizationInit, the
   * field declarations and an assignment here with its default.
   */
  constructor(init: OrganizationInit) {
    this.id = init.id;
    this.businessName = init.businessName;
    // The ?? operator replaces null and undefined but keeps an empty string.
    this.primaryContactName = init.primaryContactName ?? '';
    this.primaryEmail = init.primaryEmail ?? '';
    this.primaryPhone = init.primaryPhone ?? null;
    this.primaryPhoneVerifiedAt = init.primaryPhoneVerifiedAt ?? null;
    this.address = init.address ?? null;
    this.bankName = init.bankName ?? null;
    this.accountName = init.accountName ?? null;
    this.accountNumber = init.accountNumber ?? null;
    this.mtnMerchantCode = init.mtnMerchantCode ?? null;
    this.airtelMerchantCode = init.airtelMerchantCode ?? null;
    // Status and type have no default here; the caller must already have turned server text into a
    // member.
    this.status = init.status;
    this.orgType = init.orgType;
    this.defaultCurrency = init.defaultCurrency ?? 'UGX';
    this.logoUrl = init.logoUrl ?? null;
    this.primaryColor = init.primaryColor ?? null;
    this.landlordInvoiceNotes = init.landlordInvoiceNotes ?? null;
    this.landlordInvoiceTemplate = init.landlordInvoiceTemplate ?? null;
    this.invoiceTemplate = init.invoiceTemplate ?? null;
    this.slug = init.slug ?? null;
    // Must come last, because assigning to a frozen object throws in class code. The freeze is
    // shallow: it fixes the fields, not the inside of the Date held in one of them.
    Object.freeze(this);
  }
}
