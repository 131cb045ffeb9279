/*
 * Checks the string mappings of the entity enumerations from a single table. A row lists an
 * enumeration's members with their server strings, its fallback, and the strings that should or
 * should not be recognised. For a row, the suite expands the compact member list into pairs,
 * gathers the enumeration's own functions together with any entity-level reader or writer, and
 * runs both tests over them. A new member therefore needs a change in its row, or the order check
 * fails.
 */
import type { Enumeration } from '../../core/base/enums';
import { BrokerStatuses } from './broker';
import { Expense, ExpenseCategories, ExpenseClassifications, ExpenseSourceTypes } from './expense';
import {
  MaintenanceCategories,
  MaintenancePriorities,
  MaintenanceRequest,
  MaintenanceSources,
  MaintenanceStatuses,
} from './maintenance_request';
import { OrgStatuses, OrgTypes } from './organization';
import { OwnerStatementDocumentStatuses, OwnerStatementStatuses } from './owner_statement';
import { StaffMember, StaffRolePresentation, StaffRoles, StaffStatuses } from './staff_member';
import { Vendor, VendorStatuses, VendorTrades } from './vendor';
import { VendorInvoice, VendorInvoiceStatuses } from './vendor_invoice';

/**
 * Same input type as fromServer, null and undefined included, so entity readers and the
 * enumeration's own reader can share one list.
 */
type Reader = (text: string | null | undefined) => string;

/**
 * Expected behaviour of one enumeration, written by hand rather than derived from it, so a changed
 * mapping shows up as a failing test.
 */
interface Row {
  /**
   * Widened to string so that enumerations of different member types fit in one table.
   */
  readonly enumeration: Enumeration<string>;
  /** Members in declaration order, "member=server" where the server string differs. */
  readonly members: string;
  /**
   * The member name, not the server string, that unrecognised text reads as.
   */
  readonly fallback: string;
  /** Strings that must read as the fallback: near misses of real server strings. */
  readonly foreign: readonly string[];
  /** Other accepted strings and the member each reads as. */
  readonly aliases?: Readonly<Record<string, string>>;
  /**
   * Stored as a bare function and later called without its class, so a static method listed here
   * cannot rely on "this".
   */
  readonly reader?: Reader;
  // Method syntax: each enumeration's writer takes only its own members.
  writer?(member: string): string;
}

/**
 * The first element of a tuple is the suite title and the second its row. Foreign strings are
 * often the member name itself or another letter case: "onHold" must read as submitted because the
 * server spells that member "on_hold".
 */
