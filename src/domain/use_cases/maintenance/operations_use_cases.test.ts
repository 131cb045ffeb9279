/*
 * Tests maintenance, expense, broker, vendor, staff and landlord use cases against harness stores.
 * Each refusal here is an ArgumentError raised by an input check, so no row lists an earlier store
 * read and no store is given a canned answer. Each pass names the store method that should be
 * reached and the exact arguments. checkUseCases takes the harness and both tables at the end.
 */
import { ArgumentError } from '../../../core/base/errors';
import type { BrokerRepository } from '../../repositories/broker_repository';
import type { ExpenseRepository } from '../../repositories/expense_repository';
import type { LandlordBillingRepository } from '../../repositories/landlord_billing_repository';
import type { MaintenanceRepository } from '../../repositories/maintenance_repository';
import type { StaffRepository } from '../../repositories/staff_repository';
import type { VendorInvoiceRepository } from '../../repositories/vendor_invoice_repository';
import type { VendorRepository } from '../../repositories/vendor_repository';
import { aBroker, aMaintenanceRequest, anExpense, aStaffMember, aVendor, aVendorInvoice } from '../../testing/records';
import { checkUseCases, storeHarness, type PassCase, type RefusalCase } from '../../testing/use_case_harness';
import { CreateBroker } from '../broker/create_broker';
import { DeleteBroker } from '../broker/delete_broker';
import { UpdateBroker } from '../broker/update_broker';
import { CreateExpense } from '../expense/create_expense';
import { DeleteExpense } from '../expense/delete_expense';
import { UpdateExpense } from '../expense/update_expense';
import { CreateLandlordInvoice } from '../landlord_billing/create_landlord_invoice';
import { GetPropertyIdsForLandlord } from '../landlord_billing/get_property_ids_for_landlord';
import { CreateStaffMember } from '../staff/create_staff_member';
import { UpdateStaffMember } from '../staff/update_staff_member';
import { ReverseVendorInvoice } from '../vendor_invoice/reverse_vendor_invoice';
import { UpdateVendorInvoice } from '../vendor_invoice/update_vendor_invoice';
import { CreateVendor } from '../vendor/create_vendor';
import { DeleteVendor } from '../vendor/delete_vendor';
import { UpdateVendor } from '../vendor/update_vendor';
import { CreateMaintenanceRequest } from './create_maintenance_request';
import { UpdateMaintenanceRequest } from './update_maintenance_request';
import { UpdateMaintenanceStatus } from './update_maintenance_status';

