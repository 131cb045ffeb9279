/*
 * Assembles the object that the rest of the app reaches its stores, services and use cases
 * through. The constructor hands the given stores to the AppUseCases base class, keeps some of
 * them as fields, and then builds the lookup cache, refresh bus and booking sync over those same
 * instances, so that all of them see the same data. A missing gateway or receipt builder is
 * replaced by a local or null form. The in-memory factory supplies a full set of stores for use
 * without a backend. Loading the module also registers the class with the process-wide registry,
 * which imports only its type.
 */
import { InMemoryBookingRepository } from '../../data/repositories/in_memory_booking_repository';
import { InMemoryBrokerRepository } from '../../data/repositories/in_memory_broker_repository';
import { InMemoryExpenseRepository } from '../../data/repositories/in_memory_expense_repository';
import { InMemoryInvoiceRepository } from '../../data/repositories/in_memory_invoice_repository';
import { InMemoryLandlordBillingRepository } from '../../data/repositories/in_memory_landlord_billing_repository';
import { InMemoryLeaseRepository } from '../../data/repositories/in_memory_lease_repository';
import { InMemoryMaintenanceRepository } from '../../data/repositories/in_memory_maintenance_repository';
import { InMemoryPaymentRepository } from '../../data/repositories/in_memory_payment_repository';
import { InMemoryPropertyRepository } from '../../data/repositories/in_memory_property_repository';
import { InMemoryRoomRepository } from '../../data/repositories/in_memory_room_repository';
import { debugPrint, type LogLine } from '../../data/repositories/in_memory_store';
import { InMemoryStaffRepository } from '../../data/repositories/in_memory_staff_repository';
import { InMemoryTenantRepository } from '../../data/repositories/in_memory_tenant_repository';
import { InMemoryVendorInvoiceRepository } from '../../data/repositories/in_memory_vendor_invoice_repository';
import { InMemoryVendorPaymentReceiptRepository } from '../../data/repositories/in_memory_vendor_payment_receipt_repository';
import { InMemoryVendorRepository } from '../../data/repositories/in_memory_vendor_repository';
import { LocalNotificationGateway } from '../../data/services/supabase_notification_gateway';
import type { VelmoraUgandaSupabaseService } from '../../data/services/velmora_uganda_supabase_service';
import type { StaffRole } from '../../domain/entities/staff_member';
import type { StaffPermission } from '../../domain/entities/staff_permission';
import type { BookingLeaseLinker } from '../../domain/repositories/booking_lease_linker';
import type { InvoiceRepository } from '../../domain/repositories/invoice_repository';
import type { LeaseRepository } from '../../domain/repositories/lease_repository';
import type { MaintenanceRepository } from '../../domain/repositories/maintenance_repository';
import type { PaymentRepository } from '../../domain/repositories/payment_repository';
import type { PropertyRepository } from '../../domain/repositories/property_repository';
import type { RoomRepository } from '../../domain/repositories/room_repository';
import type { TenantRepository } from '../../domain/repositories/tenant_repository';
import { BookingWorkflowSyncService } from '../../domain/services/booking_workflow_sync_service';
import type { NotificationGateway } from '../../domain/services/notification_gateway';
import { currentOrg } from '../auth/current_org';
import { CachedLookupService } from '../cache/cached_lookup_service';
import { SupabaseRuntimeConfig } from '../config/supabase_runtime_config';
import { AppDataRefreshBus } from '../sync/app_data_refresh_bus';
import { AppUseCases, type AppRepositories } from './app_use_cases';
import { bookingReceiptPdfBuilder, type BookingReceiptBytesBuilder } from './booking_receipt_pdf';
import { registerAppDependenciesClass } from './process_app_dependencies';

/**
 * The stores inherited from AppRepositories and the configuration are required; the optional
 * members each have a fallback in the constructor, so a caller may leave them out or pass
 * undefined.
 */
export interface AppDependenciesInit extends AppRepositories {
  readonly config: SupabaseRuntimeConfig;
  /** The gateway service; none without a backend. */
  readonly velmoraUgandaService?: VelmoraUgandaSupabaseService | null;
  /** A gateway that keeps every message and delivers nothing when not given. */
  readonly notificationGateway?: NotificationGateway | null;
  /** Lays out the booking receipt PDF; without one the sync's receipts go out without a PDF. */
  readonly buildReceiptBytes?: BookingReceiptBytesBuilder;
}

/**
 * The app's one container: configuration, stores, gateways, shared services and every use case, plus what the
 * workspace resolution learns about the signed-in staff member. The other stores live on in the use cases only.
 */
export class AppDependencies extends AppUseCases {
  /**
   * Reads 'owner' until something assigns another role, so it does not tell whether the workspace
   * has been resolved; permissions being null does.
   */
  role: StaffRole = 'owner';
  /** Absent before the workspace is resolved and after sign-out. */
  permissions: ReadonlySet<StaffPermission> | null = null;
  staffName: string | null = null;
  /** The name of the signed-in member's custom role, when the organisation gave one. */
  staffRoleName: string | null = null;
  /**
   * Not readonly: the configuration's own fields cannot change, so switching organisation means
   * assigning a copy made with copyWith. The services built in the constructor body are not handed
   * the configuration, so they hold no old copy of it.
   */
  config: SupabaseRuntimeConfig;

