/*
 * Sends payments, advances and reversals through the backend's functions as a signed-in owner,
 * then checks what they left behind. One backend and one owner organisation are started for the
 * whole run, and the tests set up leases and invoices of their own, so amounts from one test do
 * not leak into another. A typical test inserts its rows through the fixtures, calls a function
 * with the owner's client, and reads the tables or the deposit view directly with SQL. Replies
 * carry a status and a body even when the call is refused, which lets refusals be compared like
 * successes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createStaffUser, startTestBackend, type TestBackend, type TestUser } from './helpers';
import {
  installmentStates,
  invokeFunction as call,
  moneyInstallments,
  moneyInvoice,
  moneyLease,
  type MoneyLease,
} from './money_fixtures';

/**
 * Assigned in the before hook, so neither variable may be read while the describe blocks are being
 * built. The case tables below therefore hold amounts and closures, and touch the backend when a
 * test runs.
 */
let backend: TestBackend;
let owner: TestUser;

// The order matters: the owner is created inside the running backend, and the helpers below take
// the client and organisation id from that owner.
before(async () => {
  backend = await startTestBackend({ fixedOtp: null });
  owner = await createStaffUser(backend, { orgType: 'direct', role: 'owner' });
});

// The optional call covers a start that failed: backend is then still undefined, and a TypeError
// here would hide the real cause.
after(async () => {
  await backend?.stop();
});

/**
 * The changes are spread last, so a caller can replace any default or add fields such as
 * idempotencyKey, paymentDate or paymentMethod. A refused payment does not throw; it comes back
 * with its status, so a test that ignores the reply notices a refusal through the rows it checks
 * next.
 */
const pay = (invoiceId: string, amount: number, changes: Record<string, unknown> = {}) =>
  call(owner.client, 'record-payment', { orgId: owner.orgId, invoiceId, amount, notes: null, durationMonths: 1, allowOverpayment: false, ...changes });

/**
 * The default idempotency key is built from the lease id, so two calls for one lease with no key
 * of their own are a payment and its replay, not two payments. The replayed allocation case below
 * relies on this. A test that wants a second, separate advance on the same lease has to pass
 * another key.
 */
const advance = (lease: MoneyLease, amount: number, changes: Record<string, unknown> = {}) =>
  call(owner.client, 'record-advance-payment', {
    orgId: owner.orgId,
    leaseId: lease.leaseId,
    amount,
    allocate: true,
    paymentDate: '2026-01-05',
    paymentModeId: null,
    transactionReference: null,
    notes: null,
    idempotencyKey: `adv-${lease.leaseId}-1`,
    ...changes,
  });

/**
 * The query must name its column v and return at least one row, because the first row is read
 * without a check. The callers cast in SQL (float8, int, text) so that the value arrives as a
 * plain JavaScript number or string that strict equality can compare.
 */
async function scalar<T>(sql: string, params: unknown[]): Promise<T> {
  const rows = await backend.sql<{ v: T }>(sql, params);
  return rows[0]!.v;
}

