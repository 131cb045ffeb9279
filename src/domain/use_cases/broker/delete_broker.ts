/*
 * Deletes a broker by id, refusing an empty or white-space id before the store is reached.
 */
import type { BrokerRepository } from '../../repositories/broker_repository';
import { requireNotBlank } from '../input_checks';

export class DeleteBroker {
  constructor(private readonly repository: BrokerRepository) {}

  async call(id: string): Promise<void> {
    requireNotBlank(id, 'id', 'Broker ID cannot be empty');
    await this.repository.deleteBroker(id);
  }
}
