/*
 * Runs the payment form and controller against a running test backend and makes chosen requests
 * fail there. Each test signs in a new organisation, loads the controller, plants faults for that
 * user and then submits payments. Results are checked twice: in the controller's state, which is
 * what the screens show, and in the payments table read through the service client. The faults
 * must be planted after the first load, or that load could use them up.
 */
import { fixedClock } from '../../core/base/clock';
import { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import { supabaseAppDependencies } from '../../core/di/supabase_app_dependencies';
import { PAYMENT_OUTCOME_UNKNOWN, PAYMENT_RATE_LIMITED } from '../../core/errors/friendly_error_message';
import { createSignedInOrg, nodeFetch, serviceClient, testBackendAddress, type TestPortfolio, type TestStaff } from '../../../testing/backend_test_kit';
import { RecordPaymentForm, type RecordPaymentOutcome } from '../screens/record_payment_form';
import { mobileErrorText } from '../ui/mobile_error_text';
import type { MobilePortfolioController } from './mobile_portfolio_controller';
import { unrestrictedCapabilities } from './portfolio_capabilities';
import { portfolioControllerFromDependencies } from './portfolio_from_dependencies';

jest.setTimeout(60_000);

/**
 * Both are replaced before each test, so rows and faults of one test do not reach the next.
 */
let staff: TestStaff;
let portfolio: TestPortfolio;

/**
 * The tests here set either a status to answer with or lost, together with a request path and a
 * count of 1.
 */
type Fault = { status?: number; lost?: true; path: string; count: number };

// Scoped to one user and used up by each test: other suites share this backend, and its faults, while these run.
async function faults(...list: Fault[]): Promise<void> {
  // Posts one fault at a time, each finished before the next, so all are in place when the
  // function returns.
  for (const fault of list) {
    const reply = await nodeFetch()(`${testBackendAddress().url}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...fault, user: staff.userId }),
    });
    // Stops the test here; without its fault the payment would simply succeed and a later check
    // would fail for a misleading reason.
    if (!reply.ok) throw new Error(`fault injection failed: ${reply.status}`);
  }
}

/**
 * Goes past the app's controller, so it shows what was stored even when the controller's reload
 * has failed.
 */
async function storedPayments(invoiceId: string): Promise<number[]> {
  const { data, error } = await serviceClient().from('payments').select('amount').eq('invoice_id', invoiceId);
  if (error) throw new Error(error.message);
  return (data as { amount: number }[]).map((row) => Number(row.amount));
}

beforeEach(async () => {
  ({ staff, portfolio } = await createSignedInOrg());
});

/**
 * Each call builds a controller with its own state on the signed-in client. It is empty until load
 * has run, which pay depends on to open the form.
 */
function controller(): MobilePortfolioController {
  const { url, anonKey } = testBackendAddress();
  return portfolioControllerFromDependencies(supabaseAppDependencies(new SupabaseRuntimeConfig(url, anonKey, staff.orgId), staff.client), unrestrictedCapabilities);
}

async function pay(c: MobilePortfolioController, amount: string): Promise<{ outcome: RecordPaymentOutcome; said: string | null }> {
  const form = RecordPaymentForm.open(c.state, {
    writes: c,
    newId: () => crypto.randomUUID(),
    clock: fixedClock(new Date()),
    errorText: (error) => mobileErrorText(error, 'payment'),
    tenantName: () => 'Tina',
  })!;
  form.chooseInvoice(portfolio.invoiceId);
  form.setAmountText(amount);
  const outcome = await form.submit();
  // Null stands for a saved payment as well as for a failure without a snack, so tests of success
  // look at outcome instead.
  return { outcome, said: outcome.kind === 'failed' ? outcome.snack : null };
}

describe('a payment whose reply is lost on the way back', () => {
  it('is shown by the reload at once', async () => {
    const c = controller();
    await c.load(staff.orgId);
    await faults({ lost: true, path: '/functions/v1/record-payment', count: 1 });
    const { said } = await pay(c, '40000');
    // The message still calls the outcome unknown although the reload finds the payment; the
    // checks below show that it was stored and is listed.
    expect(said).toBe(`Could not record payment: ${PAYMENT_OUTCOME_UNKNOWN}`);
    expect(await storedPayments(portfolio.invoiceId)).toEqual([40_000]);
    expect(c.state.payments.map((p) => p.amount)).toEqual([40_000]);
    // The invoice is read again too: its paid amount rises to 40000 along with the new payment
    // row.
    expect(c.state.invoices.find((i) => i.id === portfolio.invoiceId)?.amountPaid).toBe(40_000);
    // The reload showed the payment, so the next one is new money and says nothing.
    expect((await pay(c, '10000')).outcome).toEqual({ kind: 'saved', message: null });
    expect(await storedPayments(portfolio.invoiceId)).toEqual([40_000, 10_000]);
  });

  it('entered again in a new sheet while the reload fails too, is answered with the first payment', async () => {
    const c = controller();
    await c.load(staff.orgId);
    // The reload's read of the payments fails, which fails the whole reload.
    await faults({ lost: true, path: '/functions/v1/record-payment', count: 1 }, { status: 500, path: '/rest/v1/payments', count: 1 });
    expect((await pay(c, '40000')).said).toBe(`Could not record payment: ${PAYMENT_OUTCOME_UNKNOWN}`);
    // The error status shows that the second fault hit the reload, so the controller has not seen
    // the stored payment when it is entered again.
    expect(c.state.status).toBe('error');
    expect((await pay(c, '40000')).outcome).toEqual({
      kind: 'saved',
      message: 'This payment was already recorded: UGX 40000 for Tina. Nothing new was added.',
    });
    // Both faults are used up, so the second submit reaches the backend and gets a reply, yet the
    // table still holds one row.
    expect(await storedPayments(portfolio.invoiceId)).toEqual([40_000]);
    expect(c.state.payments.map((p) => p.amount)).toEqual([40_000]);
  });

  it('turned away for rate says that nothing was recorded', async () => {
    const c = controller();
    await c.load(staff.orgId);
    await faults({ status: 429, path: '/functions/v1/record-payment', count: 1 });
    expect((await pay(c, '40000')).said).toBe(`Could not record payment: ${PAYMENT_RATE_LIMITED}`);
    // The empty table backs up the message: the 429 came before anything was written.
    expect(await storedPayments(portfolio.invoiceId)).toEqual([]);
  });
});