describe('instalments follow their invoice after every payment', () => {
  // Each step gets the invoice and lease made inside the test, which is why the case table can be
  // written before either exists.
  type Step = (invoiceId: string, lease: MoneyLease) => Promise<unknown>;
  // With the key left null, two payments count separately, as in 100,000 followed by 250,000.
  // Giving the same key twice turns the second call into a replay.
  const plain = (amount: number, key: string | null = null): Step => (id) => pay(id, amount, { idempotencyKey: key });
  const allocated = (amount: number): Step => (id, lease) => advance(lease, amount, { invoiceId: id });
  // Damages the second instalment directly in its table and leaves the invoice untouched. The two
  // then disagree, so a replay that merely returned the earlier reply would fail the case; it has
  // to bring the instalments back into line with the invoice.
  const drift: Step = (id) =>
    backend.sql(`update invoice_installments set amount_paid = 0, status = 'pending', paid_at = null where invoice_id = $1 and sequence = 2`, [id]);
  // Looks the payment up when the step runs, since its id does not exist until the earlier steps
  // have paid. The newest payment is taken, with the id as a tie-break so that equal creation
  // times still give a fixed choice.
  const reverseLast: Step = async (id) => {
    const paymentId = await scalar<string>(`select id::text as v from payments where invoice_id = $1 order by created desc, id limit 1`, [id]);
    return call(owner.client, 'reverse-payment', { orgId: owner.orgId, paymentId, reason: 'Bounced' });
  };

  // Each case is a label, the steps in order, and the expected amount paid, status and paid_at
  // presence for each instalment. Money fills the lowest sequence first: 200,000 pays the first
  // 150,000 and leaves 50,000 on the second. After 100,000 and 250,000, reversing the last leaves
  // 100,000, so the first drops to partial and loses its stamp, while the second, due on
  // 2026-01-15 with nothing paid, reads overdue.
  const cases: [string, Step[], [number, string, boolean][]][] = [
    ['the plain road, balance in full', [plain(350_000)], [[150_000, 'paid', true], [200_000, 'paid', true]]],
    ['the plain road, part paid', [plain(200_000)], [[150_000, 'paid', true], [50_000, 'partial', false]]],
    ['two plain payments', [plain(100_000), plain(250_000)], [[150_000, 'paid', true], [200_000, 'paid', true]]],
    ['a replayed plain payment brings drifted instalments back', [plain(350_000, 'k-1'), drift, plain(350_000, 'k-1')], [[150_000, 'paid', true], [200_000, 'paid', true]]],
    ['the allocated road', [allocated(300_000)], [[150_000, 'paid', true], [150_000, 'partial', false]]],
    ['a replayed allocation brings drifted instalments back', [allocated(350_000), drift, allocated(350_000)], [[150_000, 'paid', true], [200_000, 'paid', true]]],
    ['a reversal takes the money back off them', [plain(100_000), plain(250_000), reverseLast], [[100_000, 'partial', false], [0, 'overdue', false]]],
  ];
  for (const [label, steps, expected] of cases) {
    it(label, async () => {
      const lease = await moneyLease(backend, owner.orgId, { rent: 350_000 });
      const invoiceId = await moneyInvoice(backend, lease, { total: 350_000, due: '2026-01-01' });
      await moneyInstallments(backend, lease, invoiceId, [150_000, 200_000]);
      // Steps are awaited one by one because later ones build on earlier ones: a replay needs the
      // first payment stored and drifted, and a reversal needs a payment to find.
      for (const step of steps) await step(invoiceId, lease);
      assert.deepEqual(await installmentStates(backend, invoiceId), expected);
      const sum = await scalar<number>(`select sum(amount_paid)::float8 as v from invoice_installments where invoice_id = $1`, [invoiceId]);
      const paid = await scalar<number>(`select amount_paid::float8 as v from invoices where id = $1`, [invoiceId]);
      // The instalments together must hold exactly what the invoice says was paid, up to their own
      // total of 150,000 + 200,000. In the reversal case both sides come to 350,000 - 250,000 =
      // 100,000.
      assert.equal(sum, Math.min(paid, 350_000));
    });
  }

  it('a repeat changes no instalment row at all', async () => {
    const lease = await moneyLease(backend, owner.orgId, { rent: 350_000 });
    const invoiceId = await moneyInvoice(backend, lease, { total: 350_000 });
    await moneyInstallments(backend, lease, invoiceId, [150_000, 200_000]);
    // Both calls carry the key 'same', so the second is a replay. The stamp is taken between them
    // and must read the same afterwards; comparing amounts alone would not show a row that was
    // rewritten with equal values.
    await pay(invoiceId, 200_000, { idempotencyKey: 'same' });
    const stamp = `select string_agg(modified::text || paid_at::text, ',' order by sequence) as v from invoice_installments where invoice_id = $1`;
    const first = await scalar<string>(stamp, [invoiceId]);
    await pay(invoiceId, 200_000, { idempotencyKey: 'same' });
    assert.equal(await scalar<string>(stamp, [invoiceId]), first);
  });
});

