/*
 * Wires a MobilePortfolioController to the dependency container: list readers, writers and a
 * signal that money may have moved. Most calls go to the container's use cases, while documents,
 * notifications, landlord rows and statements go straight to the gateway. The gateway is taken
 * once when the controller is built, but the organisation type and the session's user are looked
 * up on each read that needs them. A null gateway therefore shows in three ways: an empty list, a
 * StateError, or a writer that is null.
 */
import { currentOrg } from '../../core/auth/current_org';
import { sharedRecords } from '../../core/cache/shared_records';
import { StateError } from '../../core/base/errors';
import type { AppDependencies } from '../../core/di/app_dependencies';
import { reportError } from '../../core/error_reporting/error_reporter';
import type { VelmoraUgandaSupabaseService } from '../../data/services/velmora_uganda_supabase_service';
import { createInstallmentPaymentApplier } from '../../domain/services/installment_payment_applier';
import { MobilePortfolioController } from './mobile_portfolio_controller';
import type { PortfolioCapabilities } from './portfolio_capabilities';

/** The signed-in user's id as the gateway's client knows it right now; none when nobody is signed in. */
export async function currentUserIdOf(gateway: VelmoraUgandaSupabaseService): Promise<string | null> {
  const { data } = await gateway.client.auth.getSession();
  return data.session?.user.id ?? null;
}

/**
 * No current organisation counts as not direct, so reads then take the landlord path by user id.
 */
function isDirectOrg(): boolean {
  return currentOrg.value?.orgType === 'direct';
}

/** The one place that makes the controller's readers and writers. */
export function portfolioControllerFromDependencies(
  dependencies: AppDependencies,
  capabilities: PortfolioCapabilities,
): MobilePortfolioController {
  const d = dependencies;
  const gateway = d.velmoraUgandaService;

  // Shared guard of the two landlord readers. A missing gateway, no signed-in user or a direct
  // organisation gives an empty list and not an error, so these reads don't fail a load for those
  // reasons. The organisation type is tested after the session lookup, so it is the one current at
  // that moment.
  const landlordRows = async (read: (service: VelmoraUgandaSupabaseService, userId: string) => Promise<readonly Record<string, unknown>[]>) => {
    if (gateway === null) return [];
    const userId = await currentUserIdOf(gateway);
    if (userId === null || isDirectOrg()) return [];
    return read(gateway, userId);
  };

  return new MobilePortfolioController({
    capabilities,
    // Reports and other listeners learn that money may have moved, also when a reply was lost.
    onMoneyChanged: () => d.refreshBus.publish(['payments', 'invoices']),
    readers: {
      // The report data reads the same records; equal ones are held once for both.
      properties: async (orgId) => sharedRecords.shareAll('portfolio', await d.listProperties.call(orgId)),
      // Passed on without sharedRecords, as are the maintenance requests; the other use-case lists
      // go through the 'portfolio' share.
      bookings: (orgId) => d.listBookingApplications.call(orgId),
      tenants: async (orgId) => sharedRecords.shareAll('portfolio', await d.listTenants.call(orgId)),
      leases: async (orgId) => sharedRecords.shareAll('portfolio', await d.listLeases.call(orgId)),
      invoices: async (orgId) => sharedRecords.shareAll('portfolio', await d.listInvoices.call(orgId)),
      payments: async (orgId) => sharedRecords.shareAll('portfolio', await d.listPayments.call(orgId)),
      maintenanceRequests: (orgId) => d.listMaintenanceRequests.call(orgId),
      rooms: async (orgId) => sharedRecords.shareAll('portfolio', await d.listRooms.call(orgId)),
      documents: async (orgId) => {
        if (gateway === null) throw new StateError('Document service is unavailable.');
        // Documents are asked for by property, so this reader fetches the properties itself and
        // doesn't depend on the properties reader having finished. It needs just the ids, so the
        // records aren't shared.
        const properties = await d.listProperties.call(orgId);
        return gateway.listPropertyDocuments(properties.map((property) => property.id));
      },
      notificationLogs: (orgId) => {
        // This reader isn't async, so the error is thrown at the call itself, while the documents
        // and statements readers return a rejected promise. A caller has to handle both forms.
        if (gateway === null) throw new StateError('Notification service is unavailable.');
        return gateway.listNotificationLogs(orgId);
      },
      landlordInvoices: () => landlordRows((service, userId) => service.listLandlordInvoices(userId)),
      landlordReceipts: () => landlordRows((service, userId) => service.listLandlordPaymentReceipts(userId)),
      statements: async (orgId) => {
        if (gateway === null) throw new StateError('Statement service is unavailable.');
        // A direct organisation's statements are found by organisation id and need no user lookup.
        // Otherwise they belong to the signed-in user, and without one the list is empty.
        if (isDirectOrg()) return gateway.listOrganizationOwnerStatements(orgId);
        const userId = await currentUserIdOf(gateway);
        return userId === null ? [] : gateway.listOwnerStatements(userId, true);
      },
    },
    writers: {
      approveMaintenance: gateway === null ? null : (id) => gateway.approveMaintenanceRequest(id),
      flagMaintenanceForReview: gateway === null ? null : (id) => gateway.flagMaintenanceForReview(id),
      createBooking: (application) => d.createBookingApplication.call(application),
      createInvoice: (invoice) => d.createInvoice.call(invoice),
      recordPayment: (payment) => d.recordPayment.record(payment),
      updateTenant: (tenant) => d.updateTenant.call(tenant),
      recordAllocatedPayment: async (request) => {
        if (gateway === null) throw new StateError('Payment service is unavailable.');
        // allocate comes after the spread, so it is true even if the request carries its own
        // value.
        return gateway.recordAdvancePayment({ ...request, allocate: true });
      },
      applyPaymentToInstallments: createInstallmentPaymentApplier({
        // Handed over as a function, though it returns the same gateway captured above.
        gateway: () => gateway,
        reportError,
      }),
    },
  });
}
