/*
 * Holds the state of the record-payment sheet and decides how a typed payment is sent. Opening
 * fixes the snapshot, the tenants on offer and the ids that retries repeat; the choose and set
 * methods then edit the fields and notify listeners. A view is computed afresh from those fields,
 * including the plan from planMobilePayment, and both the drawing and submit work from it. Submit
 * refuses bad input, then follows the plan: the allocated road spreads money over a lease, the
 * plain road pays one invoice. Saving and closed flags from MoneyFormNotifier block a second
 * submit; a failure clears saving so the user can retry, while success closes the sheet.
 */
import type { Clock } from '../../core/base/clock';
import { StateError } from '../../core/base/errors';
import { MONEY_TOLERANCE, parseStrictAmount } from '../../core/base/numbers';
import type { Invoice } from '../../domain/entities/invoice';
import type { Lease } from '../../domain/entities/lease';
import { Payment } from '../../domain/entities/payment';
import { allocationCycleUnit, isReplayedPaymentResult, paymentSavedMessage, type PaymentResult } from '../../domain/services/payment_allocation_preview';
import { exactMoneyText, groupedWhole } from '../../domain/services/money_text';
import type { MoneyWriteMatch } from '../portfolio/mobile_portfolio_controller';
import { planMobilePayment, type MobilePaymentPlan } from './mobile_payment_plan';
import { exactAmountText, exactGroupedAmount, type FormPickerItem, MoneyFormNotifier } from './money_form_amounts';

/** The lists of the portfolio snapshot the sheet reads (the snapshot of its opening). */
export interface RecordPaymentSnapshot {
  readonly orgId: string | null;
  readonly leases: readonly Lease[];
  readonly invoices: readonly Invoice[];
}

/**
 * A payment to be spread over a lease. A null invoiceId means no invoice was singled out;
 * otherwise the user's selected invoice is passed along. The idempotency key must be the same when
 * the same payment is sent again.
 */
export interface AllocatedPaymentRequest {
  readonly leaseId: string;
  readonly amount: number;
  readonly invoiceId?: string | null;
  readonly transactionReference?: string | null;
  readonly idempotencyKey: string;
  /** Hears the invoices whose instalments could not be updated after the money was recorded. */
  readonly onInstallmentsFailed?: (invoiceIds: readonly string[]) => void;
}

/** The two writes of the portfolio controller the sheet uses. */
export interface RecordPaymentWrites {
  /** Without a reply map (or one that is no replay) the sheet closes without a message. */
  recordPayment(payment: Payment): Promise<PaymentResult | void>;
  recordAllocatedPayment(request: AllocatedPaymentRequest): Promise<PaymentResult>;
  /** The key of an earlier payment of this shape whose reply never came; the same payment then reuses it. */
  pendingPaymentKey?(match: MoneyWriteMatch): string | null;
}

export interface RecordPaymentFormDeps {
  readonly writes: RecordPaymentWrites;
  /** A new UUID version 4. */
  readonly newId: () => string;
  readonly clock: Clock;
  readonly errorText: (error: unknown) => string;
  /** The snapshot's name of a tenant, "Tenant" when unknown. */
  readonly tenantName: (tenantId: string | null) => string;
}

/**
 * What the caller does after submit. 'ignored' means a save was running or the sheet was closed;
 * 'invalid' means nothing was sent and the error is already in amountError or formError.
 */
export type RecordPaymentOutcome =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'invalid' }
  /** Close the sheet; show `message` when there is one. */
  | { readonly kind: 'saved'; readonly message: string | null }
  /** Keep the sheet open; show `snack` when there is one (the allocated road shows its failure in the form). */
  | { readonly kind: 'failed'; readonly snack: string | null };

export const NO_PAYMENT_TENANTS = 'There are no tenants with a lease or unpaid invoice.';

/** What one redraw of the sheet shows. */
export interface RecordPaymentView {
  readonly tenantUnpaid: readonly Invoice[];
  readonly activeLeases: readonly Lease[];
  readonly invoice: Invoice | null;
  /**
   * Zero when the text cannot be read as an amount, which submit then refuses.
   */
  readonly amount: number;
  readonly plan: MobilePaymentPlan;
  /**
   * The lease of the plan, or else the tenant's first active lease. It feeds the currency and rent
   * shown, so it can be set even while a lease still has to be chosen.
   */
  readonly displayLease: Lease | null;
  readonly currency: string;
  /**
   * Zero without an invoice; otherwise kept between 0 and the invoice balance.
   */
  readonly balanceAfter: number;
  readonly showTenantField: boolean;
  readonly showLeaseField: boolean;
  readonly leaseFieldValue: string;
  /** "Rent a month" and its amount, when no invoice is chosen and a lease is shown. */
  readonly rentSummary: { readonly label: string; readonly value: string } | null;
  /** "Balance after this payment: …", only on the plain road with an invoice. */
  readonly balanceHelp: string | null;
}

