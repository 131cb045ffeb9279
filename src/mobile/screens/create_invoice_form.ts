/*
 * Holds the state of the sheet that creates a rent invoice, from opening it on a snapshot of
 * leases and invoices to sending the result. `open` builds the form and preselects whatever has a
 * single choice; the choose and set methods then change the selection, and `view` derives what to
 * draw. `submit` checks tenant, lease and amount in that order before it calls `createInvoice`.
 * The moment stored by `view` is reused by `submit`, so the invoice gets the due date that was on
 * display. The `_saving` and `_closed` flags guard against a second submit and against new picks
 * during or after a save.
 */
import type { Clock } from '../../core/base/clock';
import { daysInMonth, utcDay } from '../../core/base/dates';
import { StateError } from '../../core/base/errors';
import { parseStrictAmount } from '../../core/base/numbers';
import { Invoice, wallClockTime } from '../../domain/entities/invoice';
import type { Lease } from '../../domain/entities/lease';
import { groupedWhole } from '../../domain/services/money_text';
import type { RentInvoiceRow } from '../../domain/services/rent_payment_coverage';
import { exactAmountText, type FormPickerItem, MoneyFormNotifier } from './money_form_amounts';
import { rentRowsOf } from './mobile_payment_plan';

/**
 * A null `orgId` does not stop the sheet from opening; it makes `submit` fail.
 */
export interface CreateInvoiceSnapshot {
  readonly orgId: string | null;
  readonly leases: readonly Lease[];
  readonly invoices: readonly Invoice[];
}

/**
 * `createInvoice` reports failure by rejecting, and `errorText` turns that error into the words
 * shown. `newId` is called once per form, when it opens.
 */
export interface CreateInvoiceFormDeps {
  readonly createInvoice: (invoice: Invoice) => Promise<void>;
  readonly newId: () => string;
  readonly clock: Clock;
  readonly errorText: (error: unknown) => string;
  readonly tenantName: (tenantId: string | null) => string;
  readonly propertyName: (propertyId: string | null) => string;
  /** Whether the latest snapshot holds the invoice: after a lost reply the controller has reloaded it. */
  readonly isInvoiceStored?: (invoiceId: string) => boolean;
}

/**
 * "ignored" means a save was running or the form was closed, "invalid" that the reason is now in
 * the form's error fields. A "failed" outcome with a null `snack` has nothing to show, because the
 * form was closed in the meantime.
 */
export type CreateInvoiceOutcome =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'invalid' }
  /** Close the sheet; show `message` when there is one. */
  | { readonly kind: 'saved'; readonly message?: string }
  | { readonly kind: 'failed'; readonly snack: string | null };

export const ACTIVE_LEASE_REQUIRED = 'An active lease is required.';

/**
 * The lease's next rent due date strictly after the reference moment, as a calendar day. A due day equal to
 * today's date falls in the next month, because the reference carries the time of day.
 */
export function mobileNextDueDate(lease: Pick<Lease, 'rentDueDay'>, reference: Date): Date {
  const inMonth = (k: number): Date => {
    // Months are counted on one running scale so that the year rolls over by itself: December 2026
    // plus one is 2026 * 12 + 11 + 1 = 24324, which gives year 2027 and month 1.
    const total = reference.getFullYear() * 12 + reference.getMonth() + k;
    const year = Math.floor(total / 12);
    const month = total - year * 12 + 1;
    // The due day is held between 1 and the month's length, so 31 becomes 28 in February 2026.
    // Each month starts again from the lease's own day, so a short month does not lower later
    // ones.
    return utcDay(year, month, Math.min(Math.max(lease.rentDueDay, 1), daysInMonth(year, month)));
  };
  const first = inMonth(0);
  // `utcDay` values stand for calendar days, so the reference is converted by `wallClockTime`
  // before comparing. On 5 March at 10:00, due day 5 gives a `first` that is already past, and 5
  // April is returned.
  return first.getTime() > wallClockTime(reference) ? first : inMonth(1);
}

/** The amount text, thousands commas allowed; 0 when it is not a number. */
export function readInvoiceAmount(text: string): number {
  // The fallback of 0 needs no separate error path, as `submit` refuses amounts that are not above
  // 0.
  return parseStrictAmount(text) ?? 0;
}

/**
 * The values of one redraw. While `lease` is null, `summary` and `rentRows` are empty and
 * `dueDate` is null.
 */
export interface CreateInvoiceView {
  readonly now: Date;
  readonly tenantLeases: readonly Lease[];
  readonly lease: Lease | null;
  readonly showTenantField: boolean;
  readonly tenantFieldValue: string;
  readonly showLeaseField: boolean;
  readonly leaseFieldValue: string;
  readonly summary: readonly { readonly label: string; readonly value: string }[];
  readonly amountLabel: string;
  readonly rentRows: readonly RentInvoiceRow[];
  readonly amount: number;
  readonly dueDate: Date | null;
}

