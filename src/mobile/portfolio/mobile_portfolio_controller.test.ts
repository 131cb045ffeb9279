/*
 * Drives the portfolio controller through loads, permission gates, writes, allocated payments and
 * money notices, with PortfolioFakes supplying the readers and writers. A typical test builds a
 * controller on the fakes, awaits `load` so the snapshot holds an organisation id, then runs a
 * write and checks the recorded calls against the published state. The fakes stay adjustable after
 * the controller exists: `data`, `gate` and `writeFailure` are set between steps, so where they
 * are set relative to `load` decides what a test proves. Held gates keep a load in flight, which
 * makes the overlapping and disposed cases repeatable.
 */
import { StateError } from '../../core/base/errors';
import { aBooking, anInvoice, aPayment, aProperty, aTenant } from '../../domain/testing/records';
import { MobilePermissionDenied } from './mobile_permission_denied';
import { MobilePortfolioController } from './mobile_portfolio_controller';
import { MobilePortfolioState, mobilePortfolioStatusText } from './mobile_portfolio_state';
import { restrictedCapabilities } from './portfolio_capabilities';
import { heldGate, PortfolioFakes } from './testing/portfolio_fakes';

const property = aProperty();
const tenant = aTenant();

function loadedFakes(): PortfolioFakes {
  // Documents and notification logs are given as raw backend rows because the controller converts
  // them with `fromMap`; properties and tenants pass through as finished records. The numeric id 7
  // is deliberate, as the loaded record must expose it as the string '7'.
  return new PortfolioFakes({
    properties: [property],
    tenants: [tenant],
    documents: [{ id: 'doc-1', property_id: property.id, filename: 'Deed.pdf' }],
    notificationLogs: [{ id: 7 }],
  });
}