/**
 * Unreadable text, such as '2,00,000' with misplaced commas, counts as 0, so a view can be drawn
 * at any moment while the user types.
 */
function readAmount(text: string): number {
  return parseStrictAmount(text) ?? 0;
}

/**
 * The record-payment sheet's state and rules, apart from its drawing. Ids and keys a retry must repeat are made
 * when the sheet opens: the plain road's payment id and number, and the allocated road's sheet key.
 */
export class RecordPaymentForm extends MoneyFormNotifier {
  /**
   * Part of the allocated road's idempotency key. It lives as long as the form, so a retry from
   * the same sheet and lease repeats the key.
   */
  readonly sheetKey: string;
  readonly paymentId: string;
  readonly paymentNumber: string;
  readonly offeredTenants: readonly string[];
  /**
   * Filtered once at opening, in snapshot order; unpaidOf narrows it to a tenant and sorts it.
   */
  private readonly unpaid: readonly Invoice[];

  selectedTenant: string;
  /**
   * Null means automatic allocation or a tenant without unpaid invoices; either way the plan works
   * from the leases.
   */
  selectedInvoiceId: string | null;
  /**
   * The lease the user picked explicitly. It stays null until then, even when the tenant has a
   * single active lease, and is cleared on a change of tenant.
   */
  chosenLeaseId: string | null = null;
  amountText: string;
  referenceText = '';
  amountError: string | null = null;
  formError: string | null = null;

  /** The sheet for a snapshot, or null when nobody can pay (the caller shows `NO_PAYMENT_TENANTS`). */
  static open(snapshot: RecordPaymentSnapshot | null, deps: RecordPaymentFormDeps): RecordPaymentForm | null {
    if (snapshot === null) return null;
    const unpaid = unpaidInvoicesOf(snapshot);
    const offered: string[] = [];
    // Tenants with unpaid invoices come first, then those with active leases. The order matters
    // because the first one is preselected: a tenant who owes money goes ahead of one who merely
    // has a lease. Duplicates keep their first position.
    for (const id of [
      ...unpaid.map((invoice) => invoice.tenantId),
      ...snapshot.leases.filter((lease) => lease.status === 'active').map((lease) => lease.tenantId),
    ]) {
      if (!offered.includes(id)) offered.push(id);
    }
    if (offered.length === 0) return null;
    return new RecordPaymentForm(snapshot, deps, unpaid, offered);
  }

  private constructor(
    readonly snapshot: RecordPaymentSnapshot,
    private readonly deps: RecordPaymentFormDeps,
    unpaid: readonly Invoice[],
    offered: readonly string[],
  ) {
    super();
    this.unpaid = unpaid;
    this.offeredTenants = offered;
    // The sheet key is requested before the payment id, and both are made once here. Moving either
    // call into submit would give a retry a new identity, so the receiver could not recognise it
    // as the same payment.
    this.sheetKey = deps.newId();
    this.paymentId = deps.newId();
    this.paymentNumber = `PAY-${deps.clock.now().getTime()}`;
    this.selectedTenant = offered[0] ?? '';
    // Depends on this.unpaid being assigned above. The earliest-due invoice is preselected with
    // its exact balance, e.g. 99.5 rather than 100; with no invoice the amount starts empty.
    const first = this.unpaidOf(this.selectedTenant)[0] ?? null;
    this.selectedInvoiceId = first?.id ?? null;
    this.amountText = first === null ? '' : exactAmountText(first.balanceDue);
  }


  activeLeasesOf(tenantId: string): Lease[] {
    return this.snapshot.leases.filter((lease) => lease.tenantId === tenantId && lease.status === 'active');
  }