  readonly propertyRepository: PropertyRepository;
  readonly roomRepository: RoomRepository;
  readonly tenantRepository: TenantRepository;
  readonly bookingRepository: BookingLeaseLinker;
  readonly leaseRepository: LeaseRepository;
  readonly invoiceRepository: InvoiceRepository;
  readonly paymentRepository: PaymentRepository;
  readonly maintenanceRepository: MaintenanceRepository;
  /**
   * Null means that there is no backend service; the receipt builder then leaves out the bank
   * details.
   */
  readonly velmoraUgandaService: VelmoraUgandaSupabaseService | null;
  readonly notificationGateway: NotificationGateway;
  readonly refreshBus: AppDataRefreshBus;
  /**
   * Holds the same store and gateway instances as the fields above. Those fields are readonly, so
   * the two cannot drift apart after construction.
   */
  readonly bookingWorkflowSyncService: BookingWorkflowSyncService;
  readonly cachedLookups: CachedLookupService;

  constructor(init: AppDependenciesInit) {
    // Must come first: JavaScript allows no use of this before it, and getProperty, needed further
    // down for the receipt builder, comes from the base class.
    super(init);
    this.config = init.config;
    this.propertyRepository = init.propertyRepository;
    this.roomRepository = init.roomRepository;
    this.tenantRepository = init.tenantRepository;
    this.bookingRepository = init.bookingRepository;
    this.leaseRepository = init.leaseRepository;
    this.invoiceRepository = init.invoiceRepository;
    this.paymentRepository = init.paymentRepository;
    this.maintenanceRepository = init.maintenanceRepository;
    // Turns undefined into null. The receipt builder tests for null with ===, so an undefined
    // service would pass that test and fail when its organisation row is read.
    this.velmoraUgandaService = init.velmoraUgandaService ?? null;
    // Settled before the sync service is built, so that a default gateway is one shared instance.
    // A second local gateway would keep its messages where readers of this field do not see them.
    this.notificationGateway = init.notificationGateway ?? new LocalNotificationGateway();
    this.refreshBus = new AppDataRefreshBus();
    // Reads the two fields assigned above, so it has to stay below those assignments.
    this.cachedLookups = new CachedLookupService(this.roomRepository, this.tenantRepository);
    // Built last, from the fields and not from init, so it receives the defaults already filled
    // in. Moved above the assignments, it would be handed undefined stores. Its receipt builder is
    // null when no buildReceiptBytes is given; otherwise the layout function is wrapped with the
    // reads for property, organisation row and branding.
    this.bookingWorkflowSyncService = new BookingWorkflowSyncService({
      bookingRepository: this.bookingRepository,
      paymentRepository: this.paymentRepository,
      invoiceRepository: this.invoiceRepository,
      leaseRepository: this.leaseRepository,
      tenantRepository: this.tenantRepository,
      roomRepository: this.roomRepository,
      notificationGateway: this.notificationGateway,
      receiptPdfBuilder:
        init.buildReceiptBytes === undefined
          ? null
          : bookingReceiptPdfBuilder({
              getProperty: this.getProperty,
              organizationRows: this.velmoraUgandaService,
              // A function, so the organisation is looked up each time a receipt is made. Passing
              // currentOrg.value itself would fix the branding to whatever was current when the
              // container was built.
              currentOrganization: () => currentOrg.value,
              buildBytes: init.buildReceiptBytes,
            }),
    });
  }

  /** The container of a build without a backend: every store in memory, nothing delivered. */
  static inMemory(
    config: SupabaseRuntimeConfig = SupabaseRuntimeConfig.fromEnvironment(),
    buildReceiptBytes?: BookingReceiptBytesBuilder,
  ): AppDependencies {
    // Without a receipt layout this passes an explicit undefined, which the constructor treats
    // like a missing member. No service or gateway is given, so the null and local fallbacks
    // apply.
    return new AppDependencies({ config, ...inMemoryRepositories(), buildReceiptBytes });
  }
}

/** Fresh empty in-memory stores, each writing its diagnostic lines to the debug print. */
export function inMemoryRepositories(log: LogLine = debugPrint): AppRepositories {
  // One options object serves all the stores, so a test can silence them together by passing its
  // own log function.
  const options = { log };
  // Payments move their invoices, as the backend's money functions do.
  const invoiceRepository = new InMemoryInvoiceRepository(options);
  // The invoice store listed here is the same instance that the payment store is given. With two
  // separate ones, a payment would change invoices that the rest of the container never reads.
  return {
    propertyRepository: new InMemoryPropertyRepository(options),
    roomRepository: new InMemoryRoomRepository(options),
    tenantRepository: new InMemoryTenantRepository(options),
    bookingRepository: new InMemoryBookingRepository(options),
    leaseRepository: new InMemoryLeaseRepository(options),
    invoiceRepository,
    paymentRepository: new InMemoryPaymentRepository({ ...options, invoices: invoiceRepository }),
    maintenanceRepository: new InMemoryMaintenanceRepository(options),
    expenseRepository: new InMemoryExpenseRepository(options),
    brokerRepository: new InMemoryBrokerRepository(options),
    vendorRepository: new InMemoryVendorRepository(options),
    vendorInvoiceRepository: new InMemoryVendorInvoiceRepository(options),
    vendorPaymentReceiptRepository: new InMemoryVendorPaymentReceiptRepository(options),
    staffRepository: new InMemoryStaffRepository(options),
    landlordBillingRepository: new InMemoryLandlordBillingRepository(options),
  };
}

// Runs once the class above is defined; placed before the declaration, it would throw on the
// uninitialised class. Until this line has run, the registry cannot make an in-memory container
// and throws a StateError instead.
registerAppDependenciesClass(AppDependencies);