/** The invoice sheet's state and rules; the invoice id and number are made when it opens and kept for a retry. */
export class CreateInvoiceForm extends MoneyFormNotifier {
  readonly invoiceId: string;
  readonly invoiceNumber: string;
  readonly activeLeases: readonly Lease[];
  readonly offeredTenants: readonly string[];
  /**
   * Change this through `chooseTenant`, which also resets the lease and the amount; setting it
   * alone could leave a lease of another tenant selected.
   */
  selectedTenant: string | null;
  selectedLeaseId: string | null;
  amountText: string;
  amountError: string | null = null;
  formError: string | null = null;
  /**
   * Set by `view()` and read by `submit()`; null until the first redraw.
   */
  private renderedAt: Date | null = null;

  /**
   * The constructor is private, so a form exists only with at least one active lease. Null tells
   * the caller that there is nothing to open.
   */
  static open(snapshot: CreateInvoiceSnapshot | null, deps: CreateInvoiceFormDeps): CreateInvoiceForm | null {
    if (snapshot === null) return null;
    if (!snapshot.leases.some((lease) => lease.status === 'active')) return null;
    return new CreateInvoiceForm(snapshot, deps);
  }

  private constructor(
    readonly snapshot: CreateInvoiceSnapshot,
    private readonly deps: CreateInvoiceFormDeps,
  ) {
    super();
    // Must be set first: the tenant list and `leasesOf` both read it.
    this.activeLeases = snapshot.leases.filter((lease) => lease.status === 'active');
    // The set keeps one entry per tenant, in the order of their first active lease.
    this.offeredTenants = [...new Set(this.activeLeases.map((lease) => lease.tenantId))];
    this.invoiceId = deps.newId();
    this.invoiceNumber = `INV-${deps.clock.now().getTime()}`;
    this.selectedTenant = this.offeredTenants.length === 1 ? (this.offeredTenants[0] ?? null) : null;
    const leases = this.leasesOf(this.selectedTenant);
    // A lone lease is selected and its rent filled in; with no tenant or several leases, both stay
    // empty until a choice is made.
    const only = leases.length === 1 ? (leases[0] ?? null) : null;
    this.selectedLeaseId = only?.id ?? null;
    this.amountText = only === null ? '' : exactAmountText(only.monthlyRent);
  }


  leasesOf(tenantId: string | null): Lease[] {
    if (tenantId === null) return [];
    return this.activeLeases.filter((lease) => lease.tenantId === tenantId);
  }

  /** What a redraw shows; its moment is the one a submit from this redraw uses. */
  view(): CreateInvoiceView {
    // Calling this has a side effect: it replaces the moment that the next `submit` will use.
    const now = this.deps.clock.now();
    this.renderedAt = now;
    const tenantLeases = this.leasesOf(this.selectedTenant);
    const lease = this.activeLeases.find((candidate) => candidate.id === this.selectedLeaseId) ?? null;
    // A picker is shown only when there is more than one choice. The due date comes from the same
    // function and moment as in `submit`, which keeps the preview and the saved invoice alike.
    return {
      now,
      tenantLeases,
      lease,
      showTenantField: this.offeredTenants.length > 1,
      tenantFieldValue: this.selectedTenant === null ? 'Choose tenant' : this.deps.tenantName(this.selectedTenant),
      showLeaseField: tenantLeases.length > 1,
      leaseFieldValue: lease === null ? 'Choose lease' : `${lease.leaseNumber} · ${this.deps.propertyName(lease.propertyId)}`,
      summary:
        lease === null
          ? []
          : [
              { label: 'Property', value: this.deps.propertyName(lease.propertyId) },
              { label: 'Monthly rent', value: `${lease.currency} ${groupedWhole(lease.monthlyRent)}` },
            ],
      amountLabel: `Amount (${lease?.currency ?? 'UGX'})`,
      rentRows: lease === null ? [] : rentRowsOf(this.snapshot.invoices, lease.id, false),
      amount: readInvoiceAmount(this.amountText),
      dueDate: lease === null ? null : mobileNextDueDate(lease, now),
    };
  }


  tenantItems(): FormPickerItem[] {
    return this.offeredTenants.map((id) => ({ value: id, label: this.deps.tenantName(id) }));
  }

  leaseItems(): FormPickerItem[] {
    return this.leasesOf(this.selectedTenant).map((lease) => ({
      value: lease.id,
      label: lease.leaseNumber,
      subtitle: this.deps.propertyName(lease.propertyId),
    }));
  }