describe('the deposit part of a payment is held', () => {
  // A booking invoice: one month's rent and a deposit of one month, as the approval makes it.
  async function bookingInvoice(terms: { deposit: number; depositPaid?: boolean } = { deposit: 500_000 }) {
    // The terms are spread after the rent, so depositPaid reaches the lease when given. Rent and
    // deposit both default to 500,000, which makes the invoice below 1,000,000.
    const lease = await moneyLease(backend, owner.orgId, { rent: 500_000, ...terms });
    // The period is passed as null on purpose: leaving start and end out would make the fixture
    // fill in January, and the invoice would no longer look like a booking sent without a period.
    const invoiceId = await moneyInvoice(backend, lease, {
      total: 500_000 + terms.deposit,
      start: null,
      end: null,
      notes: 'booking_id=b-1; Pay via: MoMo',
    });
    return { lease, invoiceId };
  }
  // Reads the view rather than the transactions, so the tests check the totals and the status
  // together. The float8 casts make the amounts plain numbers for deepEqual.
  const summary = (leaseId: string) =>
    backend.sql<{ collected: number; held: number; status: string }>(
      `select collected_amount::float8 as collected, held_balance::float8 as held, status from lease_deposit_summary where lease_id = $1`,
      [leaseId],
    );

  // The deposit is served before the rent. A first 300,000 is held in full; of the following
  // 700,000, 200,000 completes the deposit of 500,000 and the remaining 500,000 goes to rent, so
  // the held amount stops at 500,000 and does not grow to 1,000,000.
  const cases: [string, number[], { collected: number; held: number; status: string }][] = [
    ['paid in full at approval', [1_000_000], { collected: 500_000, held: 500_000, status: 'held' }],
    ['part paid: deposit first', [300_000], { collected: 300_000, held: 300_000, status: 'partial' }],
    ['the rest later tops the deposit up once', [300_000, 700_000], { collected: 500_000, held: 500_000, status: 'held' }],
  ];
  for (const [label, amounts, expected] of cases) {
    it(label, async () => {
      const { lease, invoiceId } = await bookingInvoice();
      const ids: string[] = [];
      // Payments are made one after another, since the split of the second depends on how much
      // deposit the first has already covered.
      for (const amount of amounts) ids.push(((await pay(invoiceId, amount)).body.payment as { id: string }).id);
      assert.deepEqual((await summary(lease.leaseId))[0], expected);
      const references = await backend.sql<{ reference: string }>(
        `select reference from deposit_transactions where lease_id = $1 and kind = 'collected' order by created, reference`,
        [lease.leaseId],
      );
      // A collected row refers to its payment as 'payment:' followed by the payment id. Stripping
      // the prefix must give one of the ids just returned, which ties the held money to the
      // payment that brought it.
      assert.ok(references.every((row) => ids.includes(row.reference.replace('payment:', ''))));
    });
  }

  it('a reversed payment gives its deposit back, and a later rent invoice holds none', async () => {
    const { lease, invoiceId } = await bookingInvoice();
    const paymentId = ((await pay(invoiceId, 1_000_000)).body.payment as { id: string }).id;
    // An ordinary February rent invoice on the same lease. Paying its 500,000 in full must leave
    // the deposit figures where they were, because the deposit is already complete.
    const later = await moneyInvoice(backend, lease, { total: 500_000, start: '2026-02-01', end: '2026-02-28' });
    await pay(later, 500_000);
    assert.deepEqual((await summary(lease.leaseId))[0], { collected: 500_000, held: 500_000, status: 'held' });
    await call(owner.client, 'reverse-payment', { orgId: owner.orgId, paymentId, reason: 'Bounced' });
    // Collected stays at 500,000 while held falls to 0: the reversal gives the money back without
    // erasing the collection, and the status becomes settled instead of going back to an unpaid
    // state.
    assert.deepEqual((await summary(lease.leaseId))[0], { collected: 500_000, held: 0, status: 'settled' });
  });

  // The utility payment is made while the deposit is still 300,000 short, so it would be picked up
  // if the invoice type were ignored. The held amount must stay at the 200,000 paid on the deposit
  // invoice.
  it('holds all of a payment on a deposit invoice, and nothing of one on a utility invoice', async () => {
    const lease = await moneyLease(backend, owner.orgId, { rent: 500_000, deposit: 500_000 });
    const deposit = await moneyInvoice(backend, lease, { type: 'deposit', total: 500_000 });
    const utility = await moneyInvoice(backend, lease, { type: 'utility', total: 40_000 });
    await pay(deposit, 200_000);
    await pay(utility, 40_000);
    assert.deepEqual((await summary(lease.leaseId))[0], { collected: 200_000, held: 200_000, status: 'partial' });
  });

  it('holds nothing for a lease whose deposit is marked paid', async () => {
    const { lease, invoiceId } = await bookingInvoice({ deposit: 500_000, depositPaid: true });
    await pay(invoiceId, 1_000_000);
    // Counts the transactions themselves, of whatever kind, so that a collection cancelled out by
    // a matching return would still fail the test.
    assert.equal(await scalar<number>(`select count(*)::int as v from deposit_transactions where lease_id = $1`, [lease.leaseId]), 0);
  });
});

