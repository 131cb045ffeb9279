/*
 * Saves a changed broker under the same name and phone rules as creation; a refusal comes before
 * the store is called.
 */
import type { Broker } from '../../entities/broker';
import type { BrokerRepository } from '../../repositories/broker_repository';
import { checkBroker } from './broker_checks';

export class UpdateBroker {
  constructor(private readonly repository: BrokerRepository) {}

  async call(broker: Broker): Promise<Broker> {
    checkBroker(broker);
    return this.repository.updateBroker(broker);
  }
}
