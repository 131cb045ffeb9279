/*
 * Checks the receipt button twice: first its controller alone with fake dependencies, then the
 * rendered button inside KitHarness. Both rely on heldPrint, which keeps a print unfinished until
 * the test settles it, so the busy state can be examined in between. The cases cover one print at
 * a time, the arguments passed on, the wording of failures and silence after disposal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { currentOrg } from '../../../core/auth/current_org';
import { OrganizationDto } from '../../../data/models/organization_dto';
import { organizationRow } from '../../../data/models/testing/rows';
import { aLease, aPayment, aProperty, aRoom, aTenant, anInvoice } from '../../../domain/testing/records';
import { KitHarness } from '../../../mobile/ui/testing/kit_harness';
import { BookingReceiptButton } from './booking_receipt_button';
import { BookingReceiptButtonController, failureText, type BookingReceiptButtonInputs } from './booking_receipt_button_controller';
import type { BookingReceiptPrintArgs } from './booking_receipt_generator';

/**
 * Shared by both suites. No test changes it, so the order of the tests doesn't matter.
 */
const inputs: BookingReceiptButtonInputs = {
  bookingRef: 'BK-1001',
  payment: aPayment({ receiptNumber: 'RCP-1' }),
  invoice: anInvoice(),
  lease: aLease(),
  tenant: aTenant(),
  room: aRoom(),
  paymentMethod: 'MTN Mobile Money',
  property: aProperty(),
};

/** A print that waits until the test lets it finish (or fail). */
function heldPrint() {
  const calls: BookingReceiptPrintArgs[] = [];
  // Does nothing until print is called, when the promise below puts its own settling function
  // here.
  let finish: (error?: unknown) => void = () => undefined;
  const print = (args: BookingReceiptPrintArgs) => {
    calls.push(args);
    return new Promise<void>((resolve, reject) => {
      finish = (error) => (error === undefined ? resolve() : reject(error));
    });
  };
  // The wrapper looks up finish at the moment of the call. Returning the variable itself would
  // hand out the initial empty function, and the print would never end.
  return { calls, print, finish: (error?: unknown) => finish(error) };
}

afterEach(() => {
  // currentOrg is shared by the whole module graph, so a value left in it would leak into the next
  // test.
  currentOrg.value = null;
});

describe('BookingReceiptButtonController', () => {
  it('builds one receipt at a time with the signed-in branding and no bank details', async () => {
    const org = OrganizationDto.fromJson(organizationRow);
    const held = heldPrint();
    const errors: string[] = [];
    const controller = new BookingReceiptButtonController({ print: held.print, currentOrganization: () => org, showError: (t) => errors.push(t) });
    const states: boolean[] = [];
    controller.addListener(() => states.push(controller.generating));
    const first = controller.generate(inputs);
    // Not awaited: it meets the busy flag and returns without printing.
    void controller.generate(inputs);
    // Can be checked without waiting, because generate reaches print before its first await.
    expect(held.calls).toHaveLength(1);
    expect(held.calls[0]).toMatchObject({ logoUrl: 'https://example.com/logo.png', primaryColorHex: '#0A84FF', organization: org, paymentMethod: 'MTN Mobile Money' });
    // toMatchObject ignores extra keys, so the absence of a key needs its own assertion.
    expect(held.calls[0]).not.toHaveProperty('bankAccountNumber');
    expect(held.calls[0]).not.toHaveProperty('propertyName');
    held.finish();
    await first;
    // Exactly two notifications, one at the start and one at the end, also show that the ignored
    // second call sent none.
    expect(states).toEqual([true, false]);
    expect(errors).toEqual([]);
  });

  // Three kinds of thrown value, since JavaScript can throw anything. The last has no text of its
  // own and ends as the result of String(error).
  it.each([
    ['an error', new Error('Unknown image format.'), 'PDF error: Unknown image format.'],
    ['a bare string', 'printer gone', 'PDF error: printer gone'],
    ['an object without a message', { code: 42 }, 'PDF error: [object Object]'],
  ])('words %s after "PDF error: " and is ready again', async (_label, failure, text) => {
    const errors: string[] = [];
    const controller = new BookingReceiptButtonController({
      print: async () => {
        throw failure;
      },
      currentOrganization: () => null,
      showError: (t) => errors.push(t),
    });
    // Resolves although print throws, because generate handles the failure itself.
    await controller.generate(inputs);
    expect(errors).toEqual([text]);
    expect(controller.generating).toBe(false);
  });

  it('says nothing once the button is gone', async () => {
    const held = heldPrint();
    const errors: string[] = [];
    const controller = new BookingReceiptButtonController({ print: held.print, currentOrganization: () => null, showError: (t) => errors.push(t) });
    const run = controller.generate(inputs);
    // Disposed while the print is still pending, so the later rejection finds isDisposed true and
    // showError is skipped.
    controller.dispose();
    held.finish(new Error('late'));
    await run;
    expect(errors).toEqual([]);
  });

  it('failureText keeps messages without the error prefix', () => {
    expect(failureText(new TypeError('Network request failed'))).toBe('Network request failed');
  });
});

describe('BookingReceiptButton', () => {
  it('shows "Generating PDF…" while it builds, ignores taps, and shows a failure in the snack bar', async () => {
    const held = heldPrint();
    render(
      <KitHarness>
        <BookingReceiptButton {...inputs} print={held.print} />
      </KitHarness>,
    );
    expect(screen.getByText('Download Receipt PDF')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-receipt-button'));
    expect(await screen.findByText('Generating PDF…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-receipt-button'));
    expect(held.calls).toHaveLength(1);
    // Rejecting inside act lets the resulting state updates and the snack bar render before the
    // next check.
    await act(async () => held.finish(new Error('Unknown image format.')));
    expect(await screen.findByText('PDF error: Unknown image format.')).toBeTruthy();
    expect(screen.getByText('Download Receipt PDF')).toBeTruthy();
    // Let the 150 ms tint animation settle inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });
});
