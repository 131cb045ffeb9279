/*
 * Lists, reads and writes property records through the shared store operations, each writing one
 * diagnostic line before it touches the records. Create replaces the caller's id and times, and
 * update keeps the slot and creation time of the stored record.
 */
import { Property } from '../../domain/entities/property';
import type { PropertyRepository } from '../../domain/repositories/property_repository';
import { InMemoryStore } from './in_memory_store';

/** Properties kept in memory; every property is stored in shillings. */
export class InMemoryPropertyRepository extends InMemoryStore<Property> implements PropertyRepository {
  protected readonly storeName = 'InMemoryPropertyRepository';

  async listProperties(orgId: string): Promise<Property[]> {
    this.log('listProperties', ` for ${orgId}`);
    return this.listWhere(orgId);
  }

  async getProperty(id: string): Promise<Property | null> {
    return this.getLogged('getProperty', id);
  }

  async createProperty(property: Property): Promise<Property> {
    this.log('createProperty', ` ${property.name}`);
    const id = this.newId('prop-');
    // The later keys win over the spread, so a property handed in as USD is still stored as UGX.
    return this.append(new Property({ ...property, id, currency: 'UGX', created: this.now(), modified: this.now() }));
  }

  async updateProperty(property: Property): Promise<Property> {
    return this.updateLogged('updateProperty', property, 'Property not found: ', (stored) =>
      new Property({ ...property, currency: 'UGX', created: stored.created, modified: this.now() }),
    );
  }

  async deleteProperty(id: string): Promise<void> {
    this.deleteLogged('deleteProperty', id);
  }
}
