/*
 * Runs one shared pair of tests over a table of entity enumerations, so a member that is added,
 * dropped, renamed or moved fails here until its row agrees. Each row holds a compact text spec,
 * which the describe callback expands into member and server string pairs. Those pairs are then
 * compared with the enumeration in both directions, writing and reading. Where a row names a
 * record's own static reader, that reader must meet the same expectations as `fromServer`.
 */
import type { Enumeration } from '../../core/base/enums';
import { ApplicationSources, ApplicationStatuses, BookingApplication } from './booking_application';
import { Invoice, InvoiceStatuses, InvoiceTypes } from './invoice';
import { InstallmentStatuses } from './invoice_installment';
import { BillingFrequencies, Lease, LeaseStatuses } from './lease';
import { Payment, PaymentStatuses } from './payment';
import { Property, PropertyStatuses, PropertyTypes } from './property';
import { FurnishingStatuses, Room, RoomStatuses, RoomTypes } from './room';
import { TenantStatuses } from './tenant';

/**
 * Null and undefined are part of the signature because a missing column must read as the fallback
 * instead of failing.
 */
type Reader = (text: string | null | undefined) => string;

// Members in declaration order with their server strings, the fallback, a foreign string, and the record's
// own reader where it has one.
const table: [string, Enumeration<string>, string, string, string, Reader?][] = [
  ['PropertyType', PropertyTypes, 'apartment house condo townhouse commercial hostel mixedUse=mixed_use', 'hostel', 'villa', Property.typeFromString],
  ['PropertyStatus', PropertyStatuses, 'active inactive underConstruction=under_construction', 'active', 'Active'],
  ['RoomType', RoomTypes, 'singleRoom=single_room sharedRoom=shared_room studio apartment other', 'other', 'single'],
  ['RoomStatus', RoomStatuses, 'vacant partiallyOccupied=partially_occupied fullyOccupied=fully_occupied maintenance unavailable', 'vacant', 'occupied', Room.statusFromString],
  ['FurnishingStatus', FurnishingStatuses, 'furnished semiFurnished=semi_furnished unfurnished', 'unfurnished', 'semiFurnished'],
  ['TenantStatus', TenantStatuses, 'pending active inactive suspended', 'pending', 'ACTIVE'],
  ['ApplicationStatus', ApplicationStatuses, 'draft pendingVerification=pending_verification verified submitted underReview=under_review approved rejected withdrawn convertedToTenant=converted_to_tenant', 'submitted', 'pending', BookingApplication.statusFromString],
  ['ApplicationSource', ApplicationSources, 'staffEntry=staff_entry phoneCall=phone_call walkIn=walk_in email agent publicLink=public_link qrCode=qr_code other', 'other', 'whatsapp', BookingApplication.sourceFromString],
  ['LeaseStatus', LeaseStatuses, 'draft pendingSignature=pending_signature active expired terminated renewed', 'draft', 'Active', Lease.statusFromString],
  ['BillingFrequency', BillingFrequencies, 'monthly quarterly biAnnually=bi_annually annually', 'monthly', 'weekly'],
  ['InvoiceType', InvoiceTypes, 'rent utility lateFee=late_fee maintenance deposit other', 'other', 'lateFee', Invoice.typeFromString],
  ['InvoiceStatus', InvoiceStatuses, 'draft pending sent paid partial overdue cancelled', 'pending', ' paid', Invoice.statusFromString],
  ['InstallmentStatus', InstallmentStatuses, 'pending partial paid overdue', 'pending', 'late'],
  ['PaymentStatus', PaymentStatuses, 'pending completed failed cancelled refunded', 'pending', 'reversed', Payment.statusFromString],
];

// The row's first element fills the %s in the title. Rows with five elements leave `recordReader`
// undefined.
describe.each(table)('%s', (_name, enumeration, spec, fallback, foreign, recordReader) => {
  // "hostel mixedUse=mixed_use" becomes [hostel, hostel] and [mixedUse, mixed_use]: an entry
  // without "=" uses its member name as the server string too.
  const pairs = spec.split(' ').map((entry) => {
    const [member = '', server = member] = entry.split('=');
    return [member, server] as const;
  });
  // The record's reader is called detached from its class, so such a static method must not rely
  // on `this`.
  const readers: Reader[] = [(text) => enumeration.fromServer(text), ...(recordReader ? [recordReader] : [])];

  it('declares its members in order, each with its server string, reading back to itself', () => {
    // Comparing whole arrays checks order and length, so an extra member in the enumeration fails
    // as well as a missing one.
    expect(enumeration.values).toEqual(pairs.map(([member]) => member));
    for (const [member, server] of pairs) {
      expect(enumeration.toServer(member)).toBe(server);
      for (const read of readers) expect(read(server)).toBe(member);
    }
  });

  // Several foreign strings are near misses: "Active" differs in case, " paid" has a leading
  // space, and "lateFee" is the member name where the server string is "late_fee". They pin down
  // that matching is exact, without trimming or case folding.
  it('reads a foreign string, none and an empty text as the fallback', () => {
    expect(enumeration.fallback).toBe(fallback);
    for (const read of readers) {
      for (const text of [foreign, null, undefined, '']) expect(read(text)).toBe(fallback);
    }
  });
});
