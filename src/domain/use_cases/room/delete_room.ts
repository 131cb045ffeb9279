/*
 * Deletes a room by id; a blank id rejects the promise before the repository is called.
 */
import type { RoomRepository } from '../../repositories/room_repository';
import { requireNotBlank } from '../input_checks';

export class DeleteRoom {
  constructor(private readonly repository: RoomRepository) {}

  async call(id: string): Promise<void> {
    requireNotBlank(id, 'id', 'Room ID cannot be empty');
    return this.repository.deleteRoom(id);
  }
}