  chooseTenant(tenantId: string | null): void {
    // Picks are refused during a save, so the selection on display stays that of the invoice being
    // sent.
    if (tenantId === null || this._closed || this._saving) return;
    this.selectedTenant = tenantId;
    this.amountError = null;
    this.formError = null;
    // The earlier lease and any typed amount are dropped, even when the same tenant is picked
    // again.
    const leases = this.leasesOf(tenantId);
    const only = leases.length === 1 ? (leases[0] ?? null) : null;
    this.selectedLeaseId = only?.id ?? null;
    this.amountText = only === null ? '' : exactAmountText(only.monthlyRent);
    this.notifyListeners();
  }

  chooseLease(leaseId: string | null): void {
    if (leaseId === null || this._closed || this._saving) return;
    // Searches the selected tenant's leases only, so an unknown id or another tenant's lease
    // changes nothing.
    const lease = this.leasesOf(this.selectedTenant).find((candidate) => candidate.id === leaseId);
    if (lease === undefined) return;
    this.selectedLeaseId = lease.id;
    this.amountError = null;
    this.formError = null;
    this.amountText = exactAmountText(lease.monthlyRent);
    this.notifyListeners();
  }

  /**
   * Text typed during a save does not alter that invoice, because `submit` has read the amount by
   * then.
   */
  setAmountText(text: string): void {
    this.amountText = text;
    this.amountError = null;
    this.notifyListeners();
  }


  async submit(): Promise<CreateInvoiceOutcome> {
    if (this._saving || this._closed) return { kind: 'ignored' };
    // Taken before `notifyListeners` runs, since a listener that calls `view()` would replace
    // `renderedAt`. With due day 5, a sheet drawn at 23:59 on 4 March and sent at 00:01 still gets
    // 5 March, not 5 April.
    const now = this.renderedAt ?? this.deps.clock.now();
    const lease = this.activeLeases.find((candidate) => candidate.id === this.selectedLeaseId) ?? null;
    // Checked before the lease, because the lease message counts the leases of the selected
    // tenant.
    if (this.selectedTenant === null) return this.invalid({ formError: 'Choose a tenant.' });
    if (lease === null) {
      return this.invalid({
        formError: `This tenant has ${this.leasesOf(this.selectedTenant).length} leases. Choose which lease this invoice is for.`,
      });
    }
    const amount = readInvoiceAmount(this.amountText);
    // Written as a negation so that NaN is refused too; `amount <= 0` would let it through.
    if (!(amount > 0)) return this.invalid({ amountError: 'Enter a valid amount.' });
    this.amountError = null;
    // Must be set before the first `await`, or a second tap could pass the guard at the top and
    // send the invoice twice.
    this._saving = true;
    this.notifyListeners();
    try {
      const orgId = this.snapshot.orgId;
      // Thrown inside the `try`, so a missing organisation is reported like any failed save and
      // `_saving` is released.
      if (orgId === null) throw new StateError('Invoice creation is unavailable.');
      // Tenant, property, room and currency come from the lease. Both `subtotal` and `totalAmount`
      // equal the amount entered, as late fee and other charges are 0.
      await this.deps.createInvoice(
        new Invoice({
          id: this.invoiceId,
          orgId,
          invoiceNumber: this.invoiceNumber,
          tenantId: lease.tenantId,
          leaseId: lease.id,
          propertyId: lease.propertyId,
          roomId: lease.roomId,
          invoiceType: 'rent',
          billingPeriodStart: null,
          billingPeriodEnd: null,
          durationMonths: 1,
          currency: lease.currency,
          subtotal: amount,
          lateFee: 0,
          otherCharges: 0,
          totalAmount: amount,
          amountPaid: 0,
          dueDate: mobileNextDueDate(lease, now),
          status: 'pending',
          issuedDate: now,
          paidAt: null,
          notes: null,
          created: null,
          modified: null,
        }),
      );
      this._closed = true;
      this.notifyListeners();
      return { kind: 'saved' };
    } catch (error) {
      // The form can be closed while the request is running; its state is then left alone and no
      // message is returned.
      if (this._closed) return { kind: 'failed', snack: null };
      // A lost reply, or a retry refused as a duplicate of it: the reloaded snapshot tells whether it was made.
      if (this.deps.isInvoiceStored?.(this.invoiceId) === true) {
        this._closed = true;
        this.notifyListeners();
        return { kind: 'saved', message: `Invoice ${this.invoiceNumber} was created.` };
      }
      // Allows another attempt; the inputs, id and number are kept.
      this._saving = false;
      this.notifyListeners();
      return { kind: 'failed', snack: `Could not create invoice: ${this.deps.errorText(error)}` };
    }
  }

  /**
   * Sets just the errors it is given and leaves the other field as it was. It is called before
   * `_saving` is set, so there is no flag to undo.
   */
  private invalid(errors: { amountError?: string; formError?: string }): CreateInvoiceOutcome {
    if (errors.amountError !== undefined) this.amountError = errors.amountError;
    if (errors.formError !== undefined) this.formError = errors.formError;
    this.notifyListeners();
    return { kind: 'invalid' };
  }
}
