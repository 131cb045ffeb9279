/*
 * Creates a room once its label, rent and capacity are accepted; a failed check rejects the
 * promise before the repository is reached.
 */
import type { Room } from '../../entities/room';
import type { RoomRepository } from '../../repositories/room_repository';
import { checkRoom } from './room_checks';

export class CreateRoom {
  constructor(private readonly repository: RoomRepository) {}

  async call(room: Room): Promise<Room> {
    checkRoom(room, { checkCapacity: true });
    return this.repository.createRoom(room);
  }
}
