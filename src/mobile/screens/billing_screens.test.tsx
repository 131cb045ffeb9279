/*
 * Renders the billing and receipts pages over a fake portfolio and checks what appears on screen
 * and which writes are recorded. Every test goes through mount, which loads a real controller from
 * the fakes, wraps the page in the scopes it reads, and hands the fakes back. Pressing a button
 * therefore runs the screen, the sheet and the controller, and the assertion at the end looks at
 * the fakes' list of writes. The table test at the end covers how permissions decide the add
 * button.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { utcDay } from '../../core/base/dates';
import type { Invoice } from '../../domain/entities/invoice';
import { aLease, aPayment, aTenant, anInvoice, ORG } from '../../domain/testing/records';
import { MobileCapabilities } from '../app/mobile_capabilities';
import { MobileCapabilitiesScope } from '../app/mobile_capabilities_scope';
import { MobileInvoiceDetails } from '../app/mobile_destination';
import { MobileNavigationScope } from '../app/mobile_navigation_scope';
import { MobilePortfolioScope } from '../app/shell_controllers';
import { MobilePortfolioController } from '../portfolio/mobile_portfolio_controller';
import { unrestrictedCapabilities } from '../portfolio/portfolio_capabilities';
import { PortfolioFakes } from '../portfolio/testing/portfolio_fakes';
import { KitHarness } from '../ui/testing/kit_harness';
import { buildScreen } from './page_router';

/**
 * The due date lies far ahead because the screen passes the real clock to its pill and filter
 * logic; a near date would change the result as time goes by.
 */
const invoice = anInvoice({ id: 'inv-1', invoiceNumber: 'INV-1', totalAmount: 300_000, subtotal: 300_000, dueDate: utcDay(2099, 1, 5) });

async function mount(page: 'billing' | 'receipts', options: { destination?: MobileInvoiceDetails; capabilities?: MobileCapabilities } = {}) {
  // The payment is dated now because the receipts summary is worked out against the current date,
  // and a later test expects "1 this month".
  const fakes = new PortfolioFakes({
    tenants: [aTenant()],
    leases: [aLease({ leaseEndDate: utcDay(2099, 12, 31) })],
    invoices: [invoice],
    payments: [aPayment({ paymentNumber: 'PAY-1', receiptNumber: 'RCT-0001', paymentDate: new Date() })],
  });
  const controller = new MobilePortfolioController({ readers: fakes.readers(), writers: fakes.writers(), capabilities: unrestrictedCapabilities });
  // Loading finishes before the first render, so tests can use getBy queries at once instead of
  // waiting for placeholders to go away.
  await controller.load(ORG);
  const navigate = jest.fn();
  const onNavigate = jest.fn();
  const screenBody = buildScreen(page, onNavigate);
  // The capabilities scope is added only on request. Tests that pass none still find the add
  // buttons, so they depend on what the hook gives outside a scope.
  const body = options.capabilities ? <MobileCapabilitiesScope capabilities={options.capabilities}>{screenBody}</MobileCapabilitiesScope> : screenBody;
  render(
    <KitHarness>
      <MobilePortfolioScope controller={controller}>
        {options.destination ? (
          <MobileNavigationScope destination={options.destination} navigate={navigate}>
            {body}
          </MobileNavigationScope>
        ) : (
          body
        )}
      </MobilePortfolioScope>
    </KitHarness>,
  );
  // The test renderer performs no layout, so the pager's size has to be sent by hand. The invoice
  // detail has no pager, hence the query that may return null.
  const pager = screen.queryByTestId('tab-pages-pager');
  if (pager !== null) act(() => fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { width: 390, height: 700, x: 0, y: 0 } } }));
  return { fakes, controller, navigate, onNavigate };
}

describe('billing page', () => {
  it('lists invoices with totals and records an invoice through the sheet, once for a double tap', async () => {
    const { fakes } = await mount('billing');
    expect(screen.getAllByText('UGX 300000').length).toBeGreaterThan(0);
    expect(screen.getByText('1 total')).toBeTruthy();
    expect(screen.getByText('INV-1 · UGX 300000')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add invoice'));
    await screen.findByText('Bill rent against an active lease');
    // Both presses go to the same element inside one act, so the second arrives before a re-render
    // could disable the button. Exactly one createInvoice write must still result.
    const submit = screen.getByTestId('form-submit');
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(fakes.writes.filter((w) => w.op === 'createInvoice')).toHaveLength(1));
    const created = fakes.writes.find((w) => w.op === 'createInvoice')!.args[0] as Invoice;
    expect(created).toMatchObject({ totalAmount: 300_000, invoiceType: 'rent', status: 'pending' });
  });

  it('shows the invoice destination as its detail', async () => {
    await mount('billing', { destination: new MobileInvoiceDetails('inv-1') });
    expect(screen.getByText('Balance')).toBeTruthy();
    expect(screen.getByText('pending')).toBeTruthy();
  });

  it('records a payment from the receipts tab and shows a receipt dialog', async () => {
    const { fakes } = await mount('receipts');
    expect(screen.getByText('1 this month')).toBeTruthy();
    fireEvent.press(screen.getByText('Receipt · RCT-0001'));
    expect(await screen.findByTestId('receipt-dialog')).toBeTruthy();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByTestId('receipt-dialog')).toBeNull());

    // The first dialog has to be gone before this point. The form is then submitted without
    // typing, so the sheet's starting values must be enough for a valid payment.
    fireEvent.press(screen.getByLabelText('Add receipt'));
    await screen.findByText('Collect rent, oldest unpaid first');
    expect(screen.getByText('Balance due')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('form-submit'));
    });
    await waitFor(() => expect(fakes.writes.filter((w) => w.op === 'recordPayment')).toHaveLength(1));
  });

  // A null label means that neither add button is shown. Holding the other page's permission is
  // not enough: receipts with manageInvoices gives null.
  it.each<['billing' | 'receipts', readonly ('manageInvoices' | 'recordPayments')[], string | null]>([
    ['receipts', ['manageInvoices'], null],
    ['receipts', ['recordPayments'], 'Add receipt'],
    ['billing', ['recordPayments'], null],
    ['billing', ['manageInvoices'], 'Add invoice'],
  ])('on %s with %j the add button is %p', async (page, granted, label) => {
    // Both view permissions are granted in every case, so the rows differ only in the permission
    // that controls the button.
    const capabilities = MobileCapabilities.grantedPermissions(new Set([...granted, 'viewInvoices', 'viewPayments']));
    await mount(page, { capabilities });
    // Looks for either button and falls back to null, so a row also fails when the wrong page's
    // button appears.
    expect(screen.queryByLabelText('Add receipt')?.props.accessibilityLabel ?? screen.queryByLabelText('Add invoice')?.props.accessibilityLabel ?? null).toBe(label);
  });
});
