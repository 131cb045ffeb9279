/*
 * Stores a new property after checkProperty, filling in a picture path when it has none.
 */
import type { Property } from '../../entities/property';
import type { PropertyRepository } from '../../repositories/property_repository';
import { PropertyImageAssignment } from '../../services/property_image_assignment';
import { isBlank } from '../input_checks';
import { checkProperty } from './property_checks';

export class CreateProperty {
  constructor(private readonly repository: PropertyRepository) {}

  /** A property created without a picture gets the stock picture of its id. */
  async call(property: Property): Promise<Property> {
    // Runs first, so a refused property is neither copied nor stored.
    checkProperty(property);
    // A path of only white space counts as missing too; a property with its own path goes on as
    // the same object.
    const withPicture = isBlank(property.propertyImagePath)
      ? property.copyWith({ propertyImagePath: PropertyImageAssignment.pathFor(property.id) })
      : property;
    return this.repository.createProperty(withPicture);
  }
}
