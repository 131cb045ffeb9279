/*
 * Brokers are listed per orgId and written as whole records; a lookup by id may answer null, which
 * callers must handle.
 */
import type { Broker } from '../entities/broker';

/** The store of brokers. */
export interface BrokerRepository {
  listBrokers(orgId: string): Promise<Broker[]>;
  getBroker(id: string): Promise<Broker | null>;
  createBroker(broker: Broker): Promise<Broker>;
  updateBroker(broker: Broker): Promise<Broker>;
  deleteBroker(id: string): Promise<void>;
}
