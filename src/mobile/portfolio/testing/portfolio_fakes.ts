/*
 * Stands in for the portfolio controller's backend in tests, with readers that answer from plain
 * rows and writers that log what they were asked to do. A test fills `data` and the failure
 * fields, builds a real controller through `controller()`, then inspects `readerCalls` and
 * `writes`. The fields are consulted when a call is made, so they can be changed after the
 * controller exists. `heldGate` supplies a promise for `gate`, which lets a test look at the state
 * while reads are still waiting.
 */
import {
  type AllocatedPaymentRequest,
  MobilePortfolioController,
  type MobilePortfolioReaders,
  type MobilePortfolioWriters,
  type PaymentResult,
} from '../mobile_portfolio_controller';
import { LIST_KEYS, type MobilePortfolioLists } from '../mobile_portfolio_state';
import { type PortfolioCapabilities, unrestrictedCapabilities } from '../portfolio_capabilities';
import type { BackendRow } from '../portfolio_support_records';

type ReaderData = { -readonly [K in keyof MobilePortfolioReaders]: readonly unknown[] };

/** What a fake reader gives back: its rows, or a failure. */
export type FakeData = Partial<{ [K in keyof MobilePortfolioLists]: readonly unknown[] | Error }>;

/** Readers and writers that count their calls and answer from plain data. */
export class PortfolioFakes {
  /**
   * Entries have the form `key:orgId`, in call order, so a test can check which organisation a
   * list was read for.
   */
  readonly readerCalls: string[] = [];
  /**
   * Logged before a fake decides to fail, so rejected writes are listed too.
   */
  readonly writes: { readonly op: string; readonly args: readonly unknown[] }[] = [];
  data: FakeData;
  /** Holds every read until released, when set. */
  gate: Promise<void> | null = null;
  /**
   * Rejects the plain writers and `recordAllocatedPayment`; the instalment update ignores it and
   * has its own two sets below.
   */
  writeFailure: Error | null = null;
  allocationResult: PaymentResult = { periods: [] };
  /**
   * Invoice ids whose instalment update throws, so one invoice can fail while others succeed.
   */
  applyFailures = new Set<string>();
  /** Invoices whose instalment update answers false. */
  applyRefusals = new Set<string>();

  constructor(data: FakeData = {}) {
    this.data = data;
  }

  get readerCallCount(): number {
    return this.readerCalls.length;
  }

  readers(): MobilePortfolioReaders {
    const entries = LIST_KEYS.map((key) => [
      key,
      async (orgId: string) => {
        this.readerCalls.push(`${key}:${orgId}`);
        // Taken before the gate: a read that is already waiting answers from the object that was
        // current when it began, even if the test assigns new `data` meanwhile. This makes
        // overlapping old and new reads reproducible.
        const data = this.data;
        if (this.gate !== null) await this.gate;
        // A list the test did not mention reads as empty, not as a failure.
        const value = data[key] ?? ([] satisfies ReaderData[typeof key]);
        if (value instanceof Error) throw value;
        return value;
      },
    ]);
    // `Object.fromEntries` loses the link between each key and its row type, hence the cast; the
    // rows themselves are not checked.
    return Object.fromEntries(entries) as unknown as MobilePortfolioReaders;
  }

  /**
   * Makes a writer that logs its arguments under `op` and then resolves with nothing, or rejects
   * with `writeFailure` as it stands at the time of the call.
   */
  private _writer<A extends unknown[]>(op: string): (...args: A) => Promise<void> {
    return async (...args: A) => {
      this.writes.push({ op, args });
      if (this.writeFailure !== null) throw this.writeFailure;
    };
  }

  /**
   * Overrides are spread last, so an overriding writer replaces the fake entirely, including its
   * entry in `writes`.
   */
  writers(overrides: Partial<MobilePortfolioWriters> = {}): MobilePortfolioWriters {
    return {
      approveMaintenance: this._writer('approveMaintenance'),
      flagMaintenanceForReview: this._writer('flagMaintenanceForReview'),
      createBooking: this._writer('createBooking'),
      createInvoice: this._writer('createInvoice'),
      recordPayment: this._writer('recordPayment'),
      updateTenant: this._writer('updateTenant'),
      recordAllocatedPayment: async (request: AllocatedPaymentRequest) => {
        this.writes.push({ op: 'recordAllocatedPayment', args: [request] });
        if (this.writeFailure !== null) throw this.writeFailure;
        return this.allocationResult;
      },
      applyPaymentToInstallments: async (invoiceId: string, amount: number) => {
        this.writes.push({ op: 'applyPaymentToInstallments', args: [invoiceId, amount] });
        // Checked before the refusals: an invoice in both sets throws instead of answering false.
        if (this.applyFailures.has(invoiceId)) throw new Error('instalment update failed');
        return !this.applyRefusals.has(invoiceId);
      },
      ...overrides,
    };
  }

  controller(
    capabilities: PortfolioCapabilities = unrestrictedCapabilities,
    writerOverrides: Partial<MobilePortfolioWriters> = {},
  ): MobilePortfolioController {
    return new MobilePortfolioController({ readers: this.readers(), writers: this.writers(writerOverrides), capabilities });
  }
}

/** A gate the test opens when it wants the held reads to answer. */
export function heldGate(): { promise: Promise<void>; open: () => void } {
  // The placeholder satisfies the compiler; a promise runs its executor at once, so `open` is
  // already the real resolver when it is returned.
  let open = (): void => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export type { BackendRow };