describe('payment and receipt numbers', () => {
  it('are unique in the organisation, also for payments recorded at the same moment', async () => {
    const lease = await moneyLease(backend, owner.orgId);
    const invoiceIds = await Promise.all(Array.from({ length: 6 }, () => moneyInvoice(backend, lease, { total: 10_000 })));
    // The six payments are sent without waiting for one another, each on its own invoice, so that
    // they compete for numbers and not for the balance of a shared invoice.
    const replies = await Promise.all(invoiceIds.map((id) => pay(id, 10_000)));
    const numbers = replies.map((reply) => reply.body.payment as { payment_number: string; receipt_number: string });
    assert.equal(new Set(numbers.map((n) => n.payment_number)).size, 6);
    assert.equal(new Set(numbers.map((n) => n.receipt_number)).size, 6);
    for (const n of numbers) {
      assert.match(n.payment_number, /^PAY-\d{13,}$/);
      // A payment and its receipt share the same digits and differ in the prefix alone, so the one
      // can be found from the other.
      assert.equal(n.receipt_number, n.payment_number.replace('PAY-', 'RCT-'));
    }
  });

  it('refuses a second row with a number the organisation already has', async () => {
    const lease = await moneyLease(backend, owner.orgId);
    // Inserts straight into the table, past the payment function, so the second PAY-7 meets the
    // unique constraint itself. The assertion matches the constraint's name, which means that
    // renaming it in the schema breaks this test.
    const insert = (number: string) =>
      backend.sql(
        `insert into payments (org_id, payment_number, receipt_number, tenant_id, lease_id, amount) values ($1, $2, $3, $4, $5, 1)`,
        [owner.orgId, number, number.replace('PAY', 'RCT'), lease.tenantId, lease.leaseId],
      );
    await insert('PAY-7');
    await assert.rejects(insert('PAY-7'), /payments_org_payment_number_key/);
  });

  it('never repeat across two connections (each waits for the other to commit)', async (t) => {
    // PGlite offers a single connection, so calls cannot overlap there and the test would prove
    // nothing; it runs when DATABASE_URL points to a real server.
    if (!process.env.DATABASE_URL) return t.skip('one connection only on PGlite');
    const taken = await Promise.all(
      Array.from({ length: 8 }, () =>
        backend.db.asService(async (q) => {
          const { rows } = await q.query<{ n: string }>('select app.next_money_number($1)::text as n', [owner.orgId]);
          // Sleeps after taking the number and before the callback ends, which keeps the eight
          // calls overlapping. Without the pause one could finish before the next begins, and a
          // race would go unnoticed.
          await q.query('select pg_sleep(0.05)');
          return rows[0]!.n;
        }),
      ),
    );
    assert.equal(new Set(taken).size, 8);
  });
});

