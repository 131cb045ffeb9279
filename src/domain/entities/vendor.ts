/*
 * Models a vendor as a frozen record, with the lists of trades and statuses that map members to
 * server strings. Rows are read through tradeFromString and written through tradeToString, both
 * backed by the same list, so the two directions stay in step. There is no copy method here: a
 * changed vendor is built by calling the constructor with a full set of fields.
 */
import { enumeration } from '../../core/base/enums';
import type { RecordInit } from './record_copy';

export type VendorTrade =
  | 'plumbing'
  | 'electrical'
  | 'carpentry'
  | 'painting'
  | 'cleaning'
  | 'pestControl'
  | 'handyman'
  | 'other';
/**
 * A trade not listed reads as other. Its original text is not kept, so "roofing" read and written
 * back becomes "other".
 */
export const VendorTrades = enumeration<VendorTrade>(
  [
    ['plumbing', 'plumbing'],
    ['electrical', 'electrical'],
    ['carpentry', 'carpentry'],
    ['painting', 'painting'],
    ['cleaning', 'cleaning'],
    ['pestControl', 'pest_control'],
    ['handyman', 'handyman'],
    ['other', 'other'],
  ],
  'other',
);

export type VendorStatus = 'active' | 'draft' | 'inactive' | 'blacklisted';
/**
 * The fallback is active, so a status text that matches no pair reads as an active vendor.
 */
export const VendorStatuses = enumeration<VendorStatus>(
  [
    ['active', 'active'],
    ['draft', 'draft'],
    ['inactive', 'inactive'],
    ['blacklisted', 'blacklisted'],
  ],
  'active',
);

/** The fields of a vendor; optional ones left out are null or their default. */
export type VendorInit = RecordInit<
  Vendor,
  | 'email'
  | 'serviceArea'
  | 'notes'
  | 'blacklistReason'
  | 'created'
>;

/** A contractor who does repairs, billing with vendor invoices. */
export class Vendor {
  readonly id: string;
  readonly orgId: string;
  readonly name: string;
  readonly trade: VendorTrade;
  readonly phone: string;
  readonly email: string | null;
  readonly serviceArea: string | null;
  readonly notes: string | null;
  readonly status: VendorStatus;
  /** Why a blacklisted vendor was blacklisted. */
  readonly blacklistReason: string | null;
  readonly created: Date | null;

  constructor(init: VendorInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.name = init.name;
    this.trade = init.trade;
    this.phone = init.phone;
    this.email = init.email ?? null;
    this.serviceArea = init.serviceArea ?? null;
    this.notes = init.notes ?? null;
    this.status = init.status;
    this.blacklistReason = init.blacklistReason ?? null;
    this.created = init.created ?? null;
    // Runs last, since assignments after the freeze would throw.
    Object.freeze(this);
  }

  static tradeFromString(text: string | null | undefined): VendorTrade {
    return VendorTrades.fromServer(text);
  }

  /** "pest_control" for pest control, the member name for every other trade. */
  static tradeToString(trade: VendorTrade): string {
    return VendorTrades.toServer(trade);
  }
}
