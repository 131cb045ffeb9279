/*
 * Exercises how a booking finds, reuses or creates its tenant, and how a draft lease is then
 * stored and linked. Each test builds its own fake dependencies, runs `BookingTenancy` or
 * `saveDraft` against them, and inspects what the fakes recorded: stored tenants and leases,
 * notices asked, snack bars and debug lines. Failures are switched on per test through the fakes'
 * options. The clock and the new ids are fixed so that results can be compared exactly.
 */
import { fixedClock } from '../../core/base/clock';
import type { Lease } from '../../domain/entities/lease';
import type { Tenant } from '../../domain/entities/tenant';
import { ExistingTenantDeclinedException, PlaceholderPhoneClashException } from '../../domain/services/existing_tenant_matcher';
import { aBooking, aLease, aRoom, aTenant, ORG } from '../../domain/testing/records';
import { BookingTenancy, draftSavedSnack, existingTenantNoticeMessage, LINK_FAILED_SNACK, saveDraft, TENANT_NOT_LOCATED } from './booking_tenancy';
import { documentsUnavailable } from './booking_documents';
import type { BookingUseCases, BookingWorkflowDeps } from './booking_workflow_deps';
import { LeaseSetupForm } from './lease_setup_form';

/**
 * Unset options give the smooth path: empty lists, stores that succeed and a notice answered with
 * OK.
 */
interface Fakes {
  tenants?: Tenant[];
  /**
   * What the tenant list returns from the second read on, standing for a tenant who appeared
   * between the first read and the failed insert.
   */
  afterDuplicate?: Tenant[];
  createError?: Error;
  leases?: Lease[];
  leasesFail?: boolean;
  linkFails?: boolean;
  confirm?: boolean;
}

/**
 * The recording arrays are returned by reference, so a test reads them after the call and sees
 * everything pushed meanwhile.
 */
function deps(f: Fakes = {}) {
  const created: Tenant[] = [];
  const leasesCreated: Lease[] = [];
  const asked: string[] = [];
  const snacks: string[] = [];
  const lines: string[] = [];
  // Counts tenant reads within one `deps()` call. The first returns `tenants`, later ones
  // `afterDuplicate`; sharing a `deps()` result between two lookups would therefore change the
  // answer of the second.
  let reads = 0;
  const useCases = {
    listTenants: { call: async () => (reads++ === 0 ? (f.tenants ?? []) : (f.afterDuplicate ?? [])) },
    createTenant: {
      call: async (t: Tenant) => {
        // Throws before recording, so an empty `created` proves that nothing was stored.
        if (f.createError) throw f.createError;
        created.push(t);
        return t;
      },
    },
    listLeases: {
      call: async () => {
        if (f.leasesFail) throw new Error('offline');
        return f.leases ?? [];
      },
    },
    createLease: {
      call: async (l: Lease) => {
        leasesCreated.push(l);
        return l;
      },
    },
    cachedLookups: { listRooms: async () => [aRoom({ id: 'room-a', label: 'A1' }), aRoom({ id: 'room-b', label: 'B2' })] },
    reviewBookingApplication: {
      linkToLease: async () => {
        if (f.linkFails) throw new Error('link refused');
      },
    },
  } as unknown as BookingUseCases;
  const d: BookingWorkflowDeps = {
    useCases,
    bookings: { convertToTenant: async () => undefined },
    organizationReads: null,
    documents: documentsUnavailable,
    currentOrganization: () => null,
    canRecordPayments: () => true,
    clock: fixedClock(new Date(2026, 0, 10)),
    // The same id serves for the tenant and the lease, so these tests cannot tell the two apart by
    // id.
    newId: () => 'new-id',
    ui: {
      // Must be true here: when the dialog is gone, the reuse notice is skipped and the link
      // failure shows no snack bar.
      isShown: () => true,
      confirmExistingTenant: async (_title, message) => {
        asked.push(message);
        return f.confirm ?? true;
      },
      snack: (text) => snacks.push(text),
      debugPrint: (line) => lines.push(line),
    },
  };
  return { d, created, leasesCreated, asked, snacks, lines };
}

