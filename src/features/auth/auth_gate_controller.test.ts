/*
 * Exercises the auth gate against in-memory fakes and checks which screen it picks, what it writes
 * to the shared workspace and which late results it drops. A harness wires one controller to a
 * fake event source, a scripted workspace service and call logs; tests script the rows, start the
 * gate, emit auth events and read the result. Scripting has to come before the sign-in, because
 * the resolution run starts reading rows as soon as that event is handled. The run is
 * asynchronous, so microtasks are drained before asserting, and tests about time limits install
 * fake timers before anything is scheduled.
 */
import type { AuthSessionLike, BackendAuthEvent, RelayedAuthState } from '../../core/auth/backend_auth';
import { ValueNotifier } from '../../core/base/notifiers';
import type { Organization } from '../../domain/entities/organization';
import type { StaffRole } from '../../domain/entities/staff_member';
import type { StaffPermission } from '../../domain/entities/staff_permission';
import {
  AuthGateController,
  linkFailureNotice,
  mobileOrgSetupIsDirect,
  PASSWORD_CHANGED_NOTICE,
  RESOLUTION_NOTE,
  shouldOpenMobileForPartnerStaff,
  staffRowIdentity,
  WORKSPACE_ERROR_MESSAGE,
  type AuthGateDeps,
  type GateView,
} from './auth_gate_controller';
import type { WorkspaceService, WorkspaceSharedState } from './workspace_shared_state';

type Row = Record<string, unknown>;

const session = (id = 'user-1', email: string | null = 'me@example.test', platform?: string): AuthSessionLike => ({
  user: { id, email, user_metadata: platform === undefined ? {} : { signup_platform: platform } },
});

/**
 * The defaults describe an agency that needs no extra step: a slug, so the organisation is read
 * once, and a verified phone, so the phone step stays off. A test overrides just the column it is
 * about.
 */
const orgRow = (changes: Row = {}): Row => ({
  id: 'org-1',
  business_name: 'Org',
  org_type: 'agency',
  slug: 'org',
  primary_phone: '+256700000001',
  primary_phone_verified_at: '2026-01-01T00:00:00Z',
  ...changes,
});

/**
 * The default member is active and has an avatar, so the avatar step stays hidden even when it is
 * switched on. Passing a key as undefined still overrides the default, which is how the missing
 * org_id case is built.
 */
const staffRow = (changes: Row = {}): Row => ({
  org_id: 'org-1',
  name: 'Me',
  role: 'accountant',
  status: 'active',
  avatar_url: 'http://a/x.png',
  ...changes,
});

/**
 * A promise the test settles by hand, used to hold a resolution run open at its first read while
 * something else happens to the gate.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The definite assignment holds because a Promise executor runs synchronously, so resolve is set
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Stands in for the relay of backend auth events. It keeps the last event and replays it to a new
 * subscriber, which lets a test emit before the gate has started. It holds one listener, so a
 * second subscription would replace the first.
 */
class FakeEvents {
  currentSession: AuthSessionLike | null = null;
  latest: RelayedAuthState | null = null;
  private listener: ((event: BackendAuthEvent, s: AuthSessionLike | null) => void) | null = null;
  subscribe(listener: (event: BackendAuthEvent, s: AuthSessionLike | null) => void) {
    this.listener = listener;
    // The replay is synchronous, inside subscribe, so the gate has already handled the earlier
    // event when start returns.
    if (this.latest) listener(this.latest.event, this.latest.session);
    return { unsubscribe: () => (this.listener = null) };
  }
  emit(event: BackendAuthEvent, s: AuthSessionLike | null): void {
    this.latest = { event, session: s };
    // The current session is updated before the listener runs, so a gate that reads it while
    // handling the event sees the new state, null after a sign-out.
    this.currentSession = event === 'signedOut' ? null : s;
    this.listener?.(event, s);
  }
  get subscribed(): boolean {
    return this.listener !== null;
  }
}

/**
 * Gates made during a test, kept so that the teardown can dispose them and stop their expiry
 * interval.
 */
