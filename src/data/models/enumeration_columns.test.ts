/*
 * Runs one set of checks over the enumeration columns of the row mappers, driven by a table. Each
 * table line names a column, the mapper and full row to use, the record field that receives the
 * value, and the server strings in member order. From that line the suite derives pairs of member
 * and server string, reads each string into a record, writes it back where a writer exists, and
 * tries the fallback. The strings are spelled out here rather than taken from the enumeration, so
 * a changed server string fails a test.
 */
import type { Enumeration } from '../../core/base/enums';
import { ApplicationSources, ApplicationStatuses } from '../../domain/entities/booking_application';
import { InvoiceStatuses, InvoiceTypes } from '../../domain/entities/invoice';
import { InstallmentStatuses } from '../../domain/entities/invoice_installment';
import { BillingFrequencies, LeaseStatuses } from '../../domain/entities/lease';
import { PaymentStatuses } from '../../domain/entities/payment';
import { PropertyStatuses, PropertyTypes } from '../../domain/entities/property';
import { FurnishingStatuses, RoomStatuses, RoomTypes } from '../../domain/entities/room';
import { TenantStatuses } from '../../domain/entities/tenant';
import { BrokerStatuses } from '../../domain/entities/broker';
import { ExpenseCategories, ExpenseClassifications, ExpenseSourceTypes } from '../../domain/entities/expense';
import {
  MaintenanceCategories,
  MaintenancePriorities,
  MaintenanceSources,
  MaintenanceStatuses,
} from '../../domain/entities/maintenance_request';
import { OrgStatuses, OrgTypes } from '../../domain/entities/organization';
import { VendorStatuses, VendorTrades } from '../../domain/entities/vendor';
import { VendorInvoiceStatuses } from '../../domain/entities/vendor_invoice';
import { BrokerDto } from './broker_dto';
import { ExpenseDto } from './expense_dto';
import { MaintenanceRequestDto } from './maintenance_request_dto';
import { OrganizationDto } from './organization_dto';
import { VendorDto } from './vendor_dto';
import { VendorInvoiceDto } from './vendor_invoice_dto';
import { BookingApplicationDto } from './booking_application_dto';
import type { JsonRow } from './column_readers';
import type { WrittenRow } from './column_writers';
import { InvoiceDto } from './invoice_dto';
import { InvoiceInstallmentDto } from './invoice_installment_dto';
import { LeaseDto } from './lease_dto';
import { PaymentDto } from './payment_dto';
import { PropertyDto } from './property_dto';
import { RoomDto } from './room_dto';
import { TenantDto } from './tenant_dto';
import * as rows from './testing/rows';

/**
 * The least a mapper must offer to take part in the table. Records differ from line to line, so
 * they are typed only as objects and their fields are checked by name.
 */
interface Mapper {
  fromJson(row: JsonRow): object;
  /**
   * Optional because the instalment mapper only reads. The `never` parameter lets writers of
   * different record types fit this one interface, at the price of a cast where the writer is
   * called. The vendor invoice line supplies its `toUpdateJson` under this name.
   */
  toJson?(record: never): WrittenRow;
}

