/*
 * Passes room calls to the backend service and converts between its rows and Room entities through
 * RoomDto, so callers deal only in entities. Writes build their result from the row the service
 * answers with, not from the argument. Nothing is caught here, so a failed service call rejects
 * the caller's promise.
 */
import type { Room } from '../../domain/entities/room';
import type { ListRoomsOptions, RoomRepository } from '../../domain/repositories/room_repository';
import { RoomDto } from '../models/room_dto';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordOrNull, recordsOf } from './supabase_record_rows';

export class SupabaseRoomRepository implements RoomRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  async listRooms(orgId: string, options: ListRoomsOptions = {}): Promise<Room[]> {
    // Without options, propertyId reaches the service as undefined and the organisation is the
    // only filter given.
    return recordsOf(await this._service.listRooms(orgId, options.propertyId), RoomDto.fromJson);
  }

  async getRoom(id: string): Promise<Room | null> {
    return recordOrNull(await this._service.getRoom(id), RoomDto.fromJson);
  }

  async createRoom(room: Room): Promise<Room> {
    return RoomDto.fromJson(await this._service.createRoom(RoomDto.toJson(room)));
  }

  async updateRoom(room: Room): Promise<Room> {
    return RoomDto.fromJson(await this._service.updateRoom(room.id, RoomDto.toJson(room)));
  }

  deleteRoom(id: string): Promise<void> {
    return this._service.deleteRoom(id);
  }
}
