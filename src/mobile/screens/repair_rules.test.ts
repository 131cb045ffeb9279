/*
 * Checks the repair rules as plain functions and the action guard with hand-made writes, without
 * rendering a screen. The tables pin down tab grouping, labels, button states and the estimate
 * card. The guard tests hold a write open to observe what happens while it is pending.
 */
import { aMaintenanceRequest } from '../../domain/testing/records';
import {
  emptyRepairsTitle,
  maintenanceStatusLabel,
  needsRepairApproval,
  quoteCardLabel,
  RepairActionGuard,
  repairButtons,
  repairPlace,
  repairsOfTab,
} from './repair_rules';

describe('repair tabs and labels', () => {
  it('groups statuses: submitted in Open and Pending, assigned in Open only, cancelled in Completed only', () => {
    // Each request uses its status as its id, so the expected lists below read directly as
    // statuses.
    const requests = (['submitted', 'assigned', 'cancelled', 'underReview', 'completed'] as const).map((status) =>
      aMaintenanceRequest({ id: status, status }),
    );
    // Filtering keeps the input order, which is why "assigned" sits between the other two.
    expect(repairsOfTab(requests, 0).map((r) => r.id)).toEqual(['submitted', 'assigned', 'underReview']);
    expect(repairsOfTab(requests, 1).map((r) => r.id)).toEqual(['submitted', 'underReview']);
    expect(repairsOfTab(requests, 2).map((r) => r.id)).toEqual(['cancelled', 'completed']);
    // Tab 1 shares the "open" wording with tab 0; only tab 2 reads differently.
    expect([emptyRepairsTitle(1), emptyRepairsTitle(2)]).toEqual(['No open repairs', 'No completed repairs']);
  });

  // The first four labels come from the lookup table. "assigned" has no entry there and takes the
  // fallback, which only raises the first letter.
  it.each([
    ['underReview', 'Under review'],
    ['onHold', 'On hold'],
    ['proofSubmitted', 'Proof submitted'],
    ['inProgress', 'In progress'],
    ['assigned', 'Assigned'],
  ] as const)('%s reads %s', (status, label) => expect(maintenanceStatusLabel(status)).toBe(label));

  it('falls back from location to room label to request number for the place', () => {
    expect(repairPlace({ location: null, roomLabelEntered: null, requestNumber: 'MR-7' })).toBe('MR-7');
    expect(repairPlace({ location: null, roomLabelEntered: 'B2', requestNumber: 'MR-7' })).toBe('B2');
  });

  it('asks for approval with an agreed price and nothing approved yet', () => {
    const at = new Date('2026-03-01T10:00:00Z');
    // One known price is enough: the estimate is null here and the agreed 80,000 alone triggers
    // the approval.
    expect(needsRepairApproval({ approvedAt: null, estimatedCost: null, agreedPrice: 80_000 })).toBe(true);
    expect(needsRepairApproval({ approvedAt: at, estimatedCost: null, agreedPrice: 80_000 })).toBe(false);
    expect(needsRepairApproval({ approvedAt: null, estimatedCost: null, agreedPrice: null })).toBe(false);
  });
});

describe('repairButtons', () => {
  // The formatter is a stub that returns "150K" whatever it is given, so the expected label proves
  // that the button uses the formatter's text. The cast on amount lets one row replace it with
  // null.
  const base = { approval: true, hasController: true, running: false, currency: 'UGX', amount: 150_000 as number | null, amountText: () => '150K' };
  it.each([
    ['approval with an amount', base, { approveLabel: 'Approve UGX 150K', approveEnabled: true, reviewEnabled: true, reviewLabel: 'Ask for review' }],
    ['approval without an amount', { ...base, amount: null }, { approveLabel: 'Estimate pending', approveEnabled: false, reviewEnabled: true }],
    ['while an action runs', { ...base, running: true }, { approveEnabled: false, reviewEnabled: false }],
    ['plain detail', { ...base, approval: false }, { approveLabel: 'Approved', approveEnabled: false, reviewLabel: 'Decline', reviewEnabled: true }],
    ['without a controller', { ...base, hasController: false }, { approveEnabled: false, reviewEnabled: false }],
  ])('%s', (_name, input, expected) => {
    // Only the fields listed in a row are compared, so each case names just what it is about.
    expect(repairButtons(input)).toMatchObject(expected);
  });
});

describe('RepairActionGuard', () => {
  it('sends once for a double tap and lets neither action cross the other', async () => {
    const calls: string[] = [];
    // Replaced by the real resolve function once approveMaintenance is called; until then it does
    // nothing.
    let release: () => void = () => undefined;
    const writes = {
      approveMaintenance: (id: string) => new Promise<void>((resolve) => { calls.push(`approve ${id}`); release = resolve; }),
      disputeMaintenance: async (id: string) => { calls.push(`review ${id}`); },
    };
    const guard = new RepairActionGuard();
    // Deliberately not awaited. The guard runs synchronously up to its first await, so by the next
    // line the write has been called, release is set and running is true.
    const first = guard.act(writes, 'mr-1', true);
    expect(guard.running).toBe(true);
    await expect(guard.act(writes, 'mr-1', true)).resolves.toEqual({ kind: 'ignored' });
    // The other action is turned away as well, since both share one running flag.
    await expect(guard.act(writes, 'mr-1', false)).resolves.toEqual({ kind: 'ignored' });
    release();
    await expect(first).resolves.toEqual({ kind: 'done' });
    // Neither ignored call reached the writes, so a single entry remains.
    expect(calls).toEqual(['approve mr-1']);
    expect(guard.running).toBe(false);
  });

  it('hands the failure back and frees the buttons', async () => {
    const refused = new Error('You do not have permission to do this.');
    const guard = new RepairActionGuard();
    // The failure arrives as a value, not as a rejected promise, so the await here does not throw.
    const outcome = await guard.act({ approveMaintenance: async () => { throw refused; }, disputeMaintenance: async () => undefined }, 'mr-1', true);
    expect(outcome).toEqual({ kind: 'failed', error: refused });
    expect(guard.running).toBe(false);
  });
});

describe('the vendor estimate card', () => {
  // Months count from zero in this constructor, so 2 is March.
  const approvedAt = new Date(2026, 2, 6, 10, 0);
  // Each row overrides only some fields of the test record; the empty one relies on the record
  // having no approval and no price by default.
  it.each([
    ['waiting for the approval asked on the page', { agreedPrice: 50_000 }, { approved: false, pill: 'Awaiting approval' }],
    ['an estimate alone also waits', { estimatedCost: 40_000 }, { approved: false, pill: 'Awaiting approval' }],
    ['nothing to approve yet', {}, { approved: false, pill: 'Awaiting estimate' }],
    ['approved', { approvedAt, agreedPrice: 50_000 }, { approved: true, pill: 'Approved', line: 'Approved estimate' }],
  ])('%s', (_name, fields, label) => {
    expect(quoteCardLabel(aMaintenanceRequest(fields))).toMatchObject(label);
  });
});
