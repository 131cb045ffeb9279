/*
 * Lists an organisation's rooms; when the caller gives no options, the repository receives an
 * empty object, not undefined.
 */
import type { Room } from '../../entities/room';
import type { ListRoomsOptions, RoomRepository } from '../../repositories/room_repository';

export class ListRooms {
  constructor(private readonly repository: RoomRepository) {}

  call(orgId: string, options: ListRoomsOptions = {}): Promise<Room[]> {
    return this.repository.listRooms(orgId, options);
  }
}
