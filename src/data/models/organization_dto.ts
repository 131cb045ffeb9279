/*
 * Reads an organizations row into an Organization, taking some fields from the row and others from
 * the brand object inside it. It first runs the readers over columns that the record does not keep
 * and discards the results, so that a wrong type there still throws. Only then does it build the
 * record. The lists of unkept columns drive that first pass.
 */
import { Organization, OrgStatuses, OrgTypes } from '../../domain/entities/organization';
import {
  type JsonRow,
  readDecimal,
  readEnum,
  readFlag,
  readInstant,
  readObject,
  readRequiredText,
  readText,
} from './column_readers';

/** Columns the organisation record keeps no field for; still checked, so a malformed row fails whole. */
const UNKEPT_TEXTS = ['business_registration_number', 'tax_number'] as const;
/**
 * These go through `readInstant`, so a value there has to be a readable time even though the
 * record drops it.
 */
const UNKEPT_TIMES = ['created', 'modified'] as const;
/**
 * Read as flags: a text such as 'yes' is refused with a RowFormatError.
 */
const UNKEPT_SWITCHES = [
  'whatsapp_notifications_enabled',
  'sms_notifications_enabled',
  'email_notifications_enabled',
] as const;
/**
 * Keys of the brand object and not of the row, so they must be read from `brand`.
 */
const UNKEPT_BRAND_TEXTS = ['favicon_url', 'font_family'] as const;

/**
 * Reader of the organizations table. The branding sits in the JSON object `public_brand`, whose keys read as
 * columns of their own. The app never writes an organisation through a record.
 */
export class OrganizationDto {
  /**
   * Nothing is kept per instance; `fromJson` is called on the class itself.
   */
  private constructor() {}

  static fromJson(row: JsonRow): Organization {
    // A null or missing brand becomes an empty object, so the brand reads below need no null check
    // and give null for each key. A list is refused.
    const brand = readObject(row, 'public_brand') ?? {};
    // These calls matter only for the errors they throw, so removing them as unused would let
    // malformed rows through.
    for (const column of UNKEPT_TEXTS) readText(row, column);
    for (const column of UNKEPT_SWITCHES) readFlag(row, column);
    for (const key of UNKEPT_BRAND_TEXTS) readText(brand, key);
    readDecimal(row, 'default_commission_rate');
    for (const column of UNKEPT_TIMES) readInstant(row, column);
    // The required texts are read here, after the checks above, so a row with several faults
    // reports an unkept column first.
    return new Organization({
      id: readRequiredText(row, 'id'),
      businessName: readRequiredText(row, 'business_name'),
      primaryContactName: readText(row, 'primary_contact_name') ?? '',
      primaryEmail: readText(row, 'primary_email') ?? '',
      status: readEnum(row, 'status', OrgStatuses),
      orgType: readEnum(row, 'org_type', OrgTypes),
      defaultCurrency: readText(row, 'default_currency') ?? 'UGX',
      primaryPhone: readText(row, 'primary_phone'),
      primaryPhoneVerifiedAt: readInstant(row, 'primary_phone_verified_at'),
      address: readText(row, 'address'),
      bankName: readText(row, 'bank_name'),
      accountName: readText(row, 'account_name'),
      accountNumber: readText(row, 'account_number'),
      mtnMerchantCode: readText(row, 'mtn_merchant_code'),
      airtelMerchantCode: readText(row, 'airtel_merchant_code'),
      logoUrl: readText(brand, 'logo_url'),
      primaryColor: readText(brand, 'primary_color'),
      landlordInvoiceNotes: readText(brand, 'landlord_invoice_notes'),
      landlordInvoiceTemplate: readText(brand, 'landlord_invoice_template'),
      invoiceTemplate: readText(brand, 'invoice_template'),
      slug: readText(row, 'slug'),
    });
  }
}