describe('the day and the method of a payment', () => {
  // Moves the clock three hours ahead and then reads the UTC date, which gives the calendar day in
  // Kampala (UTC+3, no summer time). At 22:30 UTC on 5 January the shifted time is 01:30 on the
  // 6th, and the answer is the 6th.
  const kampalaToday = () => new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 10);
  // The same three hours plus a full day, 27 in all, so the result is one day after kampalaToday.
  const tomorrow = () => new Date(Date.now() + 27 * 3_600_000).toISOString().slice(0, 10);

  it('stores the day given, refuses a day in the future', async () => {
    const lease = await moneyLease(backend, owner.orgId);
    const invoiceId = await moneyInvoice(backend, lease);
    // The last value is read two ways: the stored day when the status is 200, the error message
    // otherwise. 2026-02-30 has the right shape but is no calendar day, so it tests more than the
    // pattern YYYY-MM-DD.
    const cases: [string, Record<string, unknown>, number, string | null][] = [
      ['a back-dated day', { paymentDate: '2026-11-03' }, 200, '2026-11-03'],
      ['today', { paymentDate: kampalaToday() }, 200, kampalaToday()],
      ['no day', {}, 200, kampalaToday()],
      ['tomorrow', { paymentDate: tomorrow() }, 400, 'The payment date cannot be in the future.'],
      ['not a day', { paymentDate: '2026-02-30' }, 400, 'paymentDate must be a date (YYYY-MM-DD).'],
    ];
    // The cases share one invoice of the default 100,000. The accepted payments take 1,000 each,
    // so the balance does not run out and overpayment plays no part in the outcome.
    for (const [label, changes, status, expected] of cases) {
      const reply = await pay(invoiceId, 1_000, changes);
      assert.equal(reply.status, status, label);
      if (status !== 200) {
        assert.deepEqual(reply.body, { error: expected }, label);
        continue;
      }
      const id = (reply.body.payment as { id: string }).id;
      // The day is read on the Kampala clock. Midnight there is 21:00 UTC on the day before, so
      // reading the moment in UTC could show the previous day.
      const day = await scalar<string>(`select to_char(payment_date at time zone 'Africa/Kampala', 'YYYY-MM-DD') as v from payments where id = $1`, [id]);
      assert.equal(day, expected, label);
    }
    // The advance route must refuse a future day with the same status and wording as the plain
    // route.
    assert.deepEqual(await advance(lease, 1_000, { paymentDate: tomorrow() }), { status: 400, body: { error: 'The payment date cannot be in the future.' } });
  });

  it('keeps the method: as the organisation payment mode of that kind, else in the notes', async () => {
    const mode = async (name: string) =>
      scalar<string>(`insert into payment_modes (org_id, name) values ($1, $2) returning id::text as v`, [owner.orgId, name]);
    const momo = await mode('MTN Mobile Money');
    const cash = await mode('Cash');
    const lease = await moneyLease(backend, owner.orgId);
    const invoiceId = await moneyInvoice(backend, lease);
    // 'MTN MoMo' finds the mode named 'MTN Mobile Money', so the match is by kind and not by exact
    // name. With no Airtel mode in the organisation, the method is added to the notes on a line of
    // its own, or stands alone when there are none. A paymentModeId that is sent wins over the
    // method, and then nothing is added to the notes.
    const cases: [Record<string, unknown>, string | null, string | null][] = [
      [{ paymentMethod: 'MTN MoMo' }, momo, null],
      [{ paymentMethod: 'Cash', notes: 'Paid at the office' }, cash, 'Paid at the office'],
      [{ paymentMethod: 'Airtel Money', notes: 'Second half' }, null, 'Second half\nMethod: Airtel Money'],
      [{ paymentMethod: 'Other' }, null, 'Method: Other'],
      [{ paymentMethod: 'Airtel Money', paymentModeId: cash }, cash, null],
    ];
    for (const [changes, modeId, notes] of cases) {
      const reply = await pay(invoiceId, 1_000, changes);
      const payment = reply.body.payment as { payment_mode_id: string | null; notes: string | null };
      assert.deepEqual([payment.payment_mode_id, payment.notes], [modeId, notes], JSON.stringify(changes));
    }
  });
});

describe('a rent invoice made paid moves paid-until to its period end', () => {
  // Paid-until moves to 2026-12-31 only when a rent invoice is paid in full, and it does not move
  // backwards: a lease already paid until 2027-02-28 keeps that day. The full payment is 100,000,
  // the fixture's default invoice total.
  const cases: [string, { type?: string; paidUntil: string | null }, number, string | null][] = [
    ['paid in full, paid-until before', { paidUntil: '2026-11-30' }, 100_000, '2026-12-31'],
    ['paid in full, no paid-until', { paidUntil: null }, 100_000, '2026-12-31'],
    ['part paid', { paidUntil: '2026-11-30' }, 60_000, '2026-11-30'],
    ['paid-until already later', { paidUntil: '2027-02-28' }, 100_000, '2027-02-28'],
    ['not a rent invoice', { type: 'utility', paidUntil: '2026-11-30' }, 100_000, '2026-11-30'],
  ];
  for (const [label, given, amount, expected] of cases) {
    it(label, async () => {
      // The lease runs to 2027-06-30 so that all the paid-until days in the table fall within it.
      const lease = await moneyLease(backend, owner.orgId, { paidUntil: given.paidUntil, end: '2027-06-30' });
      const invoiceId = await moneyInvoice(backend, lease, { type: given.type, start: '2026-12-01', end: '2026-12-31' });
      assert.equal((await pay(invoiceId, amount)).status, 200);
      assert.equal(
        await scalar<string | null>(`select to_char(paid_until, 'YYYY-MM-DD') as v from leases where id = $1`, [lease.leaseId]),
        expected,
      );
    });
  }
});

