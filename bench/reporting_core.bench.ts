// Times the reporting core over a generated agency: the dataset build, each of the nine reports and one resident
// statement (each on a fresh engine), as ratios to one plain pass over the same payments and invoices. The same
// ratios are printed at two sizes: a ratio that grows with the size points at a hidden scan.
import { utcDay } from '../src/core/base/dates';
import { Invoice } from '../src/domain/entities/invoice';
import { Lease } from '../src/domain/entities/lease';
import { Payment, type PaymentStatus } from '../src/domain/entities/payment';
import { Property } from '../src/domain/entities/property';
import { Room } from '../src/domain/entities/room';
import { Tenant } from '../src/domain/entities/tenant';
import { ReportBranding } from '../src/features/reporting/domain/report_document';
import { REPORT_KEYS, buildReport } from '../src/features/reporting/domain/report_dispatcher';
import { ReportPeriod } from '../src/features/reporting/domain/report_period';
import { ReportingDataset } from '../src/features/reporting/domain/reporting_dataset';
import { ReportingEngine } from '../src/features/reporting/domain/reporting_engine';
import { ReportingFilters } from '../src/features/reporting/domain/reporting_filters';
import type { DepositSummary, PaymentExtra } from '../src/features/reporting/domain/reporting_records';
import { buildResidentStatement } from '../src/features/reporting/domain/resident_statement';

const ORG = 'org-bench';
/**
 * A fixed day instead of today's, so the period filters select the same rows whenever this runs.
 */
const AS_OF = utcDay(2026, 12, 16);

