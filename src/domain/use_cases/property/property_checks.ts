/*
 * Refuses a property with a blank name by throwing, before the caller writes.
 */
import type { Property } from '../../entities/property';
import { requireNotBlank } from '../input_checks';

export function checkProperty(property: Property): void {
  requireNotBlank(property.name, 'name', 'Property name cannot be empty');
}
