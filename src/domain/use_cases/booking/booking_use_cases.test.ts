/*
 * Runs the tenant and booking use cases against recording fakes instead of real stores. Two tables
 * drive the shared checks: calls that must be refused, with their exact error, and calls that must
 * reach a store with the given arguments. Both fakes write to one log, so a call to either store
 * shows up in the same ordered list. The review steps that read before they write get their own
 * table, because there the sequence of calls matters too.
 */
import { ArgumentError } from '../../../core/base/errors';
import type { BookingApplication } from '../../entities/booking_application';
import type { BookingLeaseLinker } from '../../repositories/booking_lease_linker';
import type { TenantRepository } from '../../repositories/tenant_repository';
import { aBooking, aTenant } from '../../testing/records';
import { checkUseCases, storeHarness, type PassCase, type RefusalCase } from '../../testing/use_case_harness';
import { CreateTenant } from '../tenant/create_tenant';
import { GetTenant } from '../tenant/get_tenant';
import { ListTenants } from '../tenant/list_tenants';
import { UpdateTenant } from '../tenant/update_tenant';
import { CreateBookingApplication } from './create_booking_application';
import { DeleteBookingApplication } from './delete_booking_application';
import { ListBookingApplications } from './list_booking_applications';
import { ReviewBookingApplication } from './review_booking_application';

describe('tenant and booking use cases', () => {
  const harness = storeHarness();
  const tenants = harness.store<TenantRepository>('tenants');
  // Only "booking-1" exists. The lookup gives null for any other id, which is how the "nope" rows
  // reach "Application not found".
  const known = new Map<string, BookingApplication>([['booking-1', aBooking()]]);
  // Only the lookup needs a handler; the other operations on this fake are recorded and answer
  // with the harness's fixed result.
  const bookings = harness.store<BookingLeaseLinker>('bookings', {
    getBookingApplication: async (id) => known.get(id) ?? null,
  });
  const review = new ReviewBookingApplication(bookings);

  // These instances are used both in the call and in the expected arguments, since the pass check
  // wants the very same entity object to reach the store.
  const tenant = aTenant();
  // A tenant can be created with an empty phone, whereas the update refuses a blank one; the two
  // tables cover both sides.
  const noPhone = aTenant({ phone: '' });
  const booking = aBooking();
  // An unknown application is only discovered by looking it up, so those refusals allow this one
  // read and no write after it.
  const read = ['bookings.getBookingApplication'];

  // A row without a list of reads expects an empty log: blank input has to be refused before any
  // store is touched.
  const refusals: RefusalCase[] = [
    ['a blank tenant name', () => new CreateTenant(tenants).call(aTenant({ name: ' ' })), ArgumentError, 'Tenant name cannot be empty'],
    ['a blank name on update', () => new UpdateTenant(tenants).call(aTenant({ name: '' })), ArgumentError, 'Tenant name cannot be empty'],
    ['a blank phone on update', () => new UpdateTenant(tenants).call(aTenant({ phone: ' ' })), ArgumentError, 'Tenant phone cannot be empty'],
    ['a blank applicant name', () => new CreateBookingApplication(bookings).call(aBooking({ name: '' })), ArgumentError, 'Applicant name cannot be empty'],
    ['a blank applicant phone', () => new CreateBookingApplication(bookings).call(aBooking({ phone: '  ' })), ArgumentError, 'Applicant phone cannot be empty'],
    ['a blank booking id', () => new DeleteBookingApplication(bookings).call(''), ArgumentError, 'Booking application ID cannot be empty'],
    ['approving an unknown application', () => review.approve('nope', 'ok'), Error, 'Application not found', read],
    ['rejecting an unknown application', () => review.reject('nope', 'full'), Error, 'Application not found', read],
    ['reviewing an unknown application', () => review.markUnderReview('nope'), Error, 'Application not found', read],
  ];

  // Only the last recorded call is compared here. The link row uses the unknown id "nope" and
  // still reaches the store, and a booking list without a property hands over null as its second
  // argument.
  const passes: PassCase[] = [
    ['a tenant list', () => new ListTenants(tenants).call('org-1'), 'tenants.listTenants', ['org-1']],
    ['a tenant read', () => new GetTenant(tenants).call('tenant-1'), 'tenants.getTenant', ['tenant-1']],
    ['a new tenant without a phone', () => new CreateTenant(tenants).call(noPhone), 'tenants.createTenant', [noPhone]],
    ['a tenant update', () => new UpdateTenant(tenants).call(tenant), 'tenants.updateTenant', [tenant]],
    ['a booking list by property', () => new ListBookingApplications(bookings).call('org-1', { propertyId: 'p' }), 'bookings.listBookingApplications', ['org-1', 'p']],
    ['a booking list', () => new ListBookingApplications(bookings).call('org-1'), 'bookings.listBookingApplications', ['org-1', null]],
    ['a new booking', () => new CreateBookingApplication(bookings).call(booking), 'bookings.createBookingApplication', [booking]],
    ['a booking deletion', () => new DeleteBookingApplication(bookings).call('booking-1'), 'bookings.deleteBookingApplication', ['booking-1']],
    ['a lease link without checks', () => review.linkToLease('nope', 'lease-1', 'room-1', 'tenant-1'), 'bookings.linkToLease', ['nope', 'lease-1', 'room-1', 'tenant-1']],
  ];

  // This also registers the hook that empties the log before each test in this block, which the
  // exact call lists below rely on.
  checkUseCases(harness, refusals, passes);

  // A rejection puts its text in rejectionReason and sends reviewNotes as null, while an approval
  // puts its text in reviewNotes.
  it.each([
    ['approve', () => review.approve('booking-1', 'Looks good'), ['approved', { reviewNotes: 'Looks good' }]],
    ['reject', () => review.reject('booking-1', 'Room taken'), ['rejected', { reviewNotes: null, rejectionReason: 'Room taken' }]],
    ['markUnderReview', () => review.markUnderReview('booking-1'), ['underReview', { reviewNotes: 'Marked under review by staff' }]],
  ] as const)('%s reads the application, then sets its status', async (_op, run, [status, options]) => {
    await run();
    // The whole list is compared, so a missing read, a swapped order or an extra store call fails
    // the test.
    expect(harness.log.names).toEqual(['bookings.getBookingApplication', 'bookings.updateBookingStatus']);
    // argsOf gives one argument list per matching call, hence the outer array: exactly one status
    // update is expected.
    expect(harness.log.argsOf('bookings', 'updateBookingStatus')).toEqual([['booking-1', status, options]]);
  });
});
