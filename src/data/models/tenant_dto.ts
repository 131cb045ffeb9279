/*
 * Translates tenants rows into Tenant entities and back. Each column passes through a typed
 * reader, so a malformed row fails instead of yielding a half-read tenant; `status` alone is taken
 * leniently. The directions are not symmetric: the tenant code and the created and modified times
 * are read but not written, so a tenant written and read back loses them.
 */
import { Tenant, TenantStatuses } from '../../domain/entities/tenant';
import {
  type JsonRow,
  readCreatedModified,
  readFlag,
  readInstant,
  readRequiredText,
  readText,
} from './column_readers';
import { type WrittenRow, writeInstant } from './column_writers';

/** Row mapping of the tenants table. The tenant code is the backend's: read, never written. */
export class TenantDto {
  /**
   * The class only groups static functions. Neither uses `this`, so they can be handed over
   * unbound, as the contract test does.
   */
  private constructor() {}

  static fromJson(row: JsonRow): Tenant {
    // Taken raw, since a text reader would refuse a number. A status of 7 becomes null, matches no
    // name and ends as the fallback, pending; so does 'Active', as names match by exact case.
    const status = row['status'];
    return new Tenant({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      brokerId: readText(row, 'broker_id'),
      name: readRequiredText(row, 'name'),
      phone: readRequiredText(row, 'phone'),
      email: readText(row, 'email'),
      idNumber: readText(row, 'id_number'),
      studentId: readText(row, 'student_id'),
      gender: readText(row, 'gender'),
      address: readText(row, 'address'),
      emergencyContactName: readText(row, 'emergency_contact_name'),
      emergencyContactPhone: readText(row, 'emergency_contact_phone'),
      emailVerified: readFlag(row, 'email_verified'),
      phoneVerified: readFlag(row, 'phone_verified'),
      nationalIdVerified: readFlag(row, 'national_id_verified'),
      notes: readText(row, 'notes'),
      activatedAt: readInstant(row, 'activated_at'),
      // Any value that is not one of the names, whatever its JSON type, is a pending tenant.
      status: TenantStatuses.byName(typeof status === 'string' ? status : null) ?? TenantStatuses.fallback,
      tenantCode: readText(row, 'tenant_code'),
      ...readCreatedModified(row),
    });
  }

  /**
   * Key order matters: the contract test compares it with the sample row. The status goes out
   * under its in-memory name, with no server mapping.
   */
  static toJson(tenant: Tenant): WrittenRow {
    return {
      id: tenant.id,
      org_id: tenant.orgId,
      broker_id: tenant.brokerId,
      name: tenant.name,
      phone: tenant.phone,
      email: tenant.email,
      id_number: tenant.idNumber,
      student_id: tenant.studentId,
      gender: tenant.gender,
      address: tenant.address,
      emergency_contact_name: tenant.emergencyContactName,
      emergency_contact_phone: tenant.emergencyContactPhone,
      email_verified: tenant.emailVerified,
      phone_verified: tenant.phoneVerified,
      national_id_verified: tenant.nationalIdVerified,
      notes: tenant.notes,
      activated_at: writeInstant(tenant.activatedAt),
      status: tenant.status,
    };
  }
}
