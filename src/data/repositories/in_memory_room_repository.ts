/*
 * Keeps room records by building new ones around the caller's fields and leaving storage, lookup
 * and logging to the base store. Updates and deletes go by id; an update of an unknown id fails,
 * while a delete of one changes nothing.
 */
import { Room } from '../../domain/entities/room';
import type { ListRoomsOptions, RoomRepository } from '../../domain/repositories/room_repository';
import { InMemoryStore, logValue } from './in_memory_store';

/** Rooms kept in memory; nothing here follows leases or occupants. */
export class InMemoryRoomRepository extends InMemoryStore<Room> implements RoomRepository {
  protected readonly storeName = 'InMemoryRoomRepository';

  async listRooms(orgId: string, options: ListRoomsOptions = {}): Promise<Room[]> {
    this.log('listRooms', ` orgId=${orgId} propertyId=${logValue(options.propertyId)}`);
    // A null or undefined propertyId is dropped by listWhere, so all the organisation's rooms come
    // back, and the diagnostic line shows null.
    return this.listWhere(orgId, { propertyId: options.propertyId });
  }

  async getRoom(id: string): Promise<Room | null> {
    return this.getLogged('getRoom', id);
  }

  async createRoom(room: Room): Promise<Room> {
    this.log('createRoom', ` ${room.label}`);
    const id = this.newId('room-');
    return this.append(new Room({ ...room, id, created: this.now(), modified: this.now() }));
  }

  async updateRoom(room: Room): Promise<Room> {
    return this.updateLogged('updateRoom', room, 'Room not found: ', (stored) =>
      new Room({ ...room, created: stored.created, modified: this.now() }),
    );
  }

  async deleteRoom(id: string): Promise<void> {
    this.deleteLogged('deleteRoom', id);
  }
}