const gates: AuthGateController[] = [];
function track(gate: AuthGateController): AuthGateController {
  gates.push(gate);
  return gate;
}

/**
 * Builds one unstarted gate with its fakes. By default the backend is configured, the session is
 * not expired and the data page is visible. The returned rows can be changed until the gate reads
 * them, while writes and calls record what the gate did and in what order.
 */
function harness(options: { configured?: boolean; expired?: boolean; canSee?: boolean } = {}) {
  const events = new FakeEvents();
  const writes: string[] = [];
  // The starting values are also the signed-out values, so a test can prove a full clean-up by
  // comparing the whole object after a sign-out.
  const state = {
    org: null as Organization | null,
    permissions: null as ReadonlySet<StaffPermission> | null,
    role: 'owner' as StaffRole,
    name: null as string | null,
    roleName: null as string | null,
    orgId: 'build-org' as string | null,
  };
  // Scripted answers of the service. A staff entry may be a row, null or a pending promise. The
  // permission list mixes a known key with an unknown one, so that dropping the unknown key shows
  // up in the stored set.
  const rows = {
    staff: new Map<string, Row | null | Promise<Row | null>>(),
    org: [orgRow()] as (Row | null)[],
    permissions: ['payments.record', 'unknown.key'],
  };
  const calls: string[] = [];
  const service: WorkspaceService = {
    getMyStaffUserRow: async (id) => {
      calls.push(`staff ${id}`);
      // The check is on the presence of the key, not its value: an entry of null means the user
      // has no staff row, while an absent entry yields the default active member.
      return rows.staff.has(id) ? ((await rows.staff.get(id)) ?? null) : staffRow();
    },
    getOrganization: async (id) => {
      calls.push(`org ${id}`);
      // Rows are consumed in order until one is left, and that last one is repeated. With [A, B,
      // C] the first two reads give A and B, and later ones keep giving C; a single-row list
      // answers any number of reads.
      return rows.org.length > 1 ? (rows.org.shift() ?? null) : (rows.org[0] ?? null);
    },
    getMyStaffPermissions: async (id) => {
      calls.push(`permissions ${id}`);
      return new Set(rows.permissions);
    },
  };
  let serviceInstalled = true;
  const workspace: WorkspaceSharedState = {
    // The flag is looked up at call time, so dropService works after the gate is built, provided
    // it comes before the resolution run asks for the service.
    service: () => (serviceInstalled ? service : null),
    setOrganizationId: (orgId) => {
      // Setters log as well as store. The log reveals a stale write even where the stored value
      // would look right afterwards.
      writes.push(`orgId ${orgId}`);
      state.orgId = orgId;
    },
    buildOrgId: 'build-org',
    setCurrentOrg: (org) => {
      writes.push(`currentOrg ${org?.id ?? 'none'}`);
      state.org = org;
    },
    currentOrg: () => state.org,
    setPermissions: (p) => {
      writes.push(`permissions ${p === null ? 'none' : [...p].join(',')}`);
      state.permissions = p;
    },
    setRoleAndName: (role, name, roleName) => {
      writes.push(`role ${role} ${name}`);
      state.role = role;
      state.name = name;
      state.roleName = roleName;
    },
  };
  const signOutRequested = new ValueNotifier(0);
  const reports: string[] = [];
  const timeout = {
    isExpired: jest.fn(async () => options.expired ?? false),
    recordLogin: jest.fn(async () => undefined),
    clear: jest.fn(async () => undefined),
  };
  const signOutDevice = jest.fn(async () => events.emit('signedOut', null));
  // The request counter is raised while the session still exists, so the gate ignores that
  // notification and resets on the signedOut event that follows. That is why one sign-out closes
  // the overlays once and not twice.
  const performSignOut = jest.fn(async () => {
    signOutRequested.value += 1;
    events.emit('signedOut', null);
  });
  const closeOverlays = jest.fn();
  const canSee = jest.fn(() => options.canSee ?? true);
  const deps: AuthGateDeps = {
    isConfigured: options.configured ?? true,
    events,
    signOutDevice,
    performSignOut,
    signOutRequested,
    sessionTimeout: timeout,
    workspace,
    closeOverlays,
    reportError: (_e, _s, note) => reports.push(note),
    canSeeDataPage: canSee,
  };
  const gate = track(new AuthGateController(deps));
  return {
    deps,
    gate,
    events,
    rows,
    state,
    writes,
    calls,
    reports,
    timeout,
    signOutDevice,
    performSignOut,
    closeOverlays,
    canSee,
    dropService: () => (serviceInstalled = false),
    view: (): GateView['kind'] => gate.view().kind,
  };
}