describe('MobilePortfolioController load', () => {
  it('starts idle, then publishes loading and a loaded snapshot of thirteen reads', async () => {
    const fakes = loadedFakes();
    const controller = fakes.controller();
    expect(controller.state.status).toBe('idle');
    const seen: string[] = [];
    // The listener reads the status at the moment it is told, so this also proves that the new
    // state is assigned before listeners are notified.
    controller.addListener(() => seen.push(controller.state.status));

    await controller.load('  org-1 ');

    expect(seen).toEqual(['loading', 'loaded']);
    // Nine reads behind a view permission, the ungated notification read, and three that need
    // unrestricted capabilities make thirteen, so the default controller here is unrestricted.
    expect(fakes.readerCallCount).toBe(13);
    const state = controller.state;
    expect(state.orgId).toBe('org-1');
    expect(state.hasLoadedSnapshot).toBe(true);
    expect(state.properties).toEqual([property]);
    expect(state.documents[0]?.filename).toBe('Deed.pdf');
    expect(state.notificationLogs[0]?.id).toBe('7');
    expect(Object.isFrozen(state.properties)).toBe(true);
    expect(mobilePortfolioStatusText(state.status)).toBe('MobilePortfolioStatus.loaded');
  });

  it('copies the lists it is given, so the builder cannot change a state', () => {
    const list = [property];
    const state = new MobilePortfolioState({ properties: list });
    // The push comes after construction: a state that kept the caller's array would now hold two
    // properties.
    list.push(aProperty({ id: 'p2' }));
    expect(state.properties).toHaveLength(1);
    // The cast only gets past the readonly type; the throw comes from the frozen array at run
    // time.
    expect(() => (state.properties as unknown as unknown[]).push(property)).toThrow();
  });

  it('_withStatus shares the frozen lists and clears the error unless given', () => {
    const state = new MobilePortfolioState({ properties: [property], errorMessage: 'old', hasLoadedSnapshot: true });
    const next = state._withStatus('loading', 'org-1');
    // `toBe` checks identity: a status change passes the same arrays on, so a screen comparing
    // lists by reference sees no change while a reload is running.
    expect(next.properties).toBe(state.properties);
    expect(next.errorMessage).toBeNull();
    expect(next.hasLoadedSnapshot).toBe(true);
    expect(next).toBeInstanceOf(MobilePortfolioState);
    expect(state._withStatus('error', 'org-1', { nextErrorMessage: 'x' }).errorMessage).toBe('x');
  });

  it('keeps the old lists while reloading the same id, and starts empty for another id', async () => {
    const fakes = loadedFakes();
    const controller = fakes.controller();
    await controller.load('org-1');
    const gate = heldGate();
    fakes.gate = gate.promise;

    // Not awaited on purpose. `load` runs synchronously up to its wait for the readers, so the
    // 'loading' state is already published when the call returns.
    const same = controller.load('org-1');
    expect(controller.state.status).toBe('loading');
    expect(controller.state.properties).toEqual([property]);
    expect(controller.state.hasLoadedSnapshot).toBe(true);

    // The id differs from the one in the snapshot, so the load begins from an empty state and one
    // organisation's rows cannot appear under another.
    const other = controller.load('org-2');
    expect(controller.state.properties).toEqual([]);
    expect(controller.state.hasLoadedSnapshot).toBe(false);
    gate.open();
    // Both loads finish here, but the org-1 reload carries an older generation number than the
    // org-2 load, so it returns without publishing.
    await Promise.all([same, other]);
    expect(controller.state.orgId).toBe('org-2');
  });

  it('refuses a blank id without a read, dropping the old lists', async () => {
    const fakes = loadedFakes();
    const controller = fakes.controller();
    await controller.load('org-1');
    const before = fakes.readerCallCount;

    // Blank means empty after trimming. The error state is built from scratch instead of from the
    // current one, which is why the lists of org-1 disappear.
    await controller.load('   ');

    expect(fakes.readerCallCount).toBe(before);
    expect(controller.state).toMatchObject({
      status: 'error',
      orgId: '',
      errorMessage: 'An organization is required to load mobile data.',
      hasLoadedSnapshot: false,
    });
    expect(controller.state.properties).toEqual([]);
  });

  it('fails the whole load when one read fails, keeping the previous lists', async () => {
    const fakes = loadedFakes();
    const controller = fakes.controller();
    await controller.load('org-1');
    // Only payments fails, yet no list is replaced: the lists are built after all the reads have
    // succeeded, and the error state is derived from the current snapshot.
    fakes.data = { ...fakes.data, payments: new Error('boom') };

    await controller.load('org-1');

    expect(controller.state.status).toBe('error');
    expect(controller.state.errorMessage).toBe('Something went wrong. Please try again.');
    expect(controller.state.properties).toEqual([property]);
    expect(controller.state.hasLoadedSnapshot).toBe(true);
  });

  it('fails the load on a row that cannot become a record', async () => {
    // The read itself succeeds; the conversion of the row throws. Conversion happens inside the
    // same try block as the wait, so it ends in the error state and `load` does not reject.
    const fakes = new PortfolioFakes({ documents: [{ filename: 42 }] });
    const controller = fakes.controller();
    await controller.load('org-1');
    expect(controller.state.status).toBe('error');
    expect(controller.state.hasLoadedSnapshot).toBe(false);
  });

  it('publishes only the outcome of the load that started last', async () => {
    const fakes = new PortfolioFakes({ properties: [aProperty({ id: 'first' })] });
    const controller = fakes.controller();
    const gate = heldGate();
    fakes.gate = gate.promise;
    const first = controller.load('org-1');
    // The gate is lifted for the second load only, so the load that started last finishes first,
    // while the first one is still held.
    fakes.gate = null;
    fakes.data = { properties: [aProperty({ id: 'second' })] };
    await controller.load('org-1');
    // Opening the gate lets the older load finish after the newer one has published. Without the
    // generation check it would publish over 'second'.
    gate.open();
    await first;
    expect(controller.state.properties.map((p) => p.id)).toEqual(['second']);
  });

  it('drops a running load on dispose and ignores later loads', async () => {
    const fakes = loadedFakes();
    const controller = fakes.controller();
    const gate = heldGate();
    fakes.gate = gate.promise;
    const running = controller.load('org-1');
    const listener = jest.fn();
    // Added after 'loading' was published, so any call it receives would come from the disposed
    // controller.
    controller.addListener(listener);
    controller.dispose();
    gate.open();
    await running;
    await controller.load('org-1');
    expect(listener).not.toHaveBeenCalled();
    // The last published status stays in place: dispose advances the generation, so the running
    // load leaves without writing an outcome. The later load returns before its first read, which
    // keeps the count at thirteen.
    expect(controller.state.status).toBe('loading');
    expect(fakes.readerCallCount).toBe(13);
  });
});