describe('the billing period of a rent invoice sent without one', () => {
  // The expected value is months, start and end, or null when no period can be worked out. At a
  // rent of 100,000, a booking of 350,000 with a deposit of 50,000 leaves 300,000, hence three
  // months from 1 January to 31 March. A total of 150,000 is not a whole number of months and
  // stays without a period, unless months above 1 were sent: then the 2 is kept.
  const cases: [string, { deposit: number; initial: number }, { total: number; months: number; notes: string | null; second?: boolean }, [number, string, string] | null][] = [
    ['a booking: one month and a month of deposit', { deposit: 100_000, initial: 1 }, { total: 200_000, months: 1, notes: 'booking_id=x;' }, [1, '2026-01-01', '2026-01-31']],
    ['a booking: the first month held as deposit', { deposit: 100_000, initial: 2 }, { total: 200_000, months: 1, notes: 'booking_id=x;' }, [1, '2026-01-01', '2026-01-31']],
    ['three months and a deposit, months sent', { deposit: 50_000, initial: 3 }, { total: 350_000, months: 3, notes: 'booking_id=x;' }, [3, '2026-01-01', '2026-03-31']],
    ['an invoice of three months sent with the default 1', { deposit: 0, initial: 1 }, { total: 300_000, months: 1, notes: null }, [3, '2026-01-01', '2026-03-31']],
    ['months sent above 1 are kept', { deposit: 0, initial: 1 }, { total: 150_000, months: 2, notes: null }, [2, '2026-01-01', '2026-02-28']],
    ['a later invoice holds no deposit', { deposit: 100_000, initial: 1 }, { total: 200_000, months: 1, notes: null, second: true }, [2, '2026-02-01', '2026-03-31']],
    ['not whole months', { deposit: 0, initial: 1 }, { total: 150_000, months: 1, notes: null }, null],
  ];
  for (const [label, terms, invoice, expected] of cases) {
    it(label, async () => {
      const lease = await moneyLease(backend, owner.orgId, { rent: 100_000, deposit: terms.deposit, initialMonths: terms.initial });
      // Gives the lease a January invoice first, so the one under test is its second. No deposit
      // is then taken off: 200,000 at 100,000 a month is two months, February and March, although
      // the lease has a deposit of 100,000.
      if (invoice.second === true) await moneyInvoice(backend, lease, { total: 100_000, start: '2026-01-01', end: '2026-01-31' });
      const id = await moneyInvoice(backend, lease, {
        total: invoice.total,
        months: invoice.months,
        notes: invoice.notes,
        start: null,
        end: null,
        due: invoice.second === true ? '2026-02-01' : '2026-01-01',
      });
      // Dates are formatted in SQL so that they come back as plain strings, with no time zone
      // shift from a Date object. The alias end is quoted because it is a reserved word.
      const rows = await backend.sql<{ months: number; start: string | null; end: string | null }>(
        `select duration_months as months, to_char(billing_period_start, 'YYYY-MM-DD') as start,
                to_char(billing_period_end, 'YYYY-MM-DD') as "end" from invoices where id = $1`,
        [id],
      );
      const row = rows[0]!;
      // A row without a start is reduced to null, so the case that finds no period says nothing
      // about the months stored.
      assert.deepEqual(row.start === null ? null : [row.months, row.start, row.end], expected);
    });
  }
});

describe('amounts the money columns cannot hold', () => {
  it('are refused with 400, not a server failure', async () => {
    // The rent itself can be stored, but twelve months of it come to 1,080,000,000,000. The lease
    // has no end date, so the twelve months are not limited by one.
    const lease = await moneyLease(backend, owner.orgId, { rent: 90_000_000_000, interval: 12, end: null });
    // The undefined fields override the helper's values and are then dropped when the body becomes
    // JSON, so neither amount nor invoiceId is sent and the sum has to come from the months.
    const reply = await advance(lease, 0, { amount: undefined, months: 12, allocate: false, invoiceId: undefined, idempotencyKey: 'big' });
    assert.deepEqual(reply, { status: 400, body: { error: 'That amount is too large to record.' } });
    // The refusal must also leave nothing behind: no invoice may remain on the lease after the
    // amount turned out too large.
    assert.equal(await scalar<number>(`select count(*)::int as v from invoices where lease_id = $1`, [lease.leaseId]), 0);
  });
});
