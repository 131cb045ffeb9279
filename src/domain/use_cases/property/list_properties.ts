/*
 * Lists the properties of one organisation by passing its id to the repository as given.
 */
import type { Property } from '../../entities/property';
import type { PropertyRepository } from '../../repositories/property_repository';

export class ListProperties {
  constructor(private readonly repository: PropertyRepository) {}

  call(orgId: string): Promise<Property[]> {
    return this.repository.listProperties(orgId);
  }
}
