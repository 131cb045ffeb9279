import { errorMessageOf } from '../../core/base/errors';
import type { BookingApplication } from '../../domain/entities/booking_application';
import { Lease } from '../../domain/entities/lease';
import type { Room } from '../../domain/entities/room';
import { Tenant } from '../../domain/entities/tenant';
import {
  ExistingTenantDeclinedException,
  findExistingTenant,
  isTenantDuplicateConstraintError,
  PlaceholderPhoneClashException,
  placeholderPhoneClashMessage,
  resolveTenantForApplicant,
} from '../../domain/services/existing_tenant_matcher';
import type { BookingWorkflowDeps } from './booking_workflow_deps';
import type { LeaseSetupForm } from './lease_setup_form';

export const TENANT_NOT_LOCATED =
  'A tenant with this phone or email already exists but could not be located. Please check the Tenants list.';
export const LINK_FAILED_SNACK =
  'Lease saved, but this booking could not be linked to it. Open the booking again to retry.';
/** Said once "Save Draft" has stored the draft and linked the booking; the dialog closes without a word otherwise. */
export function draftSavedSnack(leaseNumber: string): string {
  return `Draft lease ${leaseNumber} saved. No payment was taken and no one was notified.`;
}
export const EXISTING_TENANT_TITLE = 'This person is already a tenant';

/** The tenant a booking becomes when no one on file is the applicant; stored only when needed. */
export function newTenantFromBooking(booking: BookingApplication, orgId: string, id: string): Tenant {
  return new Tenant({
    id,
    orgId,
    name: booking.name,
    phone: booking.phone,
    email: booking.email,
    idNumber: booking.idNumber,
    brokerId: booking.brokerId,
    status: 'pending',
    emailVerified: booking.emailVerified,
    phoneVerified: booking.phoneVerified,
    nationalIdVerified: false,
    notes: `From booking ${booking.referenceNumber}.`,
  });
}

/** The notice that asks staff to add the booking to a tenant on file. */
export function existingTenantNoticeMessage(tenant: Tenant, labels: readonly string[]): string {
  const head = `${tenant.name} (${tenant.phone})`;
  if (labels.length === 0) {
    return `${head} matches this phone number or email. The new lease will be added to the same tenant record, not a new person.`;
  }
  const count = labels.length;
  return (
    `${head} already has ${count} lease${count === 1 ? '' : 's'} (${labels.join(', ')}). ` +
    'This new room will be added as another lease under the same tenant, not as a new person. Tap OK to continue.'
  );
}

/** Tenant resolution and the booking link, shared by the draft and the approval. */
export class BookingTenancy {
  constructor(
    private readonly deps: BookingWorkflowDeps,
    private readonly booking: BookingApplication,
  ) {}

  /** The reused tenant as read, or the stored new one. */
  async findOrCreateTenant(orgId: string): Promise<Tenant> {
    const { useCases, newId } = this.deps;
    const booking = this.booking;
    const fresh = newTenantFromBooking(booking, orgId, newId());
    const tenants = await useCases.listTenants.call(orgId);
    const resolution = resolveTenantForApplicant(tenants, booking.email, booking.name, booking.phone);
    if (resolution.kind === 'reuseTenant') {
      await this.confirmExistingTenantReuse(orgId, resolution.tenant);
      return resolution.tenant;
    }
    if (resolution.kind === 'phoneClash') {
      throw new PlaceholderPhoneClashException(placeholderPhoneClashMessage(booking.phone, resolution.tenant));
    }
    try {
      return await useCases.createTenant.call(fresh);
    } catch (error) {
      if (!isTenantDuplicateConstraintError(error)) throw error;
      const again = await useCases.listTenants.call(orgId);
      const found = findExistingTenant(again, booking.email, booking.name, booking.phone);
      if (found === null) throw new Error(TENANT_NOT_LOCATED);
      return found;
    }
  }

