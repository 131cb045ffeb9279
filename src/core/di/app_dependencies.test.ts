/*
 * Checks how the container is wired and how the process-wide registry hands it out. The sync
 * service is replaced by a subclass that records its constructor argument, so a test builds a
 * container and then reads back the stores, gateway and receipt builder that were passed on. The
 * registry cases install containers directly or deferred and mostly work through the
 * appDependencies proxy. The recorded list and the registry are both module state shared between
 * tests, so the order of building and reading matters.
 */
import { InMemoryPropertyRepository } from '../../data/repositories/in_memory_property_repository';
import { InMemoryRoomRepository } from '../../data/repositories/in_memory_room_repository';
import { LocalNotificationGateway } from '../../data/services/supabase_notification_gateway';
import {
  BookingWorkflowSyncService,
  type BookingWorkflowSyncServiceDeps,
} from '../../domain/services/booking_workflow_sync_service';
import type { NotificationGateway } from '../../domain/services/notification_gateway';
import { aLease, aPayment, aProperty, aRoom, aTenant, anInvoice } from '../../domain/testing/records';
import { DEFAULT_ORG_ID } from '../config/build_environment';
import { SupabaseRuntimeConfig } from '../config/supabase_runtime_config';
import { AppDependencies, inMemoryRepositories } from './app_dependencies';
import type { BookingReceiptBytesArgs } from './booking_receipt_pdf';
import {
  appConfig,
  appDependencies,
  currentAppDependencies,
  installAppDependencies,
  installDeferredAppDependencies,
} from './process_app_dependencies';

// Keeps what each sync service was built over, so the wiring can be read back.
jest.mock('../../domain/services/booking_workflow_sync_service', () => {
  // Jest hoists this mock above the imports, so the container's module gets the recording class
  // too. The real module is loaded and spread so that its other exports stay as they are.
  const actual = jest.requireActual('../../domain/services/booking_workflow_sync_service');
  class RecordingSyncService extends actual.BookingWorkflowSyncService {
    /**
     * Static, so that it can be read without holding a service. It is not emptied between tests
     * and grows with each container built.
     */
    static built: unknown[] = [];
    constructor(deps: unknown) {
      super(deps);
      RecordingSyncService.built.push(deps);
    }
  }
  return { ...actual, BookingWorkflowSyncService: RecordingSyncService };
});

function lastSyncDeps(): BookingWorkflowSyncServiceDeps {
  // The cast is needed because the imported type is that of the real class, which does not declare
  // built.
  const built = (BookingWorkflowSyncService as unknown as { built: BookingWorkflowSyncServiceDeps[] }).built;
  // The last entry belongs to the container built most recently, so read it before building
  // another.
  const deps = built.at(-1);
  if (deps === undefined) throw new Error('no sync service was built');
  return deps;
}

const quiet = () => undefined;
const config = new SupabaseRuntimeConfig('http://127.0.0.1:1', 'key', 'org-1');
const receipt = { bookingRef: 'BK-1', invoice: anInvoice(), lease: aLease(), payment: aPayment(), room: aRoom(), tenant: aTenant() };

