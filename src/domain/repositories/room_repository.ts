import type { Room } from '../entities/room';

export interface ListRoomsOptions {
  /** Only the rooms of this property. */
  readonly propertyId?: string | null;
}

/** The store of rooms. */
export interface RoomRepository {
  listRooms(orgId: string, options?: ListRoomsOptions): Promise<Room[]>;
  getRoom(id: string): Promise<Room | null>;
  createRoom(room: Room): Promise<Room>;
  updateRoom(room: Room): Promise<Room>;
  deleteRoom(id: string): Promise<void>;
}

/** The backend refused a lease because its room is full. */
export class RoomCapacityExceededException extends Error {
  constructor() {
    super('This room is already at capacity. Choose another room or confirm a tenant move-out first.');
    this.name = 'RoomCapacityExceededException';
  }
}