const booking = aBooking({ name: 'Amina  Nakato', email: ' AMINA@example.com ', phone: '+256700000000' });
/**
 * Shaped like PostgreSQL's unique violation, code 23505, so that `findOrCreateTenant` takes its
 * second-read branch instead of rethrowing.
 */
const duplicate = Object.assign(new Error('duplicate key value violates unique constraint "tenants_org_id_email_key"'), {
  code: '23505',
});

// Columns are the label, the fakes, the expected tenant id (or "created") and whether the notice
// is asked.
describe('findOrCreateTenant', () => {
  it.each([
    ['a new applicant', {}, 'created', null],
    ['the same e-mail in another case', { tenants: [aTenant({ id: 't-mail', email: 'amina@example.com', phone: '+256711111111' })] }, 't-mail', 'notice'],
    ['a placeholder phone with the same name', { tenants: [aTenant({ id: 't-name', name: 'amina nakato', phone: '+256700000000' })] }, 't-name', 'notice'],
    ['a duplicate found again', { createError: duplicate, afterDuplicate: [aTenant({ id: 't-dup', email: 'amina@example.com' })] }, 't-dup', null],
  ] as const)('%s', async (_label, fakes, expected, notice) => {
    // `as const` makes the lists in the table read-only, which the mutable arrays of `Fakes` do
    // not accept, hence the cast.
    const f = deps(fakes as Fakes);
    const tenant = await new BookingTenancy(f.d, booking).findOrCreateTenant(ORG);
    if (expected === 'created') {
      expect(f.created).toHaveLength(1);
      expect(tenant).toMatchObject({ status: 'pending', notes: 'From booking BK-1001.', nationalIdVerified: false, orgId: ORG });
    } else {
      expect(tenant.id).toBe(expected);
      expect(f.created).toHaveLength(0);
    }
    // A tenant found after a duplicate error is reused without asking, so the last row expects no
    // notice although the tenant is an existing one.
    expect(f.asked.length > 0).toBe(notice !== null);
  });

  it.each([
    [
      'a placeholder phone of another name',
      { tenants: [aTenant({ name: 'John Okello', phone: '+256700000000' })] },
      PlaceholderPhoneClashException,
      'The phone +256700000000 looks like a placeholder and is already used by tenant "John Okello". Edit this booking with the applicant\'s real phone number, then try again.',
    ],
    ['a duplicate not found again', { createError: duplicate }, Error, TENANT_NOT_LOCATED],
    ['a declined reuse', { tenants: [aTenant({ email: 'amina@example.com' })], confirm: false }, ExistingTenantDeclinedException, 'Cancelled: nothing was saved.'],
    ['another create failure', { createError: new Error('Tenant name cannot be empty') }, Error, 'Tenant name cannot be empty'],
  ] as const)('refuses %s', async (_label, fakes, kind, message) => {
    const f = deps(fakes as Fakes);
    // Turning the rejection into a value lets one call be checked for both class and message. If
    // the call resolved, the tenant would fail the `toBeInstanceOf` check.
    const error = await new BookingTenancy(f.d, booking).findOrCreateTenant(ORG).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
    expect(f.created).toEqual([]);
  });
});

