import { systemClock, type Clock } from '../base/clock';
import type { Room } from '../../domain/entities/room';
import type { Tenant } from '../../domain/entities/tenant';
import type { RoomRepository } from '../../domain/repositories/room_repository';
import type { TenantRepository } from '../../domain/repositories/tenant_repository';

const MAX_AGE_MS = 10_000;

export class _CacheEntry<T> {
  readonly value: T;
  readonly storedAt: Date;

  constructor(value: T, storedAt: Date) {
    this.value = value;
    this.storedAt = storedAt;
  }

  /** Exactly 10 seconds, and a negative age, still count as fresh. */
  isExpired(now: Date): boolean {
    return now.getTime() - this.storedAt.getTime() > MAX_AGE_MS;
  }
}

/**
 * Rooms and tenants per organisation for 10 seconds, with one read in flight per key shared by every caller.
 * Callers share the returned list and must not change it.
 */
export class CachedLookupService {
  private readonly _rooms: Pick<RoomRepository, 'listRooms'>;
  private readonly _tenants: Pick<TenantRepository, 'listTenants'>;
  private readonly _clock: Clock;
  private readonly _entries = new Map<string, _CacheEntry<unknown>>();
  private readonly _inFlight = new Map<string, Promise<unknown>>();

  constructor(
    roomRepository: Pick<RoomRepository, 'listRooms'>,
    tenantRepository: Pick<TenantRepository, 'listTenants'>,
    clock: Clock = systemClock,
  ) {
    this._rooms = roomRepository;
    this._tenants = tenantRepository;
    this._clock = clock;
  }

  listRooms(orgId: string): Promise<Room[]> {
    return this._read(`${orgId}_rooms`, () => this._rooms.listRooms(orgId));
  }

  listTenants(orgId: string): Promise<Tenant[]> {
    return this._read(`${orgId}_tenants`, () => this._tenants.listTenants(orgId));
  }

  /** Forgets the stored entry only; a read in flight still stores its result. */
  async invalidate(orgId: string, kind: string): Promise<void> {
    this._entries.delete(`${orgId}_${kind}`);
  }

  async _read<T>(key: string, loader: () => Promise<T>): Promise<T> {
    const entry = this._entries.get(key) as _CacheEntry<T> | undefined;
    if (entry && !entry.isExpired(this._clock.now())) return entry.value;
    const pending = this._inFlight.get(key) as Promise<T> | undefined;
    if (pending) return pending;
    const read = Promise.resolve().then(loader);
    this._inFlight.set(key, read);
    try {
      const value = await read;
      this._entries.set(key, new _CacheEntry(value, this._clock.now()));
      return value;
    } finally {
      this._inFlight.delete(key);
    }
  }
}
