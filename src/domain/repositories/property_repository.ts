import type { Property } from '../entities/property';

/** The store of properties. */
export interface PropertyRepository {
  listProperties(orgId: string): Promise<Property[]>;
  getProperty(id: string): Promise<Property | null>;
  createProperty(property: Property): Promise<Property>;
  /** The property's id names the record to replace. */
  updateProperty(property: Property): Promise<Property>;
  deleteProperty(id: string): Promise<void>;
}
