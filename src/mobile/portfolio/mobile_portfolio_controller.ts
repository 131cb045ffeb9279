import { ChangeNotifier } from '../../core/base/notifiers';
import { StateError } from '../../core/base/errors';
import { waitForAll } from '../../core/base/wait_for_all';
import { MONEY_TOLERANCE } from '../../core/base/numbers';
import { asDatabaseError, isOutcomeUnknown } from '../../core/errors/error_kinds';
import type { BookingApplication, Invoice, Payment, Tenant } from '../../domain/entities';
import type { StaffPermission } from '../../domain/entities/staff_permission';
import type { RecordedPayment } from '../../domain/repositories/payment_repository';
import { isReplayedPaymentResult } from '../../domain/services/payment_allocation_preview';
import { mobileLoadErrorText } from '../ui/mobile_error_text';
import { MobilePermissionDenied } from './mobile_permission_denied';
import { LIST_KEYS, type MobilePortfolioLists, MobilePortfolioState } from './mobile_portfolio_state';
import type { PortfolioCapabilities } from './portfolio_capabilities';
import {
  type BackendRow,
  MobileDocumentRecord,
  MobileFeeInvoiceRecord,
  MobileFeeReceiptRecord,
  MobileNotificationRecord,
} from './portfolio_support_records';

type RowLists = 'documents' | 'notificationLogs' | 'landlordInvoices' | 'landlordReceipts';

/** The thirteen readers, in the snapshot's list order; the four support lists come as raw rows. */
export type MobilePortfolioReaders = {
  readonly [K in keyof MobilePortfolioLists]: (
    orgId: string,
  ) => Promise<K extends RowLists ? readonly BackendRow[] : MobilePortfolioLists[K]>;
};

export interface AllocatedPaymentRequest {
  readonly orgId: string;
  readonly leaseId: string;
  readonly amount: number;
  readonly invoiceId?: string | null;
  readonly transactionReference?: string | null;
  readonly idempotencyKey: string;
}

/** The caller's side of an allocated payment; the organisation comes from the snapshot. */
export interface MobileAllocatedPayment extends Omit<AllocatedPaymentRequest, 'orgId'> {
  readonly onInstallmentsFailed?: (invoiceIds: string[]) => void;
}

export type PaymentResult = Readonly<Record<string, unknown>>;

export interface MobilePortfolioWriters {
  readonly approveMaintenance: ((requestId: string) => Promise<void>) | null;
  readonly flagMaintenanceForReview: ((requestId: string) => Promise<void>) | null;
  readonly createBooking: (application: BookingApplication) => Promise<unknown>;
  readonly createInvoice: (invoice: Invoice) => Promise<unknown>;
  /** The stored payment, and whether the backend answered with one an earlier attempt had stored. */
  readonly recordPayment: (payment: Payment) => Promise<Partial<RecordedPayment> | void>;
  readonly recordAllocatedPayment: (request: AllocatedPaymentRequest) => Promise<PaymentResult>;
  /** False (or a failure) when the invoice's instalments were not updated. */
  readonly applyPaymentToInstallments: (invoiceId: string, amount: number) => Promise<boolean | void>;
  readonly updateTenant: (tenant: Tenant) => Promise<unknown>;
}

export interface MobilePortfolioControllerInit {
  readonly readers: MobilePortfolioReaders;
  readonly writers: MobilePortfolioWriters;
  readonly capabilities: PortfolioCapabilities;
  /** Hears of every write that may have changed money (a payment or an invoice), whatever its outcome. */
  readonly onMoneyChanged?: () => void;
}

/** A payment as a form is about to send it: the plain road names the invoice, the allocated road the lease. */
export type MoneyWriteMatch =
  | { readonly road: 'plain'; readonly invoiceId: string; readonly amount: number }
  | { readonly road: 'allocated'; readonly leaseId: string; readonly invoiceId: string | null; readonly amount: number };

/** A payment whose reply never came: its key, and the payments the snapshot held when it was sent. */
interface PendingPayment {
  readonly match: MoneyWriteMatch;
  readonly key: string;
  readonly knownPaymentIds: ReadonlySet<string>;
}

