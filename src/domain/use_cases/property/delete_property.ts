/*
 * Deletes a property by id; a blank id rejects with ArgumentError, and a store failure reaches the
 * caller unchanged.
 */
import type { PropertyRepository } from '../../repositories/property_repository';
import { requireNotBlank } from '../input_checks';

export class DeleteProperty {
  constructor(private readonly repository: PropertyRepository) {}

  async call(id: string): Promise<void> {
    requireNotBlank(id, 'id', 'Property ID cannot be empty');
    return this.repository.deleteProperty(id);
  }
}