describe('MobilePortfolioController gates', () => {
  it('sends no read the staff member may not make, and reads notifications for everyone', async () => {
    const fakes = loadedFakes();
    // An invoice exists in the backend data, so the empty list below shows that the read was
    // withheld, not that there was nothing to find.
    fakes.data = { ...fakes.data, invoices: [anInvoice()] };
    const controller = fakes.controller(restrictedCapabilities(['viewTenants']));
    await controller.load('org-1');
    const lists = fakes.readerCalls.map((call) => call.split(':')[0]);
    // Withheld reads resolve to empty lists instead of failing, so the load still reaches
    // 'loaded'. Notification logs have no permission check, and the landlord lists and statements
    // need unrestricted capabilities.
    expect(lists).toEqual(['tenants', 'notificationLogs']);
    expect(controller.state.status).toBe('loaded');
    expect(controller.state.invoices).toEqual([]);
    expect(controller.state.tenants).toEqual([tenant]);
  });

  it('reads rooms and documents under viewProperties', async () => {
    const fakes = new PortfolioFakes();
    await fakes.controller(restrictedCapabilities(['viewProperties'])).load('org-1');
    expect(fakes.readerCalls.map((call) => call.split(':')[0])).toEqual([
      'properties',
      'rooms',
      'documents',
      'notificationLogs',
    ]);
  });

  it('turns a synchronous throw of a reader into a failed load', async () => {
    const fakes = new PortfolioFakes();
    const readers = {
      ...fakes.readers(),
      // This throws before any promise exists. The reads are started outside the try block in
      // `load`, so without the wrapper that turns the throw into a rejection, `load` itself would
      // reject and the status would stay at 'loading'.
      notificationLogs: () => {
        throw new StateError('Notification service is unavailable.');
      },
    };
    const controller = new MobilePortfolioController({
      readers,
      writers: fakes.writers(),
      capabilities: restrictedCapabilities([]),
    });
    await controller.load('org-1');
    expect(controller.state.status).toBe('error');
  });
});

