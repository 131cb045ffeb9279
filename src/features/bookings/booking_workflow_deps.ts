import type { Clock } from '../../core/base/clock';
import type { AppDependencies } from '../../core/di/app_dependencies';
import type { Organization } from '../../domain/entities/organization';
import type { BookingDocuments } from './booking_documents';

type Row = Readonly<Record<string, unknown>>;

/** The gateway service's reads the booking workflow makes; null without a backend. */
export interface OrganizationReads {
  getOrganization(orgId: string): Promise<Row | null>;
  getLandlordsForProperty(propertyId: string): Promise<readonly Row[]>;
}

/** A type's public members only, so a test may hand a plain object in its place. */
export type Public<T> = { [K in keyof T]: T[K] };

type BookingUseCaseKey =
  | 'listTenants'
  | 'getTenant'
  | 'createTenant'
  | 'updateTenant'
  | 'listLeases'
  | 'getLease'
  | 'createLease'
  | 'updateLease'
  | 'getBroker'
  | 'createExpense'
  | 'listInvoices'
  | 'createInvoice'
  | 'listPayments'
  | 'recordPayment'
  | 'getLandlordIdForProperty'
  | 'getLatestLandlordTerms'
  | 'createLandlordInvoice'
  | 'getProperty'
  | 'reviewBookingApplication'
  | 'cachedLookups'
  | 'refreshBus'
  | 'notificationGateway';

/** The container's use cases and services the lease set-up and the approval run on. */
export type BookingUseCases = { readonly [K in BookingUseCaseKey]: Public<AppDependencies[K]> };

/** What the dialog asks of the screen around it. */
export interface BookingWorkflowUi {
  /** Whether the dialog is still shown; work goes on when it is not, but nothing is shown. */
  isShown(): boolean;
  /** The "This person is already a tenant" notice; true for "OK". */
  confirmExistingTenant(title: string, message: string): Promise<boolean>;
  snack(text: string, options: { durationMs: number; tone: 'neutral' | 'warning' }): void;
  debugPrint(line: string): void;
}

export interface BookingWorkflowDeps {
  readonly useCases: BookingUseCases;
  /** Completes a conversion: the booking store's own operation. */
  readonly bookings: Pick<AppDependencies['bookingRepository'], 'convertToTenant'>;
  readonly organizationReads: OrganizationReads | null;
  readonly documents: BookingDocuments;
  readonly currentOrganization: () => Organization | null;
  /** Whether the signed-in staff member may record payments. */
  readonly canRecordPayments: () => boolean;
  readonly clock: Clock;
  readonly newId: () => string;
  readonly ui: BookingWorkflowUi;
}