/** A small seeded generator (mulberry32), so every run measures the same data. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step below.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps the index in `pick` inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Agency {
  readonly dataset: ReportingDataset;
  readonly invoices: readonly Invoice[];
  readonly payments: readonly Payment[];
  readonly busiestTenant: string;
}

/** Years of monthly rent for as many leases as it takes to reach the number of payments. */
function generate(paymentTarget: number): Agency {
  // The target is also the seed, so one size gives the same agency in each run. Draws come from a
  // single stream: adding, removing or reordering a call to `random` changes all the data after
  // it.
  const random = seeded(paymentTarget);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const properties = Array.from({ length: 40 }, (_, i) =>
    new Property({ id: `p${i}`, orgId: ORG, name: `Block ${i}`, propertyType: 'hostel', address: 'Kampala', status: 'active', defaultGracePeriodDays: 3 }),
  );
  const rooms: Room[] = [];
  const tenants: Tenant[] = [];
  const leases: Lease[] = [];
  const invoices: Invoice[] = [];
  const payments: Payment[] = [];
  const depositSummaries = new Map<string, DepositSummary>();
  const paymentExtras = new Map<string, PaymentExtra>();
  const modes = ['cash', 'mtn', 'airtel', 'bank'];
  let lease = 0;
  let busiest = { tenant: '', count: 0 };
  // The inner loop checks the target too, so the agency ends with exactly that many payments. The
  // last lease may be cut short, but it still has at least one.
  while (payments.length < paymentTarget) {
    const id = `l${lease}`;
    const property = pick(properties);
    // Rents run from 200,000 to 650,000 in steps of 50,000.
    const rent = 200_000 + Math.floor(random() * 10) * 50_000;
    const deposit = random() < 0.6 ? rent : 0;
    const months = 12 + Math.floor(random() * 48);
    // Months are counted as year * 12 + zero-based month, so 2026 * 12 + 11 is December 2026. With
    // 12 months and no further shift the lease starts in December 2025 and its last invoice is for
    // November 2026; thus no invoice falls in or after the month of `AS_OF`.
    const startIndex = 2026 * 12 + 11 - months - Math.floor(random() * 6);
    const start = utcDay(Math.floor(startIndex / 12), (startIndex % 12) + 1, 1);
    rooms.push(new Room({ id: `r${lease}`, orgId: ORG, propertyId: property.id, label: `R${lease}`, roomType: 'singleRoom', capacity: 2, currentOccupants: 1, furnishingStatus: 'furnished', baseMonthlyRent: rent, status: 'partiallyOccupied' }));
    tenants.push(new Tenant({ id: `t${lease}`, orgId: ORG, name: `Tenant ${lease}`, phone: `+2567${String(lease).padStart(8, '0')}`, status: 'active' }));
    leases.push(new Lease({ id, orgId: ORG, leaseNumber: `LSE-${lease}`, tenantId: `t${lease}`, propertyId: property.id, roomId: `r${lease}`, leaseStartDate: start, leaseEndDate: utcDay(2027, 1 + Math.floor(random() * 12), 1), monthlyRent: rent, securityDeposit: deposit, status: 'active', paymentFrequency: 'monthly' }));
    // The second draw happens only for leases with a deposit, so about half of those get a
    // summary.
    if (deposit > 0 && random() < 0.5) {
      depositSummaries.set(id, { agreedAmount: deposit, heldBalance: deposit, collectedAmount: deposit, returnedAmount: 0, forfeitedAmount: 0, status: 'held' });
    }
    let count = 0;
    for (let m = 0; m < months && payments.length < paymentTarget; m += 1) {
      const monthIndex = startIndex + m;
      const year = Math.floor(monthIndex / 12);
      const month = (monthIndex % 12) + 1;
      // The deposit is billed within the first month's invoice, not as one of its own.
      const total = m === 0 ? rent + deposit : rent;
      const invoiceId = `${id}-i${m}`;
      // One roll sets both status and amount: below 0.8 completed in full, below 0.9 completed at
      // half, below 0.95 pending at half, the rest failed at half. With a total of 300,000 and a
      // roll of 0.85, the payment is 150,000 and the invoice becomes 'partial'.
      const roll = random();
      const status: PaymentStatus = roll < 0.9 ? 'completed' : roll < 0.95 ? 'pending' : 'failed';
      const amount = roll < 0.8 ? total : Math.floor(total / 2);
      // Pending and failed payments add nothing to the invoice, which then stays 'pending' with no
      // `paidAt`.
      const paid = status === 'completed' ? amount : 0;
      // Date.UTC takes a zero-based month, hence `month - 1`. Days stop at 20, so the date stays
      // inside its month, February included.
      const paidAt = new Date(Date.UTC(year, month - 1, 1 + Math.floor(random() * 20), Math.floor(random() * 24)));
      invoices.push(new Invoice({ id: invoiceId, orgId: ORG, invoiceNumber: `INV-${invoiceId}`, tenantId: `t${lease}`, leaseId: id, propertyId: property.id, roomId: `r${lease}`, invoiceType: 'rent', billingPeriodStart: utcDay(year, month, 1), billingPeriodEnd: utcDay(year, month + 1, 0), subtotal: total, totalAmount: total, amountPaid: paid, dueDate: utcDay(year, month, 5), status: paid >= total ? 'paid' : paid > 0 ? 'partial' : 'pending', issuedDate: utcDay(year, month, 1), paidAt: paid >= total ? paidAt : null }));
      const paymentId = `${invoiceId}-p`;
      payments.push(new Payment({ id: paymentId, orgId: ORG, paymentNumber: `PAY-${paymentId}`, tenantId: `t${lease}`, invoiceId, leaseId: id, paymentModeId: pick(modes), amount, paymentDate: paidAt, paymentStatus: status, created: paidAt, receiptNumber: `RCT-${paymentId}` }));
      paymentExtras.set(paymentId, { paymentSource: 'manual', receivedBy: pick(['u1', 'u2', 'u3']), recordedBy: null });
      count += 1;
    }
    // The strict comparison keeps the first tenant when several have the same count.
    if (count > busiest.count) busiest = { tenant: `t${lease}`, count };
    lease += 1;
  }
  const build = () =>
    ReportingDataset.build(AS_OF, 'UGX', invoices, leases, payments, properties, rooms, tenants, {
      depositSummaries,
      paymentExtras,
      paymentModes: new Map(modes.map((mode) => [mode, { name: mode.toUpperCase() }])),
      staffNames: new Map([
        ['u1', 'Grace'],
        ['u2', 'Okello'],
        ['u3', 'Amina'],
      ]),
      landlords: [{ authUserId: 'll1', name: 'Landlord', propertyIds: new Set(properties.slice(0, 10).map((p) => p.id)) }],
    });
  return { dataset: build(), invoices, payments, busiestTenant: busiest.tenant };
}

