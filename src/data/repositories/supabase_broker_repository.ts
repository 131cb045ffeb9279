/*
 * Maps brokers to and from gateway rows through the DTO. Writes return the row as the backend
 * stored it, so callers should go on with the returned broker and not the one they sent.
 */
import type { Broker } from '../../domain/entities/broker';
import type { BrokerRepository } from '../../domain/repositories/broker_repository';
import { BrokerDto } from '../models/broker_dto';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordOrNull, recordsOf } from './supabase_record_rows';

export class SupabaseBrokerRepository implements BrokerRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  async listBrokers(orgId: string): Promise<Broker[]> {
    return recordsOf(await this._service.listBrokers(orgId), BrokerDto.fromJson);
  }

  /** Also a deleted broker, which older bookings still name. */
  async getBroker(id: string): Promise<Broker | null> {
    // A null row becomes null and is never given to the DTO, so an unknown id is no error here.
    return recordOrNull(await this._service.getBroker(id), BrokerDto.fromJson);
  }

  async createBroker(broker: Broker): Promise<Broker> {
    return BrokerDto.fromJson(await this._service.createBroker(BrokerDto.toJson(broker)));
  }

  async updateBroker(broker: Broker): Promise<Broker> {
    // The id is passed on its own to pick the row.
    return BrokerDto.fromJson(await this._service.updateBroker(broker.id, BrokerDto.toJson(broker)));
  }

  deleteBroker(id: string): Promise<void> {
    return this._service.deleteBroker(id);
  }
}