/**
 * Gives the same fakes to a second controller that needs an extra optional dependency. The
 * harness's own gate is then left unstarted, so it does not compete for the single listener.
 */
const gateDeps = (h: ReturnType<typeof harness>): AuthGateDeps => h.deps;

/**
 * Lets chained awaits finish without touching timers, so it works the same under fake timers.
 * Twenty turns is a fixed allowance: a longer chain of awaits in the gate would need a larger
 * number, or assertions would run too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

async function signIn(h: ReturnType<typeof harness>, s = session()): Promise<void> {
  h.events.emit('signedIn', s);
  await settle();
}

afterEach(() => {
  // Disposal comes before real timers return, so an interval created on the fake clock is cleared
  // by that same clock. The splice also empties the list for the next test.
  for (const gate of gates.splice(0)) gate.dispose();
  jest.useRealTimers();
});

describe('rules', () => {
  it.each([
    [true, null, 'not asked', false],
    [true, 'agency', 'not asked', false],
    [false, null, 'not asked', false],
    [false, 'direct', 'not asked', false],
    [false, 'agency', 'yes', true],
    [false, 'agency', 'no', false],
  ] as const)('shouldOpenMobileForPartnerStaff(landlord %p, %p), predicate %p', (landlord, type, seen, expected) => {
    const predicate = jest.fn(() => seen === 'yes');
    expect(shouldOpenMobileForPartnerStaff(landlord, type, predicate)).toBe(expected);
    // The call count is what separates the cases: a predicate that is wrongly asked also answers
    // false in the "not asked" rows, so the returned value alone would not show it.
    expect(predicate).toHaveBeenCalledTimes(seen === 'not asked' ? 0 : 1);
  });

  // Anything but the exact string 'agency' counts as direct. The match is case-sensitive, so
  // 'Agency' gives true, as do missing values.
  it.each([
    ['direct', true],
    ['agency', false],
    ['Agency', true],
    [undefined, true],
    [null, true],
  ])('mobileOrgSetupIsDirect(%p) is %p', (value, expected) => {
    expect(mobileOrgSetupIsDirect(value)).toBe(expected);
  });
});

describe('decision list', () => {
  it('without a backend shows the static app and never subscribes', () => {
    const h = harness({ configured: false });
    h.gate.start();
    expect(h.view()).toBe('static');
    expect(h.events.subscribed).toBe(false);
  });

  it('moves between the signed-out screens with the callbacks', () => {
    const h = harness();
    h.gate.start();
    const seen = [h.view()];
    h.gate.introRegister();
    seen.push(h.view());
    h.gate.toSignIn();
    seen.push(h.view());
    h.gate.toSignUp();
    seen.push(h.view());
    h.gate.showIntro();
    seen.push(h.view());
    h.gate.introSignIn();
    seen.push(h.view());
    expect(seen).toEqual(['intro', 'signUp', 'signIn', 'signUp', 'intro', 'signIn']);
  });

  type Case = [string, Row | null, Row | null, boolean, GateView['kind']];
  // The columns are the staff row, the organisation row, the data-page answer and the expected
  // screen. An unreadable organisation leaves the type null, which bounces ordinary staff but
  // still gives a landlord the shell. An unverified organisation needs a phone number for the
  // phone step; without one the decision falls through to the agency rule and ends in the shell.
  it.each<Case>([
    ['no staff row', null, orgRow(), true, 'orgSetup'],
    ['a direct owner', staffRow(), orgRow({ org_type: 'direct' }), false, 'shell'],
    ['agency staff with a data page', staffRow(), orgRow(), true, 'shell'],
    ['agency staff without a data page', staffRow(), orgRow(), false, 'leaveIntro'],
    ['staff whose organisation cannot be read', staffRow(), null, true, 'bounce'],
    ['a landlord whose organisation cannot be read', staffRow({ role: 'landlord' }), null, true, 'shell'],
    ['a landlord of a direct organisation', staffRow({ role: 'landlord' }), orgRow({ org_type: 'direct' }), true, 'shell'],
    ['a landlord of an agency', staffRow({ role: 'landlord' }), orgRow(), true, 'bounce'],
    ['an unverified phone', staffRow(), orgRow({ primary_phone_verified_at: null }), true, 'phoneVerification'],
    ['an unverified organisation without a phone', staffRow(), orgRow({ primary_phone_verified_at: null, primary_phone: null }), true, 'shell'],
    ['a soft-deleted staff row', staffRow({ deleted_at: '2026-01-01T00:00:00Z' }), orgRow(), true, 'bounce'],
    ['an inactive staff row', staffRow({ status: 'inactive' }), orgRow(), true, 'bounce'],
  ])('%s', async (_label, staff, org, canSee, expected) => {
    const h = harness({ canSee });
    h.rows.staff.set('user-1', staff);
    h.rows.org = [org];
    h.gate.start();
    await signIn(h);
    expect(h.view()).toBe(expected);
  });

  it('asks the data-page predicate only for agency staff', async () => {
    const h = harness();
    h.rows.org = [orgRow({ org_type: 'direct' })];
    h.gate.start();
    await signIn(h);
    // The predicate is consulted when the view is computed, not during resolution, so without this
    // call the assertion below would hold for the wrong reason.
    h.gate.view();
    expect(h.canSee).not.toHaveBeenCalled();
  });

  it('takes the set-up kind from the user metadata', async () => {
    const h = harness();
    h.rows.staff.set('u-agency', null);
    h.gate.start();
    await signIn(h, session('u-agency', 'a@example.test', 'agency'));
    expect(h.gate.view()).toEqual({ kind: 'orgSetup', isDirect: false });
  });
});

describe('auth events', () => {
  // The recovery flag is checked before the session and readiness, so the reset screen wins
  // whatever else is set. Clearing it also drops the recovery session, which is why the sign-in
  // form follows and not a splash.
  it('a recovery while signed out shows the reset screen; its done callback the signed-out sign-in form', () => {
    const h = harness();
    h.gate.start();
    h.events.emit('passwordRecovery', session());
    expect(h.view()).toBe('resetPassword');
    h.gate.clearRecovery();
    expect(h.view()).toBe('signIn');
    expect(h.gate._ready).toBe(true);
  });

  it.each(['signedIn', 'passwordRecovery'] as const)('a %s event that fired before the gate existed is replayed and not signed out by the expiry check', async (event) => {
    // With the expiry check answering true, a start-up guard that ran here would sign the user
    // out. The gate skips it because the latest event is a sign-in or recovery that carries a
    // session.
    const h = harness({ expired: true });
    h.events.emit(event, session());
    h.gate.start();
    await settle();
    expect(h.signOutDevice).not.toHaveBeenCalled();
    if (event === 'signedIn') {
      expect(h.timeout.recordLogin).toHaveBeenCalledTimes(1);
      expect(h.view()).toBe('shell');
    } else {
      expect(h.view()).toBe('resetPassword');
    }
  });

  it('a stored session older than the limit is signed out before any resolution', async () => {
    const h = harness({ expired: true });
    h.events.currentSession = session();
    // An event of another kind does not count as fresh, so the start-up guard runs. The replay
    // merely takes the session, leaving the splash up until the guard has its answer.
    h.events.latest = { event: 'other', session: session() };
    h.gate.start();
    expect(h.view()).toBe('splash');
    await settle();
    expect(h.signOutDevice).toHaveBeenCalledTimes(1);
    expect(h.calls).toEqual([]);
    expect(h.view()).toBe('intro');
  });

  it('an event with a session but no sign-in only takes the session', async () => {
    const h = harness();
    h.gate.start();
    h.events.emit('other', session());
    expect(h.gate._session?.user.id).toBe('user-1');
    expect(h.calls).toEqual([]);
    // A null session clears the gate's session only through signedOut; with another event it is
    // ignored.
    h.events.emit('other', null);
    expect(h.gate._session?.user.id).toBe('user-1');
  });

  it('a signed-in event records the login, resolves and checks the expiry every minute', async () => {
    // The fake clock must be in place before the sign-in, since the gate creates its interval
    // while handling that event.
    jest.useFakeTimers();
    const h = harness();
    h.gate.start();
    await signIn(h);
    expect(h.timeout.recordLogin).toHaveBeenCalledTimes(1);
    expect(h.view()).toBe('shell');
    h.timeout.isExpired.mockResolvedValue(true);
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(h.signOutDevice).toHaveBeenCalledTimes(1);
    expect(h.view()).toBe('intro');
    // The expiry check cancels its interval before signing out, so two further minutes add no
    // second sign-out call.
    jest.advanceTimersByTime(120_000);
    await settle();
    expect(h.signOutDevice).toHaveBeenCalledTimes(1);
  });

  it('sign-out closes the overlays and clears every trace of the account', async () => {
    const h = harness();
    h.gate.start();
    await signIn(h);
    expect(h.state.orgId).toBe('org-1');
    expect(h.state.role).toBe('accountant');
    await h.performSignOut();
    expect(h.closeOverlays).toHaveBeenCalledTimes(1);
    expect(h.timeout.clear).toHaveBeenCalled();
    expect(h.state).toEqual({ org: null, permissions: null, role: 'owner', name: null, roleName: null, orgId: 'build-org' });
    expect(h.view()).toBe('intro');
  });

  // The choice is stored before the sign-out begins and used up by the signedOut handler. Without
  // a stored choice, that handler would go back to the intro.
  it.each([
    [true, 'signUp'],
    [false, 'signIn'],
  ] as const)('leaving an account the app does not serve (sign up %p) opens %s', async (signUp, expected) => {
    const h = harness({ canSee: false });
    h.gate.start();
    await signIn(h);
    expect(h.view()).toBe('leaveIntro');
    if (signUp) h.gate.leaveIntroRegister();
    else h.gate.leaveIntroSignIn();
    await settle();
    expect(h.view()).toBe(expected);
  });

  it('a sign-out request without a session resets at once; with one it waits for the event', async () => {
    const h = harness();
    h.gate.start();
    h.gate._showIntro = false;
    h.gate._leaveToSignUp = true;
    h.events.currentSession = session();
    h.gate._onSignOutRequested();
    expect(h.gate._showIntro).toBe(false);
    // This shows the first request did nothing. Had it reset the gate, the stored sign-up choice
    // would have been used up, and the second request would end on the intro instead of the
    // sign-up form.
    expect(h.closeOverlays).not.toHaveBeenCalled();
    h.events.currentSession = null;
    h.gate._onSignOutRequested();
    expect(h.view()).toBe('signUp');
  });

  it('drops events after dispose', () => {
    const h = harness();
    h.gate.start();
    h.gate.dispose();
    h.events.emit('passwordRecovery', session());
    expect(h.gate._recovery).toBe(false);
  });
});

describe('what the sign-in form is told', () => {
  it('a saved new password lands on the sign-in form with its word, whichever order the sign-out is told in', async () => {
    // Both orders have to end alike. If the sign-out comes first, the gate goes to the intro and
    // clearing the recovery then brings up the form; if it comes second, the handler finds a
    // notice already set and keeps the form open. Moving to another signed-out screen then drops
    // the notice.
    for (const signOutFirst of [true, false]) {
      const h = harness();
      h.gate.start();
      h.events.emit('passwordRecovery', session());
      if (signOutFirst) h.events.emit('signedOut', null);
      h.gate.clearRecovery();
      if (!signOutFirst) h.events.emit('signedOut', null);
      expect(h.gate.view()).toEqual({ kind: 'signIn', notice: PASSWORD_CHANGED_NOTICE });
      h.gate.showIntro();
      h.gate.introSignIn();
      expect(h.gate.view()).toEqual({ kind: 'signIn', notice: null });
    }
  });

  it.each([
    ['a refused reset link', 'reset', 'This password reset link has expired or was already used. Ask for a new one with "Forgot password?".'],
    ['a refused sign-in link', 'signIn', 'This link has expired or was already used. Ask for a new one.'],
  ] as const)('%s at start-up opens the sign-in form with its error, read once', (_label, failure, text) => {
    const h = harness();
    const take = jest.fn(() => failure);
    const gate = track(new AuthGateController({ ...gateDeps(h), takeLinkFailure: take }));
    gate.start();
    expect(linkFailureNotice(failure)).toEqual({ tone: 'error', text });
    expect(gate.view()).toEqual({ kind: 'signIn', notice: { tone: 'error', text } });
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('a sign-out that says why lands on the sign-in form with its reason', async () => {
    const h = harness();
    const reasons = ['Your session has ended.'];
    // The queue hands out its text once and null afterwards, matching the read-once contract of
    // the dependency.
    const gate = track(new AuthGateController({ ...gateDeps(h), takeSignOutNotice: () => reasons.shift() ?? null }));
    gate.start();
    await signIn(h);
    h.events.emit('signedOut', null);
    expect(gate.view()).toEqual({ kind: 'signIn', notice: { tone: 'error', text: 'Your session has ended.' } });
  });

  it('a sign-in clears the word', async () => {
    const h = harness();
    h.gate.start();
    // Clearing the recovery is used here just to plant a notice. Had the sign-in left it in place,
    // the later sign-out would open the sign-in form and not the intro.
    h.gate.clearRecovery();
    await signIn(h);
    h.events.emit('signedOut', null);
    expect(h.gate.view()).toEqual({ kind: 'intro' });
  });
});

describe('staffRowIdentity', () => {
  // A missing role becomes 'viewer' and server spelling is mapped, so 'field_staff' gives
  // 'fieldStaff'. Names are trimmed, and blank ones become null so that callers need to handle one
  // empty case.
  it.each([
    ['a member with a custom role only', { role: null, name: 'Ruth Akello', custom_role: { id: 'r', name: 'Front desk' } }, ['viewer', 'Ruth Akello', 'Front desk']],
    ['a member with a role and a custom role', { role: 'manager', name: 'Ann', custom_role: { name: 'Lettings' } }, ['manager', 'Ann', 'Lettings']],
    ['a member with a role only', { role: 'field_staff', name: 'Joe', custom_role: null }, ['fieldStaff', 'Joe', null]],
    ['a row without a name or an embedded role', { role: 'owner' }, ['owner', null, null]],
    ['a blank custom role name', { role: 'admin', name: ' ', custom_role: { name: '  ' } }, ['admin', null, null]],
  ])('%s', (_label, row, [role, name, roleName]) => {
    expect(staffRowIdentity(row)).toEqual({ role, name, roleName });
  });

  it('the resolution stores the custom role of the own row, without reading the staff list', async () => {
    const h = harness();
    h.rows.staff.set('user-1', staffRow({ role: null, name: 'Ruth Akello', custom_role: { name: 'Front desk' } }));
    h.gate.start();
    await signIn(h);
    expect([h.state.role, h.state.name, h.state.roleName]).toEqual(['viewer', 'Ruth Akello', 'Front desk']);
    expect(h.view()).toBe('shell');
  });
});

describe('workspace resolution', () => {
  it('stores the organisation, known permissions, role and name; a landlord reads neither list', async () => {
    const h = harness();
    h.gate.start();
    await signIn(h);
    expect(h.state.org?.id).toBe('org-1');
    expect([...(h.state.permissions ?? [])]).toEqual(['recordPayments']);
    expect([h.state.role, h.state.name, h.state.roleName]).toEqual(['accountant', 'Me', null]);

    const l = harness();
    l.rows.staff.set('user-1', staffRow({ role: 'landlord' }));
    l.gate.start();
    await signIn(l);
    // A landlord's run returns right after the organisation is stored, so permissions stay null
    // and the role and name setter is not reached.
    expect(l.calls.filter((c) => c.startsWith('permissions') || c.startsWith('list'))).toEqual([]);
    expect(l.state.permissions).toBeNull();
  });

  it('without a staff row stores nothing and offers the set-up', async () => {
    const h = harness();
    h.rows.staff.set('user-1', null);
    h.gate.start();
    await signIn(h);
    expect(h.writes).toEqual([]);
    expect(h.view()).toBe('orgSetup');
  });

  it.each([
    ['a soft-deleted row', { deleted_at: '2026-02-01T00:00:00Z' }],
    ['an invited row', { status: 'invited' }],
  ])('%s resolves to no workspace: nothing stored, no set-up, not a landlord', async (_label, changes) => {
    const h = harness();
    // The row says landlord on purpose: the status and deletion checks come before the landlord
    // branch, so the role of a member without access must not reach the gate.
    h.rows.staff.set('user-1', staffRow({ role: 'landlord', ...changes }));
    h.gate.start();
    await signIn(h);
    // Clearing writes such as "currentOrg none" are expected, so they are filtered out; anything
    // left would be real workspace data that was stored.
    expect(h.writes.filter((w) => !w.endsWith('none'))).toEqual([]);
    expect(h.state.orgId).toBe('build-org');
    expect(h.gate._needsOrgSetup).toBe(false);
    expect(h.gate._isLandlord).toBe(false);
    expect(h.view()).toBe('bounce');
  });

  it.each([
    ['a missing org_id', staffRow({ org_id: undefined })],
    ['a numeric org_id', staffRow({ org_id: 7 })],
  ])('%s shows the workspace error and reports it', async (_label, row) => {
    const h = harness();
    h.rows.staff.set('user-1', row);
    h.gate.start();
    await signIn(h);
    expect(h.gate.view()).toEqual({ kind: 'workspaceError', message: WORKSPACE_ERROR_MESSAGE });
    expect(h.reports).toEqual([RESOLUTION_NOTE]);
  });

  it.each([
    ['no e-mail address', session('user-1', null), true],
    ['no gateway service', session(), false],
  ])('a session with %s fails into the error screen', async (_label, s, service) => {
    const h = harness();
    if (!service) h.dropService();
    h.gate.start();
    await signIn(h, s);
    expect(h.view()).toBe('workspaceError');
  });

  it('an empty avatar address counts as none, so the avatar step shows once switched on', async () => {
    const h = harness();
    h.rows.staff.set('user-1', staffRow({ avatar_url: '' }));
    h.gate.start();
    await signIn(h);
    expect(h.view()).toBe('shell');
    // The avatar step is off after a plain sign-in and is switched on by finishing an earlier
    // onboarding step. Both conditions are needed: the step switched on and no avatar address.
    h.gate._retryResolveAfterOrgSetup();
    await settle();
    expect(h.gate.view()).toEqual({ kind: 'avatar', userId: 'user-1' });
    h.gate._dismissMobileAvatar();
    await settle();
    expect(h.view()).toBe('shell');
  });

  it('a dismissed phone step stays dismissed for this sign-in and switches the avatar step on again', async () => {
    const h = harness();
    h.rows.staff.set('user-1', staffRow({ avatar_url: null }));
    h.rows.org = [orgRow({ primary_phone_verified_at: null })];
    h.gate.start();
    await signIn(h);
    expect(h.view()).toBe('phoneVerification');
    // The organisation row stays unverified, so the new run would ask for the phone again if the
    // dismissal were not remembered. That memory lasts until the gate handles a sign-out.
    h.gate._dismissPhoneVerification();
    await settle();
    expect(h.view()).toBe('avatar');
    h.gate._dismissMobileAvatar();
    await settle();
    expect(h.view()).toBe('shell');
  });

  it('reads an agency organisation without slug twice, 2 seconds apart, and the second row wins', async () => {
    jest.useFakeTimers();
    const h = harness();
    // Three rows tell the outcomes apart: the first lacks a slug and triggers the wait, the second
    // must win, and the third would show up as "Org" if a further read took place.
    h.rows.org = [orgRow({ slug: null }), orgRow({ slug: 'later', business_name: 'Second' }), orgRow()];
    h.gate.start();
    await signIn(h);
    expect(h.calls.filter((c) => c.startsWith('org'))).toHaveLength(1);
    jest.advanceTimersByTime(2_000);
    await settle();
    expect(h.calls.filter((c) => c.startsWith('org'))).toHaveLength(2);
    expect(h.state.org?.businessName).toBe('Second');

    const d = harness();
    // The slug matters for agencies alone, so a direct organisation without one is read once and
    // with no delay.
    d.rows.org = [orgRow({ slug: null, org_type: 'direct' })];
    d.gate.start();
    await signIn(d);
    expect(d.calls.filter((c) => c.startsWith('org'))).toHaveLength(1);
  });

  it('a run past 15 seconds shows the error, and its late result writes nothing and keeps the error', async () => {
    jest.useFakeTimers();
    const h = harness();
    const slow = deferred<Row | null>();
    h.rows.staff.set('user-1', slow.promise);
    h.gate.start();
    await signIn(h);
    // The limit is 15,000 ms, so at 14,999 the splash must still be up and one more millisecond
    // tips the run over. The overrun marks the run stale, which is what stops the late row from
    // being written after its read returns.
    jest.advanceTimersByTime(14_999);
    await settle();
    expect(h.view()).toBe('splash');
    jest.advanceTimersByTime(1);
    await settle();
    expect(h.view()).toBe('workspaceError');
    slow.resolve(staffRow());
    await settle();
    expect(h.writes).toEqual([]);
    expect(h.view()).toBe('workspaceError');
  });

  it("a late run of the previous account writes nothing into the next account's workspace", async () => {
    const h = harness();
    const first = deferred<Row | null>();
    h.rows.staff.set('user-a', first.promise);
    h.rows.staff.set('user-b', staffRow({ org_id: 'org-b' }));
    h.gate.start();
    await signIn(h, session('user-a', 'a@example.test'));
    await h.performSignOut();
    await signIn(h, session('user-b', 'b@example.test'));
    expect(h.state.orgId).toBe('org-b');
    // Counting starts after the second sign-in because the sign-out and the new resolution write
    // legitimately. Whatever comes later could only stem from the first account's run.
    const writesBefore = h.writes.length;
    first.resolve(staffRow({ org_id: 'org-a' }));
    await settle();
    expect(h.writes.slice(writesBefore)).toEqual([]);
    expect(h.state.orgId).toBe('org-b');
  });

  it('a run superseded by a retry of the same user writes nothing', async () => {
    const h = harness();
    const first = deferred<Row | null>();
    h.rows.staff.set('user-1', first.promise);
    h.gate.start();
    await signIn(h);
    // The first run already holds the pending promise, so replacing the entry affects just the
    // retry. Both runs have the same user id, so the generation number alone tells the old one
    // that it has been superseded.
    h.rows.staff.set('user-1', staffRow({ org_id: 'org-2' }));
    h.gate.retryResolve();
    await settle();
    first.resolve(staffRow({ org_id: 'org-old' }));
    await settle();
    expect(h.writes.filter((w) => w.includes('org-old'))).toEqual([]);
    expect(h.state.orgId).toBe('org-2');
  });
});