/** The fastest of a few runs, in milliseconds: the least disturbed by collection and compilation. */
function time(run: () => unknown, rounds = 5): number {
  // Starting at infinity lets the first run set the value. `run` must be synchronous: a promise
  // would be timed only up to its creation.
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/**
 * Collects the sums of the plain pass, so the engine can't treat those loops as dead code and drop
 * them.
 */
let sink = 0;

function measure(paymentTarget: number): Map<string, number> {
  const agency = generate(paymentTarget);
  const { invoices, payments, dataset } = agency;
  // The pass is very short, so it gets 51 rounds to find a steady minimum; each ratio below is
  // divided by it. It reads an amount and a date from each record, and the tiny factor keeps the
  // date's share of the sum small.
  const plain = time(() => {
    let sum = 0;
    for (const payment of payments) sum += payment.amount + payment.paymentDate.getTime() * 1e-12;
    for (const invoice of invoices) sum += invoice.totalAmount + invoice.dueDate.getTime() * 1e-12;
    sink += sum;
  }, 51);
  const branding = new ReportBranding({ organizationName: 'Bench Estates' });
  const filters = ReportingFilters.forPeriod(ReportPeriod.monthOf(AS_OF), 'UGX');
  const results = new Map<string, number>();
  results.set('build', time(() => rebuild(dataset), 3) / plain);
  // The engine is constructed inside the timed function, so no round can profit from what an
  // earlier engine worked out, and its construction counts towards the report.
  for (const key of REPORT_KEYS) {
    results.set(key, time(() => buildReport(key, branding, new ReportingEngine(dataset), filters), 3) / plain);
  }
  results.set(
    'statement',
    time(() => buildResidentStatement(branding, 'UGX', new ReportingEngine(dataset), 90, agency.busiestTenant), 5) / plain,
  );
  // The one absolute time in the map. The printing loop recognises it by the '(ms)' ending, and it
  // prints last because a Map keeps insertion order.
  results.set('plain pass (ms)', plain);
  return results;
}

/** The same build the loader runs, over the dataset's own inputs. */
function rebuild(dataset: ReportingDataset): ReportingDataset {
  // The arguments are positional and several are arrays of records, so their order has to match
  // the call in `generate`.
  return ReportingDataset.build(
    dataset.day,
    dataset.currency,
    dataset.invoices,
    dataset.leases,
    dataset.payments,
    dataset.properties,
    dataset.rooms,
    dataset.tenants,
    {
      depositSummaries: dataset.depositSummaries,
      paymentExtras: dataset.paymentExtras,
      paymentModes: dataset.paymentModes,
      staffNames: dataset.staffNames,
      landlords: dataset.landlords,
      leaseTypes: dataset.leaseTypes,
    },
  );
}

// A first round warms the compiler up, so neither size pays for it.
measure(20_000);
/**
 * Each size is divided by its own plain pass. A step that scales linearly therefore keeps about
 * the same ratio at both sizes.
 */
const small = measure(50_000);
const large = measure(100_000);
const pad = (text: string, width: number) => text.padEnd(width);
console.log(`${pad('step', 20)}${pad('50,000 payments', 18)}${pad('100,000 payments', 18)}growth`);
for (const [step, ratio] of large) {
  const before = small.get(step) ?? 0;
  const unit = step.endsWith('(ms)') ? '' : 'x';
  const cell = (value: number) => pad(`${value.toFixed(step.endsWith('(ms)') ? 2 : 1)}${unit}`, 18);
  // Growth is the large ratio over the small one: 2.0x and then 2.2x prints 1.10. For the plain
  // pass it compares milliseconds, so about 2 is normal there, as the data doubles.
  console.log(`${pad(step, 20)}${cell(before)}${cell(ratio)}${before > 0 ? (ratio / before).toFixed(2) : '-'}`);
}
// The sums are finite, so this doesn't print; reading `sink` is what keeps it in use.
if (sink === Number.NEGATIVE_INFINITY) console.log(sink);
