/*
 * Saves changes to a room after the label and rent checks; a failure rejects the promise and
 * nothing is sent to the repository.
 */
import type { Room } from '../../entities/room';
import type { RoomRepository } from '../../repositories/room_repository';
import { checkRoom } from './room_checks';

export class UpdateRoom {
  constructor(private readonly repository: RoomRepository) {}

  /** Unlike creation, the capacity is not checked here. */
  async call(room: Room): Promise<Room> {
    checkRoom(room, { checkCapacity: false });
    return this.repository.updateRoom(room);
  }
}