  /** Completes on "OK" (or at once when the dialog has gone); refuses with `ExistingTenantDeclinedException`. */
  async confirmExistingTenantReuse(orgId: string, tenant: Tenant): Promise<void> {
    const { useCases, ui } = this.deps;
    let labels: string[] = [];
    try {
      const [leases, rooms] = await Promise.all([
        useCases.listLeases.call(orgId),
        useCases.cachedLookups.listRooms(orgId),
      ]);
      labels = leases
        .filter((l) => l.tenantId === tenant.id && l.status !== 'terminated' && l.status !== 'expired')
        .map((l) => rooms.find((r) => r.id === l.roomId)?.label ?? l.leaseNumber);
    } catch {
      // Without the leases the notice still names the person.
      labels = [];
    }
    if (!ui.isShown()) return;
    const ok = await ui.confirmExistingTenant(EXISTING_TENANT_TITLE, existingTenantNoticeMessage(tenant, labels));
    if (!ok) throw new ExistingTenantDeclinedException();
  }

  /** Never fails: a failed link is told in a snack bar and the save goes on. */
  /** True when linked; a failure is told in its own snack bar and goes no further. */
  async linkBookingToLease(tenantId: string, leaseId: string, roomId: string): Promise<boolean> {
    const { useCases, ui } = this.deps;
    try {
      await useCases.reviewBookingApplication.linkToLease(this.booking.id, leaseId, roomId, tenantId);
      return true;
    } catch (error) {
      ui.debugPrint(`Could not link booking ${this.booking.id} to lease: ${errorMessageOf(error)}`);
      if (ui.isShown()) ui.snack(LINK_FAILED_SNACK, { durationMs: 4000, tone: 'neutral' });
      return false;
    }
  }
}

/** The draft lease "Save Draft" stores: the form's terms, no payment. */
export function buildDraftLease(
  form: LeaseSetupForm,
  booking: BookingApplication,
  room: Room,
  tenantId: string,
  id: string,
  ms: number,
): Lease {
  return new Lease({
    ...form.leaseTerms(),
    id,
    orgId: booking.orgId,
    leaseNumber: `LSE-DRAFT-${ms}`,
    tenantId,
    propertyId: booking.propertyId,
    roomId: room.id,
    status: 'draft',
    specialTerms: form.draftSpecialTerms,
  });
}

export type DraftOutcome =
  | { readonly kind: 'invalid'; readonly message: string }
  | { readonly kind: 'declined' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'saved'; readonly lease: Lease };

/** "Save Draft": validates, resolves the tenant, stores the draft lease and links the booking. */
export async function saveDraft(deps: BookingWorkflowDeps, form: LeaseSetupForm): Promise<DraftOutcome> {
  const invalid = form.validateLeaseFields(false, { requireAmountReceived: false });
  if (invalid !== null) {
    form.update((f) => {
      f.errorMessage = invalid;
    });
    return { kind: 'invalid', message: invalid };
  }
  form.update((f) => {
    f.busy = true;
    f.errorMessage = null;
  });
  const { booking, room } = form;
  const tenancy = new BookingTenancy(deps, booking);
  try {
    await form.currencyLoaded;
    const tenant = await tenancy.findOrCreateTenant(booking.orgId);
    const ms = deps.clock.now().getTime();
    const draft = buildDraftLease(form, booking, room, tenant.id, deps.newId(), ms);
    const stored = await deps.useCases.createLease.call(draft);
    // The link failure's own snack bar already says the lease was saved.
    if (await tenancy.linkBookingToLease(tenant.id, stored.id, room.id)) {
      deps.ui.snack(draftSavedSnack(draft.leaseNumber), { durationMs: 4000, tone: 'neutral' });
    }
    return { kind: 'saved', lease: draft };
  } catch (error) {
    if (error instanceof ExistingTenantDeclinedException) {
      if (!form.isDisposed) form.update((f) => void (f.busy = false));
      return { kind: 'declined' };
    }
    const message = errorMessageOf(error);
    if (!form.isDisposed) {
      form.update((f) => {
        f.busy = false;
        f.errorMessage = message;
      });
    }
    return { kind: 'failed', message };
  }
}
