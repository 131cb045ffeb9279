/*
 * Stores a new broker once its name and phone pass; since call is async, a refusal arrives as a
 * rejected promise.
 */
import type { Broker } from '../../entities/broker';
import type { BrokerRepository } from '../../repositories/broker_repository';
import { checkBroker } from './broker_checks';

export class CreateBroker {
  constructor(private readonly repository: BrokerRepository) {}

  async call(broker: Broker): Promise<Broker> {
    checkBroker(broker);
    return this.repository.createBroker(broker);
  }
}