const table: [string, Row][] = [
  ['MaintenanceStatus', {
    enumeration: MaintenanceStatuses,
    members: 'submitted underReview=under_review assigned acknowledged inProgress=in_progress proofSubmitted=proof_submitted verified invoiced paid completed disputed onHold=on_hold cancelled',
    fallback: 'submitted', foreign: ['closed', 'onHold', 'ON_HOLD'], reader: MaintenanceRequest.statusFromString,
  }],
  ['MaintenanceSource', {
    enumeration: MaintenanceSources,
    members: 'staffEntry=staff_entry publicLink=public_link qrCode=qr_code phoneCall=phone_call walkIn=walk_in email other',
    fallback: 'other', foreign: ['agent', 'walkIn'], reader: MaintenanceRequest.sourceFromString,
  }],
  ['MaintenanceCategory', {
    enumeration: MaintenanceCategories, members: 'plumbing electrical hvac appliances pest security cleaning general',
    fallback: 'general', foreign: ['HVAC', 'pests'], reader: MaintenanceRequest.categoryFromString,
  }],
  ['MaintenancePriority', { enumeration: MaintenancePriorities, members: 'low medium high emergency', fallback: 'medium', foreign: ['urgent', 'High'] }],
  ['ExpenseCategory', {
    enumeration: ExpenseCategories, members: 'maintenance utilities insurance taxes legal marketing supplies commission other',
    fallback: 'other', foreign: ['tax', 'Utilities'], reader: Expense.categoryFromString,
  }],
  ['ExpenseClassification', { enumeration: ExpenseClassifications, members: 'operating capital', fallback: 'operating', foreign: ['Capital', 'capex'] }],
  ['ExpenseSourceType', { enumeration: ExpenseSourceTypes, members: 'manual vendorInvoice=vendor_invoice', fallback: 'manual', foreign: ['vendorInvoice', 'invoice'] }],
  ['BrokerStatus', { enumeration: BrokerStatuses, members: 'active inactive', fallback: 'active', foreign: ['suspended', 'Inactive'] }],
  ['VendorTrade', {
    enumeration: VendorTrades, members: 'plumbing electrical carpentry painting cleaning pestControl=pest_control handyman other',
    fallback: 'other', foreign: ['pest control', 'pestControl'], reader: Vendor.tradeFromString, writer: Vendor.tradeToString,
  }],
  ['VendorStatus', { enumeration: VendorStatuses, members: 'active draft inactive blacklisted', fallback: 'active', foreign: ['suspended'] }],
  ['VendorInvoiceStatus', {
    enumeration: VendorInvoiceStatuses, members: 'draft sent paid void_=void', fallback: 'draft', foreign: ['void_', 'Paid'],
    writer: VendorInvoice.statusToString,
  }],
  ['OrgStatus', { enumeration: OrgStatuses, members: 'active inactive suspended', fallback: 'active', foreign: ['closed'] }],
  ['OrgType', { enumeration: OrgTypes, members: 'agency direct', fallback: 'agency', foreign: ['Direct', 'direct_owner'] }],
  ['StaffRole', {
    enumeration: StaffRoles, members: 'owner admin manager accountant fieldStaff=field_staff viewer', fallback: 'viewer',
    foreign: ['landlord', 'readonly', 'Owner', 'fieldStaff'],
    aliases: { fieldstaff: 'fieldStaff', support: 'fieldStaff', caretaker: 'fieldStaff' },
    reader: StaffMember.roleFromString, writer: StaffRolePresentation.storageValue,
  }],
  ['StaffStatus', {
    enumeration: StaffStatuses, members: 'active inactive invited', fallback: 'invited', foreign: ['Active', 'disabled'],
    aliases: { locked: 'inactive' }, reader: StaffMember.statusFromString,
  }],
  ['OwnerStatementStatus', { enumeration: OwnerStatementStatuses, members: 'draft blocked finalized superseded', fallback: 'draft', foreign: ['FINALIZED', 'final'] }],
  ['OwnerStatementDocumentStatus', { enumeration: OwnerStatementDocumentStatuses, members: 'pending generating ready failed', fallback: 'pending', foreign: ['Ready'] }],
];

// Runs the whole block once per tuple; %s in the title takes the enumeration's name, which the
// callback itself does not use.
describe.each(table)('%s', (_name, row) => {
  // Turns the compact list into [member, server] pairs, keeping the written order that the first
  // test compares against.
  const pairs = row.members.split(' ').map((entry) => {
    // Without "=", the server string defaults to the member: "paid" gives ["paid", "paid"], while
    // "void_=void" gives ["void_", "void"]. Splitting yields at least one piece, so the empty
    // default for member is not reached.
    const [member = '', server = member] = entry.split('=');
    return [member, server] as const;
  });
  // The entity's reader, where a row has one, must agree with the enumeration on the same inputs,
  // so both go through identical checks.
  const readers: Reader[] = [(text) => row.enumeration.fromServer(text), ...(row.reader ? [row.reader] : [])];
  // Wrapped in an arrow so toServer is called on its enumeration and keeps its "this".
  const writers: ((member: string) => string)[] = [(member) => row.enumeration.toServer(member)];
  // If the writer returned undefined, the empty string put in its place would fail the comparison,
  // since no server string in the table is empty.
  if (row.writer) writers.push((member) => row.writer?.(member) ?? '');

  it('keeps its members in order and round-trips each server string', () => {
    // Array equality is sensitive to order and length, so a moved, added or dropped member fails
    // here.
    expect(row.enumeration.values).toEqual(pairs.map(([member]) => member));
    for (const [member, server] of pairs) {
      // Writing is checked against the literal server string, not just by reading it back, so a
      // matching mistake in both directions cannot pass.
      for (const write of writers) expect(write(member)).toBe(server);
      for (const read of readers) expect(read(server)).toBe(member);
    }
  });

  it('reads aliases as their members and anything else as the fallback', () => {
    // Pins the declared fallback itself; the loop below then shows that readers really return it.
    expect(row.enumeration.fallback).toBe(row.fallback);
    for (const read of readers) {
      // Rows without aliases skip this loop. For StaffStatus, "locked" must give inactive, which
      // differs from the fallback invited and so proves the alias is known.
      for (const [text, member] of Object.entries(row.aliases ?? {})) expect(read(text)).toBe(member);
      // Empty, null and undefined are added to every row's foreign strings, so missing text must
      // give the fallback and not throw.
      for (const text of [...row.foreign, '', null, undefined]) expect(read(text)).toBe(row.fallback);
    }
  });
});