describe('MobilePortfolioController writes', () => {
  it.each([
    ['recordPayment', 'recordPayments', (c: ReturnType<PortfolioFakes['controller']>) => c.recordPayment(aPayment())],
    ['createInvoice', 'manageInvoices', (c: ReturnType<PortfolioFakes['controller']>) => c.createInvoice(anInvoice())],
    ['createBooking', 'manageBookings', (c: ReturnType<PortfolioFakes['controller']>) => c.createBooking(aBooking())],
    ['updateTenant', 'manageTenants', (c: ReturnType<PortfolioFakes['controller']>) => c.updateTenant(tenant)],
    ['approveMaintenance', 'manageMaintenance', (c: ReturnType<PortfolioFakes['controller']>) => c.approveMaintenance('m1')],
    ['disputeMaintenance', 'manageMaintenance', (c: ReturnType<PortfolioFakes['controller']>) => c.disputeMaintenance('m1')],
  ] as const)('%s needs %s, sends nothing without it, and reloads after success', async (_name, permission, write) => {
    const denied = new PortfolioFakes();
    // No load has run, yet the result is a permission error: the permission is checked before the
    // organisation id.
    await expect(write(denied.controller(restrictedCapabilities([])))).rejects.toBeInstanceOf(MobilePermissionDenied);
    expect(denied.writes).toEqual([]);

    const fakes = new PortfolioFakes();
    // The one permission under test is granted. The ungated notification read is enough to make
    // the read count rise when the write reloads.
    const controller = fakes.controller(restrictedCapabilities([permission]));
    await controller.load('org-1');
    const reads = fakes.readerCallCount;
    await write(controller);
    expect(fakes.writes).toHaveLength(1);
    expect(fakes.readerCallCount).toBeGreaterThan(reads);
  });

  it.each([
    ['recordPayment', 'Payment recording is unavailable.'],
    ['createInvoice', 'Invoice creation is unavailable.'],
    ['createBooking', 'Booking creation is unavailable.'],
    ['updateTenant', 'Tenant editing is unavailable.'],
  ] as const)('%s before the first load fails with "%s"', async (name, text) => {
    const fakes = new PortfolioFakes();
    const controller = fakes.controller();
    const args = { recordPayment: aPayment(), createInvoice: anInvoice(), createBooking: aBooking(), updateTenant: tenant };
    // Looking a method up by name detaches it from its object, so `bind` restores `this`; the cast
    // joins the four argument types into one signature.
    const call = controller[name].bind(controller) as (arg: unknown) => Promise<void>;
    // Given an error object, `toThrow` compares the message only. Before the first load the
    // snapshot's organisation id is null, and that check throws ahead of the writer.
    await expect(call(args[name])).rejects.toThrow(new StateError(text));
    expect(fakes.writes).toEqual([]);
  });

  it('fails maintenance writes without a gateway after the permission check', async () => {
    const fakes = new PortfolioFakes();
    const controller = fakes.controller(undefined, { approveMaintenance: null, flagMaintenanceForReview: null });
    // The load matters: a null organisation id would fail with the same text, so only after a load
    // does the message prove that the null gateway is the cause.
    await controller.load('org-1');
    await expect(controller.approveMaintenance('m1')).rejects.toThrow('Maintenance approval is unavailable.');
    await expect(controller.disputeMaintenance('m1')).rejects.toThrow('Maintenance review is unavailable.');
    const denied = fakes.controller(restrictedCapabilities([]), { approveMaintenance: null });
    await expect(denied.approveMaintenance('m1')).rejects.toBeInstanceOf(MobilePermissionDenied);
  });

  it('leaves the snapshot untouched and does not reload when the writer refuses', async () => {
    const fakes = loadedFakes();
    const controller = fakes.controller();
    await controller.load('org-1');
    const state = controller.state;
    const reads = fakes.readerCallCount;
    fakes.writeFailure = new Error('Payment amount must be greater than zero');
    await expect(controller.recordPayment(aPayment({ amount: 0 }))).rejects.toThrow('Payment amount');
    // Identity, not equality: a refused write does not publish even a 'loading' state. A reload
    // after a failure happens only when the outcome is unknown or a money write is refused as a
    // duplicate.
    expect(controller.state).toBe(state);
    expect(fakes.readerCallCount).toBe(reads);
  });

  it('succeeds even when its reload fails, showing the error with the old lists', async () => {
    const fakes = loadedFakes();
    const controller = fakes.controller();
    await controller.load('org-1');
    fakes.data = { ...fakes.data, tenants: new Error('offline') };
    // `load` turns its own failures into an error state and does not reject, so a stored edit is
    // not reported to the caller as failed.
    await expect(controller.updateTenant(tenant)).resolves.toBeUndefined();
    expect(controller.state.status).toBe('error');
    expect(controller.state.tenants).toEqual([tenant]);
  });
});