function matchText(match: MoneyWriteMatch): string {
  const lease = match.road === 'allocated' ? match.leaseId : '';
  return `${match.road}|${match.invoiceId ?? ''}|${lease}|${match.amount.toFixed(2)}`;
}

function plainPaymentResult(recorded: Partial<RecordedPayment> | void): PaymentResult {
  if (recorded?.replayed !== true) return { replayed: false };
  const amount = recorded.payment?.amount;
  return amount === undefined ? { replayed: true } : { replayed: true, amountApplied: amount };
}

export const ORG_REQUIRED_TEXT = 'An organization is required to load mobile data.';

/** A synchronous throw becomes a failed promise, so one bad reader cannot break the wait for the others. */
function started<T>(read: () => Promise<readonly T[]>): Promise<readonly T[]> {
  try {
    return read();
  } catch (error) {
    return Promise.reject(error);
  }
}

function textOfValue(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * The signed-in organisation's portfolio as one snapshot that every portfolio screen reads, and every write the
 * screens make. The load that started last wins; the outcome of an earlier one is dropped.
 */
export class MobilePortfolioController extends ChangeNotifier {
  private readonly _readers: MobilePortfolioReaders;
  private readonly _writers: MobilePortfolioWriters;
  readonly capabilities: PortfolioCapabilities;
  private _state = new MobilePortfolioState();
  private _generation = 0;
  private readonly _onMoneyChanged: (() => void) | null;
  private readonly _pending = new Map<string, PendingPayment>();

  constructor(init: MobilePortfolioControllerInit) {
    super();
    this._readers = init.readers;
    this._writers = init.writers;
    this.capabilities = init.capabilities;
    this._onMoneyChanged = init.onMoneyChanged ?? null;
  }

  /**
   * The key of an earlier payment of the same shape whose outcome is still unknown, so the same payment entered
   * again is answered with the first one instead of being stored twice; null when there is none.
   */
  pendingPaymentKey(match: MoneyWriteMatch): string | null {
    return this._pending.get(matchText(match))?.key ?? null;
  }

  private _rememberPending(match: MoneyWriteMatch, key: string): void {
    const text = matchText(match);
    if (this._pending.has(text)) return;
    this._pending.set(text, { match, key, knownPaymentIds: new Set(this._state.payments.map((p) => p.id)) });
  }

  /** A reload that shows a new payment of a pending shape settles it: a later one of that shape is new money. */
  private _settlePendingShownIn(state: MobilePortfolioState): void {
    for (const [text, pending] of this._pending) {
      const { match } = pending;
      const shown = state.payments.some(
        (payment) =>
          !pending.knownPaymentIds.has(payment.id) &&
          Math.abs(payment.amount - match.amount) < MONEY_TOLERANCE &&
          (match.road === 'plain' ? payment.invoiceId === match.invoiceId : payment.leaseId === match.leaseId),
      );
      if (shown) this._pending.delete(text);
    }
  }

  private _moneyChanged(): void {
    try {
      this._onMoneyChanged?.();
    } catch {
      // Telling others must never turn a write into a failure.
    }
  }

  get state(): MobilePortfolioState {
    return this._state;
  }

  /** For useSyncExternalStore. */
  getSnapshot = (): MobilePortfolioState => this._state;

  _readIf<T>(permission: StaffPermission, read: () => Promise<readonly T[]>): Promise<readonly T[]> {
    return this.capabilities.can(permission) ? started(read) : Promise.resolve([]);
  }

  _readUnlessRestricted<T>(read: () => Promise<readonly T[]>): Promise<readonly T[]> {
    return this.capabilities.isUnrestricted ? started(read) : Promise.resolve([]);
  }

  _setState(state: MobilePortfolioState): void {
    if (this.isDisposed) return;
    this._state = state;
    this.notifyListeners();
  }

  async load(orgId: string): Promise<void> {
    if (this.isDisposed) return;
    const id = orgId.trim();
    const generation = ++this._generation;
    if (id === '') {
      this._setState(new MobilePortfolioState({ status: 'error', orgId: '', errorMessage: ORG_REQUIRED_TEXT }));
      return;
    }
    const base = id === this._state.orgId ? this._state : new MobilePortfolioState({ orgId: id });
    this._setState(base._withStatus('loading', id));

    const r = this._readers;
    const reads: { readonly [K in keyof MobilePortfolioReaders]: Promise<readonly unknown[]> } = {
      properties: this._readIf('viewProperties', () => r.properties(id)),
      bookings: this._readIf('viewBookings', () => r.bookings(id)),
      tenants: this._readIf('viewTenants', () => r.tenants(id)),
      leases: this._readIf('viewLeases', () => r.leases(id)),
      invoices: this._readIf('viewInvoices', () => r.invoices(id)),
      payments: this._readIf('viewPayments', () => r.payments(id)),
      maintenanceRequests: this._readIf('viewMaintenance', () => r.maintenanceRequests(id)),
      rooms: this._readIf('viewProperties', () => r.rooms(id)),
      documents: this._readIf('viewProperties', () => r.documents(id)),
      notificationLogs: started(() => r.notificationLogs(id)),
      landlordInvoices: this._readUnlessRestricted(() => r.landlordInvoices(id)),
      landlordReceipts: this._readUnlessRestricted(() => r.landlordReceipts(id)),
      statements: this._readUnlessRestricted(() => r.statements(id)),
    };
    try {
      const results = await waitForAll(LIST_KEYS.map((key) => reads[key]));
      if (generation !== this._generation) return;
      const lists = Object.fromEntries(LIST_KEYS.map((key, index) => [key, results[index] ?? []])) as {
        [K in keyof MobilePortfolioReaders]: readonly unknown[];
      };
      const rows = (key: 'documents' | 'notificationLogs' | 'landlordInvoices' | 'landlordReceipts') =>
        lists[key] as readonly BackendRow[];
      const loaded =
        new MobilePortfolioState({
          ...(lists as unknown as MobilePortfolioLists),
          status: 'loaded',
          orgId: id,
          documents: rows('documents').map((row) => MobileDocumentRecord.fromMap(row)),
          notificationLogs: rows('notificationLogs').map((row) => MobileNotificationRecord.fromMap(row)),
          landlordInvoices: rows('landlordInvoices').map((row) => MobileFeeInvoiceRecord.fromMap(row)),
          landlordReceipts: rows('landlordReceipts').map((row) => MobileFeeReceiptRecord.fromMap(row)),
          hasLoadedSnapshot: true,
        });
      this._settlePendingShownIn(loaded);
      this._setState(loaded);
    } catch (error) {
      if (generation !== this._generation) return;
      this._setState(this._state._withStatus('error', id, { nextErrorMessage: mobileLoadErrorText(error) }));
    }
  }

  override dispose(): void {
    this._generation += 1;
    super.dispose();
  }

  // Writes

  _require(permission: StaffPermission): void {
    if (!this.capabilities.can(permission)) throw new MobilePermissionDenied();
  }

  private _orgIdOr(unavailable: string): string {
    const orgId = this._state.orgId;
    if (orgId === null) throw new StateError(unavailable);
    return orgId;
  }

  private async _write(
    permission: StaffPermission,
    unavailable: string,
    write: (() => Promise<unknown>) | null,
    money: { readonly match: MoneyWriteMatch; readonly key: string } | 'invoice' | null = null,
  ): Promise<void> {
    this._require(permission);
    const orgId = this._orgIdOr(unavailable);
    if (write === null) throw new StateError(unavailable);
    await this._carryOut(orgId, write, money === 'invoice' || money === null ? null : money, money !== null);
    await this.load(orgId);
  }

  /**
   * Runs one write. When its outcome is unknown (no reply, a time-out, a server failure) the snapshot is reloaded
   * at once, so the screens show what the backend holds, and a payment's key is kept for the same payment again.
   * The write's own failure is rethrown unchanged.
   */
  private async _carryOut<T>(
    orgId: string,
    write: () => Promise<T>,
    payment: { readonly match: MoneyWriteMatch; readonly key: string } | null,
    money: boolean,
  ): Promise<T> {
    let result: T;
    try {
      result = await write();
    } catch (error) {
      const unknown = isOutcomeUnknown(error);
      if (unknown) {
        if (payment !== null) this._rememberPending(payment.match, payment.key);
        if (money) this._moneyChanged();
      }
      // A duplicate refusal of a money write is most often the retry of a lost reply: show what is stored.
      if (unknown || (money && asDatabaseError(error)?.code === '23505')) await this.load(orgId);
      throw error;
    }
    if (payment !== null) this._pending.delete(matchText(payment.match));
    if (money) this._moneyChanged();
    return result;
  }

  /** The reply in the payment functions' words: `replayed` with the stored `amountApplied` when nothing was added. */
  async recordPayment(payment: Payment): Promise<PaymentResult> {
    const match: MoneyWriteMatch = { road: 'plain', invoiceId: payment.invoiceId ?? '', amount: payment.amount };
    let recorded: Partial<RecordedPayment> | void = undefined;
    await this._write(
      'recordPayments',
      'Payment recording is unavailable.',
      async () => {
        recorded = await this._writers.recordPayment(payment);
      },
      { match, key: payment.id },
    );
    return plainPaymentResult(recorded);
  }

  createInvoice(invoice: Invoice): Promise<void> {
    return this._write(
      'manageInvoices',
      'Invoice creation is unavailable.',
      () => this._writers.createInvoice(invoice),
      'invoice',
    );
  }

  createBooking(application: BookingApplication): Promise<void> {
    return this._write('manageBookings', 'Booking creation is unavailable.', () =>
      this._writers.createBooking(application),
    );
  }

  updateTenant(tenant: Tenant): Promise<void> {
    return this._write('manageTenants', 'Tenant editing is unavailable.', () => this._writers.updateTenant(tenant));
  }

  approveMaintenance(requestId: string): Promise<void> {
    const approve = this._writers.approveMaintenance;
    return this._write(
      'manageMaintenance',
      'Maintenance approval is unavailable.',
      approve === null ? null : () => approve(requestId),
    );
  }

  disputeMaintenance(requestId: string): Promise<void> {
    const flag = this._writers.flagMaintenanceForReview;
    return this._write(
      'manageMaintenance',
      'Maintenance review is unavailable.',
      flag === null ? null : () => flag(requestId),
    );
  }

  /**
   * Records one payment spread over rent periods, then brings each touched invoice's instalments up to date.
   * `onInstallmentsFailed` hears of the invoices whose instalments could not be updated (the money is recorded).
   */
  async recordAllocatedPayment(request: MobileAllocatedPayment): Promise<PaymentResult> {
    const { onInstallmentsFailed } = request;
    this._require('recordPayments');
    const orgId = this._orgIdOr('Payment recording is unavailable.');
    const match: MoneyWriteMatch = {
      road: 'allocated',
      leaseId: request.leaseId,
      invoiceId: request.invoiceId ?? null,
      amount: request.amount,
    };
    const result = await this._carryOut(
      orgId,
      () =>
        this._writers.recordAllocatedPayment({
          orgId,
          leaseId: request.leaseId,
          amount: request.amount,
          invoiceId: request.invoiceId ?? null,
          transactionReference: request.transactionReference ?? null,
          idempotencyKey: request.idempotencyKey,
        }),
      { match, key: request.idempotencyKey },
      true,
    );
    const failed: string[] = [];
    if (!isReplayedPaymentResult(result)) {
      const periods = Array.isArray(result.periods) ? (result.periods as readonly unknown[]) : [];
      for (const period of periods) {
        try {
          if (typeof period !== 'object' || period === null) continue;
          const entry = period as Readonly<Record<string, unknown>>;
          if (entry.isNew === true) continue;
          const amountPaid = entry.amountPaid;
          const invoiceId = textOfValue(entry.invoiceId);
          try {
            const applied = await this._writers.applyPaymentToInstallments(
              invoiceId,
              typeof amountPaid === 'number' ? amountPaid : amountPaid == null ? 0 : Number(amountPaid),
            );
            if (applied === false) failed.push(invoiceId);
          } catch {
            failed.push(invoiceId);
          }
        } catch {
          // The money is recorded; a period that cannot be read must not stop the others.
        }
      }
    }
    if (failed.length > 0 && onInstallmentsFailed !== undefined) {
      try {
        onInstallmentsFailed(failed);
      } catch {
        // The caller's wording must not turn a recorded payment into a failure.
      }
    }
    await this.load(orgId);
    return result;
  }
}
