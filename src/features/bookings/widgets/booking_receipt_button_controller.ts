import { ChangeNotifier } from '../../../core/base/notifiers';
import { errorTextForm, messageOf } from '../../../core/errors/error_kinds';
import type { Organization } from '../../../domain/entities/organization';
import type { Property } from '../../../domain/entities/property';
import type { BookingReceiptPdfBuilder } from '../../../domain/services/booking_workflow_sync_service';
import type { BookingReceiptPrintArgs } from './booking_receipt_generator';

type ReceiptRecords = Parameters<BookingReceiptPdfBuilder>[0];

/** What the booking payment screen gives the button: the receipt's records, the method and the property. */
export interface BookingReceiptButtonInputs extends ReceiptRecords {
  readonly paymentMethod: string;
  readonly property: Property | null;
}

export interface BookingReceiptButtonDeps {
  readonly print: (args: BookingReceiptPrintArgs) => Promise<void>;
  readonly currentOrganization: () => Organization | null;
  /** Shows a failure ("PDF error: " and its text) while the button is shown. */
  readonly showError: (text: string) => void;
}

/** The failure's own text: an error's message, else its printed form. */
export function failureText(error: unknown): string {
  const message = messageOf(error);
  if (message !== '') return message;
  const printed = errorTextForm(error);
  return printed !== '' ? printed : String(error);
}

/** The receipt button's one flag: a tap builds and prints one receipt, further taps wait for it. */
export class BookingReceiptButtonController extends ChangeNotifier {
  private _generating = false;

  constructor(private readonly deps: BookingReceiptButtonDeps) {
    super();
  }

  get generating(): boolean {
    return this._generating;
  }

  getSnapshot = (): boolean => this._generating;

  async generate(inputs: BookingReceiptButtonInputs): Promise<void> {
    if (this._generating) return;
    this._generating = true;
    this.notifyListeners();
    const organization = this.deps.currentOrganization();
    try {
      // No bank details and no property name: the printed receipt names "Velmora" as its manager.
      await this.deps.print({
        bookingRef: inputs.bookingRef,
        invoice: inputs.invoice,
        lease: inputs.lease,
        payment: inputs.payment,
        property: inputs.property,
        room: inputs.room,
        tenant: inputs.tenant,
        paymentMethod: inputs.paymentMethod,
        logoUrl: organization?.logoUrl ?? null,
        primaryColorHex: organization?.primaryColor ?? null,
        organization,
      });
    } catch (error) {
      if (!this.isDisposed) this.deps.showError(`PDF error: ${failureText(error)}`);
    } finally {
      this._generating = false;
      this.notifyListeners();
    }
  }
}
