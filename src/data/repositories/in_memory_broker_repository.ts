/*
 * Serves brokers from the shared in-memory store, which does the filtering, logging and swapping;
 * this class supplies the entity building.
 */
import { Broker } from '../../domain/entities/broker';
import type { BrokerRepository } from '../../domain/repositories/broker_repository';
import { InMemoryStore } from './in_memory_store';

/** Brokers kept in memory. */
export class InMemoryBrokerRepository extends InMemoryStore<Broker> implements BrokerRepository {
  protected readonly storeName = 'InMemoryBrokerRepository';

  async listBrokers(orgId: string): Promise<Broker[]> {
    this.log('listBrokers', ` ${orgId}`);
    return this.listWhere(orgId);
  }

  async getBroker(id: string): Promise<Broker | null> {
    return this.getLogged('getBroker', id);
  }

  /**
   * The spread copies every field given, and the later keys then override the caller's id and
   * created time.
   */
  async createBroker(broker: Broker): Promise<Broker> {
    this.log('createBroker', ` ${broker.name}`);
    const id = this.newId('broker-');
    return this.append(new Broker({ ...broker, id, created: this.now() }));
  }

  /**
   * The given broker replaces the stored one whole, except for the created time, so pass a
   * complete broker.
   */
  async updateBroker(broker: Broker): Promise<Broker> {
    return this.updateLogged('updateBroker', broker, 'Broker not found: ', (stored) =>
      new Broker({ ...broker, created: stored.created }),
    );
  }

  async deleteBroker(id: string): Promise<void> {
    this.deleteLogged('deleteBroker', id);
  }
}
