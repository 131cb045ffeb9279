/*
 * Records a payment through the app's own Supabase wiring against a test backend, then reads the
 * stored row to see where the picked day and the method ended up.
 */
import { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import { supabaseAppDependencies } from '../../core/di/supabase_app_dependencies';
import { Payment } from '../../domain/entities/payment';
import { createSignedInOrg, insertRow, readRow, testBackendAddress } from '../../../testing/backend_test_kit';

jest.setTimeout(60_000);

describe('a payment recorded with a picked day and method', () => {
  it.each([
    ['a method the organisation keeps a mode of', 'Bank Transfer', true],
    ['a method it has no mode of', 'Airtel Money', false],
  ])('keeps the day, and %s', async (_label, method, hasMode) => {
    const { staff, portfolio } = await createSignedInOrg();
    // The mode is named 'Bank transfer' and the payment says 'Bank Transfer', so the match has to
    // ignore case.
    const mode = await insertRow('payment_modes', { org_id: staff.orgId, name: 'Bank transfer' });
    const { url, anonKey } = testBackendAddress();
    const deps = supabaseAppDependencies(new SupabaseRuntimeConfig(url, anonKey, staff.orgId), staff.client);
    const stored = await deps.recordPayment.call(
      new Payment({
        id: crypto.randomUUID(),
        orgId: staff.orgId,
        paymentNumber: 'PAY-1',
        tenantId: portfolio.tenantId,
        invoiceId: portfolio.invoiceId,
        leaseId: portfolio.leaseId,
        amount: 50_000,
        paymentDate: new Date(2026, 0, 15, 9, 30),
        paymentStatus: 'completed',
        paymentMethod: method,
      }),
    );
    const row = await readRow('payments', stored.id);
    // The first ten characters are the date alone, so the 9:30 of the payment plays no part.
    expect(String(row?.payment_date).slice(0, 10)).toBe('2026-01-15');
    expect(row?.payment_mode_id ?? null).toBe(hasMode ? mode.id : null);
    // A method without a mode is not lost: 'Airtel Money' is stored as the note 'Method: Airtel
    // Money'.
    expect(row?.notes ?? null).toBe(hasMode ? null : `Method: ${method}`);
  });
});
