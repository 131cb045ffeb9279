/*
 * Passes orgId straight to the store and returns its brokers, with no check or sorting added.
 */
import type { Broker } from '../../entities/broker';
import type { BrokerRepository } from '../../repositories/broker_repository';

export class ListBrokers {
  constructor(private readonly repository: BrokerRepository) {}

  call(orgId: string): Promise<Broker[]> {
    return this.repository.listBrokers(orgId);
  }
}
