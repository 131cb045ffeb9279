/*
 * Gathers what a booking receipt shows beyond the booking's own records, then passes everything to
 * a layout function that makes the bytes. The returned builder looks up the invoice's property,
 * takes branding from the current organisation and reads bank details from the organisation row.
 * Missing data becomes null or a fallback name, while a failed read or layout rejects the
 * builder's promise.
 */
import type { Invoice } from '../../domain/entities/invoice';
import type { Lease } from '../../domain/entities/lease';
import type { Organization } from '../../domain/entities/organization';
import type { Payment } from '../../domain/entities/payment';
import type { Property } from '../../domain/entities/property';
import type { Room } from '../../domain/entities/room';
import type { Tenant } from '../../domain/entities/tenant';
import type { BookingReceiptPdfBuilder } from '../../domain/services/booking_workflow_sync_service';
import type { GetProperty } from '../../domain/use_cases/property/get_property';

/** What the receipt document is made from. */
export interface BookingReceiptBytesArgs {
  readonly bankAccountName: string | null;
  readonly bankAccountNumber: string | null;
  readonly bankName: string | null;
  readonly bookingRef: string;
  readonly invoice: Invoice;
  readonly lease: Lease;
  readonly payment: Payment;
  /**
   * May be null when the lookup finds nothing; propertyName is filled in even then, so use that
   * for display.
   */
  readonly property: Property | null;
  readonly propertyName: string;
  readonly room: Room;
  readonly tenant: Tenant;
  readonly logoUrl?: string | null;
  readonly organization?: Organization | null;
  /** "Manual" when not given. */
  readonly paymentMethod?: string;
  readonly primaryColorHex?: string | null;
}

/** Lays out the receipt PDF; failures reach the caller. */
export type BookingReceiptBytesBuilder = (args: BookingReceiptBytesArgs) => Promise<Uint8Array>;

/**
 * Used when the property is missing or its name is blank, so the receipt never shows an empty
 * property name.
 */
const FALLBACK_PROPERTY_NAME = 'Velmora';

export interface BookingReceiptSources {
  readonly getProperty: Pick<GetProperty, 'call'>;
  /** The gateway service's organisation read; null without a backend. */
  readonly organizationRows: {
    getOrganization(orgId: string): Promise<Readonly<Record<string, unknown>> | null>;
  } | null;
  /**
   * Called once per receipt, so a change of organisation reaches the next one.
   */
  readonly currentOrganization: () => Organization | null;
  readonly buildBytes: BookingReceiptBytesBuilder;
}

/**
 * Gives null for a missing row, a missing column or a value that is not text: an account number
 * held as the number 9030000000 gives null, while '9030000000' is kept. An empty text is returned
 * as it is.
 */
function textColumn(row: Readonly<Record<string, unknown>> | null, column: string): string | null {
  const value = row?.[column];
  return typeof value === 'string' ? value : null;
}

/** The builder the sync service is handed: gathers the property, branding and bank details of the receipt. */
export function bookingReceiptPdfBuilder(sources: BookingReceiptSources): BookingReceiptPdfBuilder {
  return async ({ bookingRef, invoice, lease, payment, room, tenant }) => {
    const property = await sources.getProperty.call(invoice.propertyId);
    const organization = sources.currentOrganization();
    // Read by the invoice's organisation, not the current one, so the bank details belong to
    // whoever issued the invoice. Without a backend there is no read and all three bank fields
    // become null.
    const row = sources.organizationRows === null ? null : await sources.organizationRows.getOrganization(invoice.orgId);
    // Trimming serves the blank test only: '  ' gives the fallback, while ' Ntinda Court ' keeps
    // its spaces.
    const propertyName = property !== null && property.name.trim() !== '' ? property.name : FALLBACK_PROPERTY_NAME;
    return sources.buildBytes({
      // The organisation row keeps its bank account as "account_name" and "account_number".
      bankAccountName: textColumn(row, 'account_name'),
      bankAccountNumber: textColumn(row, 'account_number'),
      bankName: textColumn(row, 'bank_name'),
      bookingRef,
      invoice,
      lease,
      payment,
      property,
      propertyName,
      room,
      tenant,
      organization,
      logoUrl: organization?.logoUrl ?? null,
      primaryColorHex: organization?.primaryColor ?? null,
    });
  };
}
