/*
 * Maps a brokers row to a Broker record and back. The reading side fills gaps with defaults, and
 * the writing side leaves out `created`, which is only ever read here.
 */
import { Broker, BrokerStatuses } from '../../domain/entities/broker';
import { type JsonRow, readDecimal, readEnum, readInstant, readRequiredText, readText } from './column_readers';
import type { WrittenRow } from './column_writers';

/** Row mapping of the brokers table. */
export class BrokerDto {
  private constructor() {}

  /**
   * The `??` steps in for null alone, so a stored rate of 0 stays 0 and does not become 10.
   */
  static fromJson(row: JsonRow): Broker {
    return new Broker({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      name: readRequiredText(row, 'name'),
      phone: readRequiredText(row, 'phone'),
      email: readText(row, 'email'),
      commissionRate: readDecimal(row, 'commission_rate') ?? 10,
      notes: readText(row, 'notes'),
      status: readEnum(row, 'status', BrokerStatuses),
      created: readInstant(row, 'created'),
    });
  }

  /**
   * A status text unknown to the enumeration was read as the fallback, so it goes back as the
   * fallback's server string.
   */
  static toJson(broker: Broker): WrittenRow {
    return {
      id: broker.id,
      org_id: broker.orgId,
      name: broker.name,
      phone: broker.phone,
      email: broker.email,
      commission_rate: broker.commissionRate,
      notes: broker.notes,
      status: BrokerStatuses.toServer(broker.status),
    };
  }
}