  /**
   * Earliest due first, which makes element 0 the invoice to preselect. The filter yields a new
   * array, so sorting does not reorder the shared list; equal due dates keep their snapshot order.
   */
  unpaidOf(tenantId: string): Invoice[] {
    return this.unpaid
      .filter((invoice) => invoice.tenantId === tenantId)
      .sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime());
  }

  /**
   * Derives everything from the current fields without storing anything, so a redraw and a submit
   * made from the same fields see the same plan.
   */
  view(): RecordPaymentView {
    const tenantUnpaid = this.unpaidOf(this.selectedTenant);
    const activeLeases = this.activeLeasesOf(this.selectedTenant);
    // Searched among the selected tenant's unpaid invoices, so an id that is not among them counts
    // as no invoice.
    const invoice = tenantUnpaid.find((candidate) => candidate.id === this.selectedInvoiceId) ?? null;
    const amount = readAmount(this.amountText);
    const plan = planMobilePayment(
      this.snapshot.invoices,
      this.snapshot.leases,
      invoice,
      this.chosenLeaseId,
      activeLeases,
      amount,
    );
    const displayLease = plan.lease ?? activeLeases[0] ?? null;
    // The invoice decides the currency, then the lease shown, and UGX is the last resort when
    // there is neither.
    const currency = invoice?.currency ?? displayLease?.currency ?? 'UGX';
    // With 300,000 due, typing 200,000 leaves 100,000 and typing 350,000 leaves 0. The outer
    // minimum keeps a negative amount from raising the result above the balance.
    const balanceAfter = invoice === null ? 0 : Math.min(Math.max(invoice.balanceDue - amount, 0), invoice.balanceDue);
    const chosenLease = activeLeases.find((lease) => lease.id === this.chosenLeaseId) ?? null;
    let rentSummary: RecordPaymentView['rentSummary'] = null;
    if (invoice === null && displayLease !== null) {
      // An interval below one month counts as one, so the rent shown is not multiplied by zero. An
      // interval of 3 at 300,000 a month gives 900,000.
      const cycle = Math.max(displayLease.billingIntervalMonths, 1);
      rentSummary = {
        label: `Rent a ${allocationCycleUnit(displayLease.billingIntervalMonths) ?? 'month'}`,
        value: `${currency} ${groupedWhole(displayLease.monthlyRent * cycle)}`,
      };
    }
    return {
      tenantUnpaid,
      activeLeases,
      invoice,
      amount,
      plan,
      displayLease,
      currency,
      balanceAfter,
      showTenantField: this.offeredTenants.length > 1,
      showLeaseField: invoice === null && activeLeases.length > 1,
      leaseFieldValue: chosenLease?.leaseNumber ?? 'Choose a lease',
      rentSummary,
      balanceHelp:
        invoice !== null && !plan.allocates ? `Balance after this payment: ${exactMoneyText(balanceAfter, currency)}` : null,
    };
  }

  tenantItems(): FormPickerItem[] {
    return this.offeredTenants.map((id) => ({ value: id, label: this.deps.tenantName(id) }));
  }

  invoiceItems(): FormPickerItem[] {
    const items: FormPickerItem[] = [];
    // Automatic allocation needs a lease to apply rent to, so a tenant without an active one gets
    // invoices alone. The empty value is what chooseInvoice reads as "no invoice".
    if (this.activeLeasesOf(this.selectedTenant).length > 0) {
      items.push({ value: '', label: 'Oldest unpaid first', subtitle: 'Allocated automatically' });
    }
    for (const invoice of this.unpaidOf(this.selectedTenant)) {
      const balance = Math.max(invoice.totalAmount - invoice.amountPaid, 0);
      items.push({ value: invoice.id, label: invoice.invoiceNumber, subtitle: `Balance ${exactMoneyText(balance, invoice.currency)}` });
    }
    return items;
  }

  leaseItems(): FormPickerItem[] {
    return this.activeLeasesOf(this.selectedTenant).map((lease) => ({ value: lease.id, label: lease.leaseNumber }));
  }

  /**
   * Starts over for another tenant as the constructor does, and also drops the lease and both
   * errors, which belonged to the previous tenant. The typed reference is kept. Nothing happens
   * while saving or after closing.
   */
  chooseTenant(tenantId: string | null): void {
    if (tenantId === null || this._closed || this._saving) return;
    this.selectedTenant = tenantId;
    this.chosenLeaseId = null;
    const first = this.unpaidOf(tenantId)[0] ?? null;
    this.selectedInvoiceId = first?.id ?? null;
    this.amountError = null;
    this.formError = null;
    this.amountText = first === null ? '' : exactAmountText(first.balanceDue);
    this.notifyListeners();
  }

  /** The empty value is "Oldest unpaid first", which keeps the typed amount. */
  chooseInvoice(value: string | null): void {
    if (value === null || this._closed || this._saving) return;
    // The empty value and an id not found for this tenant both end as no invoice, which also
    // leaves the amount text untouched below.
    const invoice = value === '' ? null : (this.unpaidOf(this.selectedTenant).find((i) => i.id === value) ?? null);
    this.selectedInvoiceId = invoice?.id ?? null;
    this.amountError = null;
    this.formError = null;
    if (invoice !== null) this.amountText = exactAmountText(invoice.balanceDue);
    this.notifyListeners();
  }

  /**
   * Clears formError, where the request to choose a lease is shown. The amount and its error stay,
   * since the lease does not change what was typed.
   */
  chooseLease(leaseId: string | null): void {
    if (leaseId === null || this._closed || this._saving) return;
    this.chosenLeaseId = leaseId;
    this.formError = null;
    this.notifyListeners();
  }

  /**
   * Both errors go, because a new amount can change the road and with it whether a lease choice or
   * an allocation refusal still applies.
   */
  setAmountText(text: string): void {
    this.amountText = text;
    this.amountError = null;
    this.formError = null;
    this.notifyListeners();
  }

  setReferenceText(text: string): void {
    this.referenceText = text;
    this.notifyListeners();
  }


  async submit(): Promise<RecordPaymentOutcome> {
    // The guard is taken before anything else, so a second tap in the same frame sends nothing.
    if (this._saving || this._closed) return { kind: 'ignored' };
    // One view serves the checks and the sending, so the amount validated is the amount sent.
    // There must be no await between the guard above and the point where a road sets _saving, or a
    // second tap could slip through.
    const view = this.view();
    const amount = view.amount;
    // Written as a negation so that NaN is refused along with zero and negative amounts.
    if (!(amount > 0)) return this.invalid({ amountError: 'Enter an amount above 0.' });
    // Checked ahead of the roads: with several leases and none chosen, the plan cannot say where
    // the money goes.
    if (view.plan.needsLeaseChoice) {
      return this.invalid({
        formError: `This tenant has ${view.activeLeases.length} leases. Choose which lease this payment is for.`,
      });
    }
    if (view.plan.allocates) return this.submitAllocated(view);
    return this.submitPlain(view);
  }

  /**
   * Sets the errors it is given, leaves the other field as it was and does not touch _saving, so
   * the sheet stays editable.
   */
  private invalid(errors: { amountError?: string; formError?: string }): RecordPaymentOutcome {
    if (errors.amountError !== undefined) this.amountError = errors.amountError;
    if (errors.formError !== undefined) this.formError = errors.formError;
    this.notifyListeners();
    return { kind: 'invalid' };
  }

  /**
   * Trims the reference; blank text becomes null, so no empty reference is sent.
   */
  private reference(): string | null {
    const trimmed = this.referenceText.trim();
    return trimmed === '' ? null : trimmed;
  }

  private async submitAllocated(view: RecordPaymentView): Promise<RecordPaymentOutcome> {
    const { plan } = view;
    const lease = plan.lease;
    // A preview with a message is a refusal, for example part shillings such as 300001.5. That
    // message is shown as it is, and a general sentence covers a missing preview or lease.
    if (plan.preview === null || plan.preview.message !== null || lease === null) {
      return this.invalid({ formError: plan.preview?.message ?? 'Could not work out where this payment goes.' });
    }
    this.amountError = null;
    this.formError = null;
    this._saving = true;
    this.notifyListeners();
    // Filled by the callback during the write and read after it.
    const failed: string[] = [];
    const name = this.deps.tenantName(this.selectedTenant);
    try {
      const invoiceId = view.invoice?.id ?? null;
      // A key left by an earlier matching payment without a reply takes precedence, even over this
      // sheet's own key, so sending that payment again from a newly opened sheet still repeats it.
      const pending = this.deps.writes.pendingPaymentKey?.({ road: 'allocated', leaseId: lease.id, invoiceId, amount: view.amount });
      const result = await this.deps.writes.recordAllocatedPayment({
        idempotencyKey: pending ?? `adv-${lease.id}-${this.sheetKey}`,
        invoiceId: view.invoice?.id ?? null,
        leaseId: lease.id,
        transactionReference: this.reference(),
        amount: view.amount,
        onInstallmentsFailed: (invoiceIds) => failed.push(...invoiceIds),
      });
      this._closed = true;
      this.notifyListeners();
      // Failed instalments come first: the money is recorded, but the user must learn which
      // invoices were not updated. Otherwise the reply decides between the saved sentence and the
      // replay sentence.
      const message =
        failed.length > 0
          ? `Payment recorded for ${name}. The instalments of ${this.invoiceNumbers(failed)} could not be updated.`
          : paymentSavedMessage(result, name, view.currency);
      return { kind: 'saved', message };
    } catch (error) {
      // When the sheet was closed during the write, nobody is left to read an error, so neither a
      // form error nor a snack is produced.
      if (this._closed) return { kind: 'failed', snack: null };
      // Reopens the form for a retry, which will carry the same key as long as the lease is
      // unchanged.
      this._saving = false;
      this.formError = `Could not record payment: ${this.deps.errorText(error)}`;
      this.notifyListeners();
      return { kind: 'failed', snack: null };
    }
  }

  /**
   * Looks in the whole snapshot rather than the unpaid list and falls back to the id itself.
   * Repeated numbers are merged, so inv-1 reported twice is named once.
   */
  private invoiceNumbers(ids: readonly string[]): string {
    const numbers = ids.map((id) => this.snapshot.invoices.find((invoice) => invoice.id === id)?.invoiceNumber ?? id);
    return [...new Set(numbers)].join(', ');
  }

  private async submitPlain(view: RecordPaymentView): Promise<RecordPaymentOutcome> {
    const invoice = view.invoice;
    // Reached when the plan neither allocates nor asks for a lease and no invoice is selected,
    // e.g. a sole lease with a rent of 0.
    if (invoice === null) {
      return this.invalid({ amountError: 'This tenant has no active lease to apply rent to. Pick an invoice.' });
    }
    // The tolerance absorbs tiny differences between decimal amounts. With 99.5 due, 99.5 passes
    // and 99.52 is refused; the sentence names the exact balance so the user can type it.
    if (view.amount > invoice.balanceDue + MONEY_TOLERANCE) {
      return this.invalid({ amountError: `Enter an amount up to ${invoice.currency} ${exactGroupedAmount(invoice.balanceDue)}.` });
    }
    this.amountError = null;
    this.formError = null;
    this._saving = true;
    this.notifyListeners();
    try {
      const orgId = this.snapshot.orgId;
      // Thrown inside the try on purpose: the catch below turns it into a failed outcome with a
      // snack and clears _saving.
      if (orgId === null) throw new StateError('Payment recording is unavailable.');
      const pending = this.deps.writes.pendingPaymentKey?.({ road: 'plain', invoiceId: invoice.id, amount: view.amount });
      // Tenant, lease and currency are taken from the invoice being paid, not from the selection
      // fields. The payment date is read at sending time, while the payment number dates from the
      // opening of the sheet.
      const result = await this.deps.writes.recordPayment(
        new Payment({
          id: pending ?? this.paymentId,
          orgId,
          paymentNumber: this.paymentNumber,
          tenantId: invoice.tenantId,
          invoiceId: invoice.id,
          leaseId: invoice.leaseId,
          paymentModeId: null,
          currency: invoice.currency,
          amount: view.amount,
          processingFee: 0,
          paymentDate: this.deps.clock.now(),
          transactionReference: this.reference(),
          receiptNumber: null,
          paymentStatus: 'completed',
          durationMonths: 1,
          isRefund: false,
        }),
      );
      this._closed = true;
      this.notifyListeners();
      // The same payment sent again under its pending key: say it was already there, as the allocated road does.
      const replayed = result != null && isReplayedPaymentResult(result);
      return {
        kind: 'saved',
        message: replayed ? paymentSavedMessage(result, this.deps.tenantName(this.selectedTenant), invoice.currency) : null,
      };
    } catch (error) {
      if (this._closed) return { kind: 'failed', snack: null };
      // Unlike the allocated road, the failure goes into the snack and formError stays null. The
      // fields are kept, so submitting again repeats the payment.
      this._saving = false;
      this.notifyListeners();
      return { kind: 'failed', snack: `Could not record payment: ${this.deps.errorText(error)}` };
    }
  }
}

/** Invoices with money still owed; a cancelled invoice cannot take a payment, so it is never offered. */
export function unpaidInvoicesOf(snapshot: Pick<RecordPaymentSnapshot, 'invoices'>): Invoice[] {
  // Overpaid and settled invoices drop out through the balance check. The status check is separate
  // because a cancelled invoice can still carry a balance.
  return snapshot.invoices.filter((invoice) => invoice.balanceDue > 0 && invoice.status !== 'cancelled');
}