describe('AppDependencies', () => {
  it('in memory: no gateway service, a local notification gateway shared with the sync service', () => {
    const container = AppDependencies.inMemory(config);
    expect(container.config).toBe(config);
    expect(container.velmoraUgandaService).toBeNull();
    expect(container.notificationGateway).toBeInstanceOf(LocalNotificationGateway);
    const deps = lastSyncDeps();
    expect(deps.notificationGateway).toBe(container.notificationGateway);
    expect([deps.bookingRepository, deps.paymentRepository, deps.roomRepository]).toEqual([
      container.bookingRepository,
      container.paymentRepository,
      container.roomRepository,
    ]);
    expect([container.role, container.permissions, container.staffName]).toEqual(['owner', null, null]);
  });

  it('takes the configuration of the build by default', () => {
    // Holds while EXPO_PUBLIC_DEFAULT_ORG_ID is unset, since inMemory() without an argument reads
    // the compiled environment.
    expect(AppDependencies.inMemory().config.orgId).toBe(DEFAULT_ORG_ID);
  });

  it('keeps a given notification gateway and hands it to the sync service', () => {
    const gateway: NotificationGateway = { send: async () => undefined, enqueue: async () => undefined };
    const container = new AppDependencies({ ...inMemoryRepositories(quiet), config, notificationGateway: gateway });
    expect(container.notificationGateway).toBe(gateway);
    expect(lastSyncDeps().notificationGateway).toBe(gateway);
  });

  it('builds the use cases and the lookup cache over the stores it is given', async () => {
    const rooms = new InMemoryRoomRepository({ records: [aRoom({ orgId: 'org-1' })], log: quiet });
    // roomRepository stands after the spread, so it replaces the empty store made there. Placed
    // before it, the empty store would win and the list would have no rooms.
    const container = new AppDependencies({ ...inMemoryRepositories(quiet), config, roomRepository: rooms });
    expect(await container.listRooms.call('org-1')).toHaveLength(1);
    const cached = await container.cachedLookups.listRooms('org-1');
    expect(cached).toEqual(await rooms.listRooms('org-1'));
  });

  it("in memory the receipt builder reads the invoice's property and no bank details", async () => {
    const built: BookingReceiptBytesArgs[] = [];
    const properties = new InMemoryPropertyRepository({ records: [aProperty({ name: 'Ntinda Court' })], log: quiet });
    // The container itself is not kept: building it is enough to record the sync service's
    // dependencies.
    new AppDependencies({
      ...inMemoryRepositories(quiet),
      config,
      propertyRepository: properties,
      buildReceiptBytes: async (args) => {
        built.push(args);
        return new Uint8Array([1]);
      },
    });
    const build = lastSyncDeps().receiptPdfBuilder;
    await build?.(receipt);
    // No property has the id 'gone', so the lookup gives null and the fallback name is used.
    // Without a backend there is no organisation row to read, hence the three nulls in both
    // results.
    await build?.({ ...receipt, invoice: anInvoice({ propertyId: 'gone' }) });
    expect(built.map((args) => [args.propertyName, args.bankName, args.bankAccountName, args.bankAccountNumber])).toEqual([
      ['Ntinda Court', null, null, null],
      ['Velmora', null, null, null],
    ]);
  });

  it('without a receipt builder the sync service sends its receipts without a PDF', () => {
    new AppDependencies({ ...inMemoryRepositories(quiet), config });
    expect(lastSyncDeps().receiptPdfBuilder).toBeNull();
  });
});

describe('appDependencies', () => {
  // Leaves nothing installed or deferred, so a role or configuration set by one case cannot reach
  // the next.
  afterEach(() => installAppDependencies(null));

  it('is the in-memory container until start-up installs one', () => {
    // With nothing installed, the next read makes the in-memory container. That works here because
    // importing AppDependencies has already registered its class.
    installAppDependencies(null);
    expect(appDependencies.velmoraUgandaService).toBeNull();
    // instanceof asks the proxy for its prototype, and the getPrototypeOf trap answers with the
    // registered class's prototype.
    expect(appDependencies).toBeInstanceOf(AppDependencies);
    // toBe compares identity, so this passes only because the first read keeps the container it
    // made instead of making one per read.
    expect(appDependencies.config).toBe(appDependencies.config);
  });

  it('reads and writes the installed container; sign-out clears permissions and keeps the role', () => {
    const container = AppDependencies.inMemory(config);
    installAppDependencies(container);
    expect(appDependencies.config).toBe(config);
    appDependencies.role = 'manager';
    appDependencies.permissions = new Set(['recordPayments']);
    // The assignment goes through the proxy's set trap to the container, which is why
    // container.config.orgId reads 'org-2' below.
    appDependencies.config = config.copyWith('org-2');
    expect([container.role, container.config.orgId, container.permissions?.has('recordPayments')]).toEqual([
      'manager',
      'org-2',
      true,
    ]);
    appDependencies.permissions = null;
    expect([appDependencies.role, appDependencies.permissions]).toEqual(['manager', null]);
  });

  it('makes a deferred container on its first use, once; its configuration is read without making it', () => {
    const container = AppDependencies.inMemory(config);
    const build = jest.fn(() => container);
    installDeferredAppDependencies(config, build);
    // appConfig answers from the deferred entry. Reading appDependencies.config here instead would
    // have made the container.
    expect(appConfig()).toBe(config);
    expect(build).not.toHaveBeenCalled();
    // A write counts as a first use too: it builds the container and then sets the role on it. The
    // later reads find that container installed, so the build count stays at 1.
    appDependencies.role = 'manager';
    expect([appDependencies.role, currentAppDependencies(), appConfig()]).toEqual(['manager', container, config]);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('forgets a deferred container that was never used when another is installed', () => {
    const build = jest.fn(() => AppDependencies.inMemory(config));
    installDeferredAppDependencies(config, build);
    const installed = AppDependencies.inMemory(config.copyWith('org-2'));
    installAppDependencies(installed);
    // Installing clears the deferred entry. If it stayed, appConfig would still answer 'org-1',
    // because it looks there first.
    expect([currentAppDependencies(), appConfig().orgId]).toEqual([installed, 'org-2']);
    expect(build).not.toHaveBeenCalled();
  });
});
