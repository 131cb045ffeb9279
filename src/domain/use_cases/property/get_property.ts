/*
 * Looks up one property by id through the repository, handing the id on without checking it.
 */
import type { Property } from '../../entities/property';
import type { PropertyRepository } from '../../repositories/property_repository';

export class GetProperty {
  constructor(private readonly repository: PropertyRepository) {}

  call(id: string): Promise<Property | null> {
    return this.repository.getProperty(id);
  }
}