describe('maintenance, expense, broker, vendor, staff and landlord use cases', () => {
  const harness = storeHarness();
  // The name given to a store is the prefix of its expected calls: 'maintenance' here,
  // 'maintenance.createMaintenanceRequest' in the passes table. Renaming one means renaming the
  // other.
  const maintenance = harness.store<MaintenanceRepository>('maintenance');
  const expenses = harness.store<ExpenseRepository>('expenses');
  const brokers = harness.store<BrokerRepository>('brokers');
  const vendors = harness.store<VendorRepository>('vendors');
  const vendorInvoices = harness.store<VendorInvoiceRepository>('vendorInvoices');
  const staff = harness.store<StaffRepository>('staff');
  const landlords = harness.store<LandlordBillingRepository>('landlords');

  // These default records serve as both the input and the expected argument of a pass row. They
  // must therefore satisfy the checks themselves: the broker needs a name and a phone, the expense
  // a description and an amount above zero.
  const request = aMaintenanceRequest();
  const expense = anExpense();
  const broker = aBroker();
  const vendor = aVendor();
  const vendorInvoice = aVendorInvoice();
  const member = aStaffMember();
  // Used in both tables: CreateStaffMember must refuse it, UpdateStaffMember must pass it on. As
  // it lacks both name and e-mail, the refusal also shows that the name is reported first.
  const nameless = aStaffMember({ name: '', email: '' });
  // A plain row with column-style keys rather than an entity, expected to reach the store as it
  // is. The underscore only groups digits, so the amount is 50000.
  const invoiceRow = { landlord_auth_user_id: 'landlord-1', amount: 50_000 };

  // The first expense row breaks two rules at once, a blank description and an amount of 0, and
  // expects the description message; swapping the two checks in checkExpense would fail it. Rules
  // shared by create and update are split between the two: the broker name is tried on creation
  // and the phone on update, the vendor fields the other way round.
  const refusals: RefusalCase[] = [
    ['a blank maintenance title', () => new CreateMaintenanceRequest(maintenance).call(aMaintenanceRequest({ title: ' ' })), ArgumentError, 'Maintenance title cannot be empty'],
    ['a blank title on update', () => new UpdateMaintenanceRequest(maintenance).call(aMaintenanceRequest({ title: '' })), ArgumentError, 'Maintenance title cannot be empty'],
    ['a blank expense description', () => new CreateExpense(expenses).call(anExpense({ description: ' ', amount: 0 })), ArgumentError, 'Expense description cannot be empty'],
    ['an expense of 0 on update', () => new UpdateExpense(expenses).call(anExpense({ amount: 0 })), ArgumentError, 'Expense amount must be greater than zero'],
    ['a blank expense id', () => new DeleteExpense(expenses).call(''), ArgumentError, 'Expense ID cannot be empty'],
    ['a blank broker name', () => new CreateBroker(brokers).call(aBroker({ name: ' ' })), ArgumentError, 'Broker name cannot be empty'],
    ['a blank broker phone on update', () => new UpdateBroker(brokers).call(aBroker({ phone: '' })), ArgumentError, 'Broker phone cannot be empty'],
    ['a blank broker id', () => new DeleteBroker(brokers).call(' '), ArgumentError, 'Broker ID cannot be empty'],
    ['a blank vendor name on update', () => new UpdateVendor(vendors).call(aVendor({ name: '' })), ArgumentError, 'Vendor name cannot be empty'],
    ['a blank vendor phone', () => new CreateVendor(vendors).call(aVendor({ phone: ' ' })), ArgumentError, 'Vendor phone cannot be empty'],
    ['a blank vendor id', () => new DeleteVendor(vendors).call(''), ArgumentError, 'Vendor ID cannot be empty'],
    ['a final price of 0', () => new UpdateVendorInvoice(vendorInvoices).call(aVendorInvoice({ finalPrice: 0 })), ArgumentError, 'Final price must be greater than zero'],
    ['a blank staff name', () => new CreateStaffMember(staff).call(nameless), ArgumentError, 'Staff name cannot be empty'],
    ['a blank staff e-mail', () => new CreateStaffMember(staff).call(aStaffMember({ email: ' ' })), ArgumentError, 'Staff email cannot be empty'],
  ];

  // The status change gives only completionNotes, yet four arguments are expected: 'm1',
  // 'completed', 'Fixed' and null for the missing internalNotes. Expected names are those of the
  // store methods, not the use cases, so GetPropertyIdsForLandlord is matched with
  // listPropertyIdsForLandlord.
  const passes: PassCase[] = [
    ['a new maintenance request', () => new CreateMaintenanceRequest(maintenance).call(request), 'maintenance.createMaintenanceRequest', [request]],
    ['a status change with its notes', () => new UpdateMaintenanceStatus(maintenance).call('m1', 'completed', { completionNotes: 'Fixed' }), 'maintenance.updateMaintenanceStatus', ['m1', 'completed', 'Fixed', null]],
    ['an expense update', () => new UpdateExpense(expenses).call(expense), 'expenses.updateExpense', [expense]],
    ['a broker creation', () => new CreateBroker(brokers).call(broker), 'brokers.createBroker', [broker]],
    ['a vendor creation', () => new CreateVendor(vendors).call(vendor), 'vendors.createVendor', [vendor]],
    ['a vendor invoice update', () => new UpdateVendorInvoice(vendorInvoices).call(vendorInvoice), 'vendorInvoices.updateVendorInvoice', [vendorInvoice]],
    ['a vendor invoice reversal', () => new ReverseVendorInvoice(vendorInvoices).call(''), 'vendorInvoices.reverseVendorInvoice', ['']],
    ['a staff creation', () => new CreateStaffMember(staff).call(member), 'staff.createStaffMember', [member]],
    ['any staff update', () => new UpdateStaffMember(staff).call(nameless), 'staff.updateStaffMember', [nameless]],
    ['a landlord invoice row', () => new CreateLandlordInvoice(landlords).call(invoiceRow), 'landlords.createLandlordInvoice', [invoiceRow]],
    ['a landlord property lookup', () => new GetPropertyIdsForLandlord(landlords).call('landlord-1'), 'landlords.listPropertyIdsForLandlord', ['landlord-1']],
  ];

  // Each row builds its own use case, but the stores behind them belong to this one harness, which
  // is why it is handed over along with the tables.
  checkUseCases(harness, refusals, passes);
});
