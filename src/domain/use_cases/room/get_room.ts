/*
 * Fetches a single room by id, unchecked; callers must be ready for a null answer.
 */
import type { Room } from '../../entities/room';
import type { RoomRepository } from '../../repositories/room_repository';

export class GetRoom {
  constructor(private readonly repository: RoomRepository) {}

  call(id: string): Promise<Room | null> {
    return this.repository.getRoom(id);
  }
}
