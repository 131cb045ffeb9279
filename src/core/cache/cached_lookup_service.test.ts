/*
 * Exercises the short-lived cache of room and tenant lists with a hand-moved clock and room reads
 * that finish only when a test settles them. The service starts a loader in a later microtask, so
 * the tests await one resolved promise before they touch the recorded reads. That lets them act
 * while a read is still pending, and check sharing, expiry, failure and invalidation in a fixed
 * order.
 */
import { fixedClock } from '../base/clock';
import type { Room } from '../../domain/entities/room';
import type { Tenant } from '../../domain/entities/tenant';
import { CachedLookupService } from './cached_lookup_service';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs at once, so both functions are assigned before the return, which is
 * what the ! marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The cache never looks inside the lists, so bare objects stand in for records.
const rooms = (label: string) => [{ id: label }] as unknown as Room[];

function setUp() {
  const clock = fixedClock(new Date('2026-01-01T10:00:00Z'));
  const reads: Deferred<Room[]>[] = [];
  // Each call adds its own entry, so reads[1] exists only once a second load has started.
  const listRooms = jest.fn((_orgId: string) => {
    const read = deferred<Room[]>();
    reads.push(read);
    return read.promise;
  });
  const listTenants = jest.fn(async (_orgId: string) => [] as Tenant[]);
  const service = new CachedLookupService({ listRooms }, { listTenants }, clock);
  return { clock, reads, listRooms, listTenants, service };
}

describe('CachedLookupService', () => {
  it('shares one read between simultaneous callers', async () => {
    const { reads, listRooms, service } = setUp();
    const first = service.listRooms('org-1');
    const second = service.listRooms('org-1');
    await Promise.resolve();
    expect(listRooms).toHaveBeenCalledTimes(1);
    const list = rooms('a');
    reads[0]!.resolve(list);
    expect(await first).toBe(list);
    expect(await second).toBe(list);
  });

  // Age is compared with > against 10,000 ms: 10,000 is still fresh, 10,001 is not, and a clock
  // moved back a minute gives -60,000, also fresh.
  it.each([
    ['exactly 10 seconds later it is fresh', 10_000, 1],
    ['a negative age is fresh', -60_000, 1],
    ['just after 10 seconds it reads again', 10_001, 2],
  ])('%s', async (_label, advance, expectedReads) => {
    const { clock, reads, listRooms, service } = setUp();
    const read = service.listRooms('org-1');
    await Promise.resolve();
    reads[0]!.resolve(rooms('a'));
    await read;
    clock.advance(advance);
    const again = service.listRooms('org-1');
    await Promise.resolve();
    // In the fresh cases no second read was recorded, hence the optional call.
    reads[1]?.resolve(rooms('b'));
    await again;
    expect(listRooms).toHaveBeenCalledTimes(expectedReads);
  });

  it('stores nothing after a failure and reads again next time', async () => {
    const { reads, listRooms, service } = setUp();
    const failing = service.listRooms('org-1');
    // This caller joins the pending read, so the one rejection reaches both.
    const waiting = service.listRooms('org-1');
    await Promise.resolve();
    reads[0]!.reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    await expect(waiting).rejects.toThrow('offline');
    const retry = service.listRooms('org-1');
    await Promise.resolve();
    reads[1]!.resolve(rooms('b'));
    await expect(retry).resolves.toEqual(rooms('b'));
    expect(listRooms).toHaveBeenCalledTimes(2);
  });

  it('a read in flight still stores its result after invalidate, and keys never mix', async () => {
    const { reads, listRooms, listTenants, service } = setUp();
    const read = service.listRooms('org-1');
    await Promise.resolve();
    // Nothing is stored yet, so this deletes nothing, and the pending read fills the entry
    // afterwards.
    await service.invalidate('org-1', 'rooms');
    reads[0]!.resolve(rooms('a'));
    await read;
    await service.listRooms('org-1');
    expect(listRooms).toHaveBeenCalledTimes(1);

    await service.invalidate('org-1', 'rooms');
    const fresh = service.listRooms('org-1');
    const other = service.listRooms('org-2');
    await Promise.resolve();
    expect(listRooms.mock.calls.map(([orgId]) => orgId)).toEqual(['org-1', 'org-1', 'org-2']);
    reads[1]!.resolve(rooms('b'));
    reads[2]!.resolve(rooms('c'));
    await Promise.all([fresh, other]);

    // Rooms of org-1 are stored by now, yet tenants still load once, because the key includes the
    // kind.
    await service.listTenants('org-1');
    await service.listTenants('org-1');
    expect(listTenants).toHaveBeenCalledTimes(1);
  });

  it('a loader that throws at once does not leave a read in flight', async () => {
    let calls = 0;
    const service = new CachedLookupService(
      {
        listRooms: () => {
          calls += 1;
          // Thrown before any promise exists; the service calls the loader inside then, which
          // turns this into a rejection and lets the in-flight key be removed.
          if (calls === 1) throw new Error('boom');
          return Promise.resolve(rooms('ok'));
        },
      },
      { listTenants: async () => [] },
    );
    await expect(service.listRooms('org-1')).rejects.toThrow('boom');
    await expect(service.listRooms('org-1')).resolves.toEqual(rooms('ok'));
  });
});