describe('existing tenant notice', () => {
  // The id has to equal the `tenantId` the lease records carry by default, since the leases below
  // set none and others are filtered out.
  const tenant = aTenant({ id: 'tenant-1', name: 'Amina Nakato', phone: '+256700000001' });

  // Of four leases the terminated one drops out. The first two give A1 and B2 through their rooms,
  // a draft counting as live; the last has a room that is not listed and falls back to LSE-77,
  // which makes three.
  it('lists live leases by room label, else lease number', async () => {
    const f = deps({
      leases: [
        aLease({ id: 'l1', roomId: 'room-a' }),
        aLease({ id: 'l2', roomId: 'room-b', status: 'draft' }),
        aLease({ id: 'l3', roomId: 'room-a', status: 'terminated' }),
        aLease({ id: 'l4', roomId: 'gone', leaseNumber: 'LSE-77' }),
      ],
    });
    await new BookingTenancy(f.d, booking).confirmExistingTenantReuse(ORG, tenant);
    expect(f.asked).toEqual([
      'Amina Nakato (+256700000001) already has 3 leases (A1, B2, LSE-77). This new room will be added as another lease under the same tenant, not as a new person. Tap OK to continue.',
    ]);
  });

  // Zero labels select the other sentence, and one label checks the singular "1 lease".
  it.each([
    [[] as string[], 'Amina Nakato (+256700000001) matches this phone number or email. The new lease will be added to the same tenant record, not a new person.'],
    [['A1'], 'Amina Nakato (+256700000001) already has 1 lease (A1). This new room will be added as another lease under the same tenant, not as a new person. Tap OK to continue.'],
  ])('with labels %p', (labels, text) => {
    expect(existingTenantNoticeMessage(tenant, labels)).toBe(text);
  });

  it('falls back to the short form when the leases cannot be read', async () => {
    // The rooms still load, but one rejected read fails the whole `Promise.all`, so no labels
    // remain.
    const f = deps({ leasesFail: true });
    await new BookingTenancy(f.d, booking).confirmExistingTenantReuse(ORG, tenant);
    expect(f.asked[0]).toContain('matches this phone number or email');
  });
});

describe('saveDraft', () => {
  function form(_d: BookingWorkflowDeps) {
    const f = new LeaseSetupForm({ booking, room: aRoom({ currency: 'USD' }), orgId: ORG, organizationRows: null, getProperty: { call: async () => null } });
    // The padding must be trimmed and the waived fee must add nothing: the stored terms are
    // expected to be exactly "No pets.".
    f.setText('specialTerms', '  No pets. ');
    f.update((s) => {
      s.feeWaived = true;
    });
    return f;
  }

  it('stores a draft lease with the typed terms only and links the booking', async () => {
    const f = deps();
    // The expected USD comes from the room; `saveDraft` awaits `currencyLoaded` before it builds
    // the lease.
    const outcome = await saveDraft(f.d, form(f.d));
    expect(outcome.kind).toBe('saved');
    expect(f.leasesCreated[0]).toMatchObject({
      status: 'draft',
      leaseNumber: `LSE-DRAFT-${new Date(2026, 0, 10).getTime()}`,
      specialTerms: 'No pets.',
      currency: 'USD',
      securityDepositPaid: false,
    });
    // Comparing the whole array also proves that no second message was shown.
    expect(f.snacks).toEqual([draftSavedSnack(`LSE-DRAFT-${new Date(2026, 0, 10).getTime()}`)]);
  });

  // When linking returns false the "draft saved" message is left out, because the link message
  // already says the lease was saved.
  it('a failed link shows its snack bar and the draft is still saved', async () => {
    const f = deps({ linkFails: true });
    expect((await saveDraft(f.d, form(f.d))).kind).toBe('saved');
    expect(f.snacks).toEqual([LINK_FAILED_SNACK]);
    expect(f.lines).toEqual([`Could not link booking ${booking.id} to lease: link refused`]);
  });

  // Both endings must release `busy`, or the dialog would stay locked. "store down" is no
  // duplicate error, so it is rethrown and reaches the banner; a decline is the user's own choice
  // and leaves `errorMessage` null.
  it('shows a failure in the banner and clears busy; a decline shows nothing', async () => {
    const failing = deps({ createError: new Error('store down') });
    const shown = form(failing.d);
    expect(await saveDraft(failing.d, shown)).toEqual({ kind: 'failed', message: 'store down' });
    expect(shown).toMatchObject({ busy: false, errorMessage: 'store down' });
    const declining = deps({ tenants: [aTenant({ email: 'amina@example.com' })], confirm: false });
    const quiet = form(declining.d);
    expect(await saveDraft(declining.d, quiet)).toEqual({ kind: 'declined' });
    expect(quiet).toMatchObject({ busy: false, errorMessage: null });
    expect(declining.leasesCreated).toEqual([]);
  });
});