describe('MobilePortfolioController recordAllocatedPayment', () => {
  async function allocate(fakes: PortfolioFakes) {
    const controller = fakes.controller();
    await controller.load('org-1');
    // Counted after the first load, so `reloaded` is true only if the payment itself caused
    // further reads.
    const reads = fakes.readerCallCount;
    const failedInvoices: string[][] = [];
    const result = await controller.recordAllocatedPayment({
      leaseId: 'lease-1',
      amount: 100_000,
      idempotencyKey: 'k1',
      // Each call adds one whole list, so the nested array also shows how many times the callback
      // ran.
      onInstallmentsFailed: (ids) => failedInvoices.push(ids),
    });
    return { result, reloaded: fakes.readerCallCount > reads, failedInvoices };
  }

  it('applies each existing period to its invoice, skipping new ones and surviving failures', async () => {
    const fakes = new PortfolioFakes();
    // Traced in order: inv-new is skipped because `isNew` is true; inv-bad has no flag and counts
    // as existing; inv-2 gets 50,000; inv-3 has no `amountPaid`, so 0 is sent.
    fakes.allocationResult = {
      periods: [
        { isNew: true, invoiceId: 'inv-new', amountPaid: 1 },
        { invoiceId: 'inv-bad', amountPaid: 10 },
        { isNew: false, invoiceId: 'inv-2', amountPaid: 50_000 },
        { invoiceId: 'inv-3' },
      ],
    };
    fakes.applyFailures.add('inv-bad');
    fakes.applyRefusals.add('inv-3');
    const { result, reloaded, failedInvoices } = await allocate(fakes);
    // An invoice lands here when the writer throws or when it answers false. Both are gathered
    // into a single callback after the loop, and inv-2 between them is still applied.
    expect(failedInvoices).toEqual([['inv-bad', 'inv-3']]);
    const applied = fakes.writes.filter((w) => w.op === 'applyPaymentToInstallments').map((w) => w.args);
    expect(applied).toEqual([
      ['inv-bad', 10],
      ['inv-2', 50_000],
      ['inv-3', 0],
    ]);
    expect(result).toBe(fakes.allocationResult);
    expect(reloaded).toBe(true);
    // The organisation id comes from the snapshot, and the two optional fields the caller left out
    // are sent as explicit nulls.
    expect(fakes.writes[0]?.args[0]).toEqual({
      orgId: 'org-1',
      leaseId: 'lease-1',
      amount: 100_000,
      invoiceId: null,
      transactionReference: null,
      idempotencyKey: 'k1',
    });
  });

  // Either flag marks a reply to a payment already stored. Its period of 5 must not be applied
  // again, or the instalments would count the same money twice; the reload still runs so the
  // snapshot is current.
  it.each([{ replayed: true }, { idempotent: true }])('applies nothing for a replay %p but reloads', async (flag) => {
    const fakes = new PortfolioFakes();
    fakes.allocationResult = { ...flag, periods: [{ invoiceId: 'inv-1', amountPaid: 5 }] };
    const { reloaded, failedInvoices } = await allocate(fakes);
    expect(failedInvoices).toEqual([]);
    expect(fakes.writes.map((w) => w.op)).toEqual(['recordAllocatedPayment']);
    expect(reloaded).toBe(true);
  });

  it('needs recordPayments even before any load', async () => {
    const fakes = new PortfolioFakes();
    const controller = fakes.controller(restrictedCapabilities([]));
    // Without the permission check coming first, this would be a StateError, as no load has set an
    // organisation id.
    await expect(
      controller.recordAllocatedPayment({ leaseId: 'l', amount: 1, idempotencyKey: 'k' }),
    ).rejects.toBeInstanceOf(MobilePermissionDenied);
    expect(fakes.writes).toEqual([]);
  });
});

describe('MobilePortfolioController money notices', () => {
  // A failed fetch brings no reply, so the payment may have been stored, and listeners are told
  // once even though the write rejects. The 409 below is a definite answer that nothing was
  // recorded, so they are not told.
  const lost = new TypeError('Failed to fetch');
  const refused = Object.assign(new Error('refused'), { status: 409, details: { error: 'refused' } });
  it.each([
    ['a recorded payment', (c: MobilePortfolioController) => c.recordPayment(aPayment()), null, 1],
    ['an invoice', (c: MobilePortfolioController) => c.createInvoice(anInvoice()), null, 1],
    ['an allocated payment', (c: MobilePortfolioController) => c.recordAllocatedPayment({ leaseId: 'l', amount: 5, idempotencyKey: 'k' }), null, 1],
    ['a payment whose reply was lost', (c: MobilePortfolioController) => c.recordPayment(aPayment()), lost, 1],
    ['a refused payment', (c: MobilePortfolioController) => c.recordPayment(aPayment()), refused, 0],
    ['a tenant edit', (c: MobilePortfolioController) => c.updateTenant(tenant), null, 0],
  ] as const)('tells of %s: %p time(s)', async (_label, write, failure, told) => {
    const fakes = loadedFakes();
    fakes.writeFailure = failure;
    let heard = 0;
    const controller = new MobilePortfolioController({
      readers: fakes.readers(),
      writers: fakes.writers(),
      capabilities: fakes.controller().capabilities,
      onMoneyChanged: () => void (heard += 1),
    });
    await controller.load('org-1');
    // The lost and refused rows reject here. Swallowing the rejection lets each row reach the
    // count, which is all this test checks.
    await write(controller).catch(() => undefined);
    expect(heard).toBe(told);
  });
});
