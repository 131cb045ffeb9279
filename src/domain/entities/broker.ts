import { enumeration } from '../../core/base/enums';
import type { RecordInit } from './record_copy';

/** Only "inactive" reads as inactive. */
export type BrokerStatus = 'active' | 'inactive';
export const BrokerStatuses = enumeration<BrokerStatus>(
  [
    ['active', 'active'],
    ['inactive', 'inactive'],
  ],
  'active',
);

/** The fields of a broker; optional ones left out are null or their default. */
export type BrokerInit = RecordInit<
  Broker,
  | 'email'
  | 'commissionRate'
  | 'notes'
  | 'created'
>;

/** An agent who brings tenants for a commission. */
export class Broker {
  readonly id: string;
  readonly orgId: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  /** Commission in percent. */
  readonly commissionRate: number;
  readonly notes: string | null;
  readonly status: BrokerStatus;
  readonly created: Date | null;

  constructor(init: BrokerInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.name = init.name;
    this.phone = init.phone;
    this.email = init.email ?? null;
    this.commissionRate = init.commissionRate ?? 10;
    this.notes = init.notes ?? null;
    this.status = init.status;
    this.created = init.created ?? null;
    Object.freeze(this);
  }
}
