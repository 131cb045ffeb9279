/*
 * Saves changes to a property once checkProperty accepts its name; a blank name rejects the
 * promise before the repository is called.
 */
import type { Property } from '../../entities/property';
import type { PropertyRepository } from '../../repositories/property_repository';
import { checkProperty } from './property_checks';

export class UpdateProperty {
  constructor(private readonly repository: PropertyRepository) {}

  async call(property: Property): Promise<Property> {
    checkProperty(property);
    return this.repository.updateProperty(property);
  }
}
