/*
 * Looks up one broker by id without a blank check; callers must handle null.
 */
import type { Broker } from '../../entities/broker';
import type { BrokerRepository } from '../../repositories/broker_repository';

export class GetBroker {
  constructor(private readonly repository: BrokerRepository) {}

  call(id: string): Promise<Broker | null> {
    return this.repository.getBroker(id);
  }
}