// Record, column, mapper, full row, record field, enumeration, and every member's server string in order.
const table: [string, string, Mapper, JsonRow, string, Enumeration<string>, string][] = [
  ['property', 'property_type', PropertyDto, rows.propertyRow, 'propertyType', PropertyTypes, 'apartment house condo townhouse commercial hostel mixed_use'],
  ['property', 'status', PropertyDto, rows.propertyRow, 'status', PropertyStatuses, 'active inactive under_construction'],
  ['room', 'room_type', RoomDto, rows.roomRow, 'roomType', RoomTypes, 'single_room shared_room studio apartment other'],
  ['room', 'status', RoomDto, rows.roomRow, 'status', RoomStatuses, 'vacant partially_occupied fully_occupied maintenance unavailable'],
  ['room', 'furnishing_status', RoomDto, rows.roomRow, 'furnishingStatus', FurnishingStatuses, 'furnished semi_furnished unfurnished'],
  ['tenant', 'status', TenantDto, rows.tenantRow, 'status', TenantStatuses, 'pending active inactive suspended'],
  ['booking', 'status', BookingApplicationDto, rows.bookingRow, 'status', ApplicationStatuses, 'draft pending_verification verified submitted under_review approved rejected withdrawn converted_to_tenant'],
  ['booking', 'source', BookingApplicationDto, rows.bookingRow, 'source', ApplicationSources, 'staff_entry phone_call walk_in email agent public_link qr_code other'],
  ['lease', 'status', LeaseDto, rows.leaseRow, 'status', LeaseStatuses, 'draft pending_signature active expired terminated renewed'],
  ['lease', 'payment_frequency', LeaseDto, rows.leaseRow, 'paymentFrequency', BillingFrequencies, 'monthly quarterly bi_annually annually'],
  ['invoice', 'invoice_type', InvoiceDto, rows.invoiceRow, 'invoiceType', InvoiceTypes, 'rent utility late_fee maintenance deposit other'],
  ['invoice', 'status', InvoiceDto, rows.invoiceRow, 'status', InvoiceStatuses, 'draft pending sent paid partial overdue cancelled'],
  ['instalment', 'status', InvoiceInstallmentDto, rows.installmentRow, 'status', InstallmentStatuses, 'pending partial paid overdue'],
  ['payment', 'payment_status', PaymentDto, rows.paymentRow, 'paymentStatus', PaymentStatuses, 'pending completed failed cancelled refunded'],
  ['maintenance', 'source', MaintenanceRequestDto, rows.maintenanceRow, 'source', MaintenanceSources, 'staff_entry public_link qr_code phone_call walk_in email other'],
  ['maintenance', 'category', MaintenanceRequestDto, rows.maintenanceRow, 'category', MaintenanceCategories, 'plumbing electrical hvac appliances pest security cleaning general'],
  ['maintenance', 'priority', MaintenanceRequestDto, rows.maintenanceRow, 'priority', MaintenancePriorities, 'low medium high emergency'],
  ['maintenance', 'status', MaintenanceRequestDto, rows.maintenanceRow, 'status', MaintenanceStatuses, 'submitted under_review assigned acknowledged in_progress proof_submitted verified invoiced paid completed disputed on_hold cancelled'],
  ['expense', 'category', ExpenseDto, rows.expenseRow, 'category', ExpenseCategories, 'maintenance utilities insurance taxes legal marketing supplies commission other'],
  ['expense', 'classification', ExpenseDto, rows.expenseRow, 'classification', ExpenseClassifications, 'operating capital'],
  ['expense', 'source_type', ExpenseDto, rows.expenseRow, 'sourceType', ExpenseSourceTypes, 'manual vendor_invoice'],
  ['broker', 'status', BrokerDto, rows.brokerRow, 'status', BrokerStatuses, 'active inactive'],
  ['vendor', 'trade', VendorDto, rows.vendorRow, 'trade', VendorTrades, 'plumbing electrical carpentry painting cleaning pest_control handyman other'],
  ['vendor', 'status', VendorDto, rows.vendorRow, 'status', VendorStatuses, 'active draft inactive blacklisted'],
  ['vendor invoice', 'status', { fromJson: VendorInvoiceDto.fromJson, toJson: VendorInvoiceDto.toUpdateJson }, rows.vendorInvoiceRow, 'status', VendorInvoiceStatuses, 'draft sent paid void'],
  ['organisation', 'status', OrganizationDto, rows.organizationRow, 'status', OrgStatuses, 'active inactive suspended'],
  ['organisation', 'org_type', OrganizationDto, rows.organizationRow, 'orgType', OrgTypes, 'agency direct'],
];

// The first two entries of a table line fill the title, as in "the property column property_type";
// the rest serve the checks. A new enumeration column needs only a new table line.
describe.each(table)('the %s column %s', (_record, column, mapper, row, field, members, servers) => {
  // Members and strings are matched by position alone, so the table text must follow the order of
  // `members.values`. For PropertyTypes the seventh member, `mixedUse`, meets the seventh word,
  // `mixed_use`. This runs while the tests are being collected, since `it.each` below needs the
  // pairs by then.
  const pairs = members.values.map((member, index) => [member, servers.split(' ')[index]] as const);

  it('has one server string per member', () => {
    // Guards the pairing by position. A surplus word in the table would form no pair and go
    // unnoticed, and a member without a word would be paired with undefined.
    expect(servers.split(' ')).toHaveLength(members.values.length);
  });

  it.each(pairs)('reads and writes %s as %j', (member, server) => {
    // The override comes after the spread, so it replaces the row's own value. The other columns
    // keep their valid values, so a failure points at this column and not at a missing required
    // one.
    const record = mapper.fromJson({ ...row, [column]: server });
    // Checks the field as well as the value: `mixed_use` must arrive as `mixedUse` in
    // `propertyType`, so a mapper that put it in another field would fail.
    expect(record).toHaveProperty(field, member);
    // Writing the record just read closes the round trip, and looking the value up by column name
    // also catches a writer that uses the wrong key.
    if (mapper.toJson) expect(mapper.toJson(record as never)[column]).toBe(server);
  });

  // Reading must not fail when the server sends a member this enumeration lacks; the record takes
  // the fallback instead.
  it('reads an unknown string and a missing column as the fallback', () => {
    // The copy matters because several table lines share one row, such as the four maintenance
    // lines. Deleting from the shared row would take the column away from the tests that run
    // later.
    const missing: Record<string, unknown> = { ...row };
    // Removes the key itself, which differs from a column present with null.
    delete missing[column];
    // The expected value comes from the enumeration, so this proves that the fallback is used but
    // not which member it is. Tests that name the literal, such as `hostel` for property types,
    // cover that.
    expect(mapper.fromJson({ ...row, [column]: 'no_such_member' })).toHaveProperty(field, members.fallback);
    expect(mapper.fromJson(missing)).toHaveProperty(field, members.fallback);
  });
});
