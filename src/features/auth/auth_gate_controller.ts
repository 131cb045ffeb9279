import type { AuthLinkFailure } from '../../core/auth/auth_links';
import type { AuthSessionLike, BackendAuthEvent, RelayedAuthState } from '../../core/auth/backend_auth';
import { ChangeNotifier, type ValueNotifier } from '../../core/base/notifiers';
import { StateError } from '../../core/base/errors';
import { OrganizationDto } from '../../data/models/organization_dto';
import type { Organization, OrgType } from '../../domain/entities/organization';
import { StaffMember, type StaffRole } from '../../domain/entities/staff_member';
import { StaffPermissionLookup, type StaffPermission } from '../../domain/entities/staff_permission';
import { SIGNED_OUT_ROLE, type WorkspaceSharedState } from './workspace_shared_state';

export const WORKSPACE_ERROR_MESSAGE =
  'We could not securely resolve your workspace. No organization data was loaded. Please retry.';
export const RESOLUTION_NOTE = 'authenticated workspace resolution';
export const RESOLUTION_LIMIT_MS = 15_000;
export const SLUG_REREAD_DELAY_MS = 2_000;
export const EXPIRY_CHECK_MS = 60_000;

/** A word for the signed-out user about what just happened, shown on the sign-in form. */
export interface AuthNotice {
  readonly tone: 'info' | 'error';
  readonly text: string;
}

export const PASSWORD_CHANGED_NOTICE: AuthNotice = {
  tone: 'info',
  text: 'Your password was changed. Sign in with your new password.',
};

export function linkFailureNotice(failure: AuthLinkFailure): AuthNotice {
  return failure === 'reset'
    ? { tone: 'error', text: 'This password reset link has expired or was already used. Ask for a new one with "Forgot password?".' }
    : { tone: 'error', text: 'This link has expired or was already used. Ask for a new one.' };
}

/** The one screen the gate shows. */
export type GateView =
  | { readonly kind: 'static' }
  | { readonly kind: 'resetPassword' }
  | { readonly kind: 'intro' }
  | { readonly kind: 'signIn'; readonly notice: AuthNotice | null }
  | { readonly kind: 'signUp' }
  | { readonly kind: 'splash' }
  | { readonly kind: 'workspaceError'; readonly message: string }
  | { readonly kind: 'orgSetup'; readonly isDirect: boolean }
  | { readonly kind: 'avatar'; readonly userId: string }
  | { readonly kind: 'phoneVerification'; readonly orgId: string; readonly phone: string }
  | { readonly kind: 'shell' }
  | { readonly kind: 'leaveIntro' }
  | { readonly kind: 'bounce' };

export interface AuthEventSource {
  readonly currentSession: AuthSessionLike | null;
  readonly latest: RelayedAuthState | null;
  subscribe(listener: (event: BackendAuthEvent, session: AuthSessionLike | null) => void): { unsubscribe(): void };
}

export interface SessionTimeoutLike {
  isExpired(): Promise<boolean>;
  recordLogin(): Promise<void>;
  clear(): Promise<void>;
}

export interface AuthGateDeps {
  readonly isConfigured: boolean;
  readonly events: AuthEventSource;
  /** Ends this device's session; the client then emits signed out. */
  readonly signOutDevice: () => Promise<void>;
  readonly performSignOut: () => Promise<void>;
  readonly signOutRequested: ValueNotifier<number>;
  readonly sessionTimeout: SessionTimeoutLike;
  readonly workspace: WorkspaceSharedState;
  /** Closes pages, dialogs and sheets opened over the gate. */
  readonly closeOverlays: () => void;
  readonly reportError: (error: unknown, stackTrace: unknown, note: string) => void;
  readonly canSeeDataPage: () => boolean;
  /** Why the app signed out, when it said so (a session the backend had ended); read once per sign-out. */
  readonly takeSignOutNotice?: () => string | null;
  /** A sign-in or reset link the backend refused when the app opened; read once. */
  readonly takeLinkFailure?: () => AuthLinkFailure | null;
}

/** Landlords and direct organisations always get the shell; agency staff only with a data page. */
export function shouldOpenMobileForPartnerStaff(isLandlord: boolean, orgType: OrgType | null, canSeeDataPage: () => boolean): boolean {
  if (isLandlord || orgType === null || orgType === 'direct') return false;
  return canSeeDataPage();
}

export function mobileOrgSetupIsDirect(value: unknown): boolean {
  return value !== 'agency';
}

/** Role, name and custom role name of the signed-in member's own staff row. */
export function staffRowIdentity(row: Readonly<Record<string, unknown>>): { role: StaffRole; name: string | null; roleName: string | null } {
  const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
  const custom = row.custom_role;
  const roleName = typeof custom === 'object' && custom !== null && !Array.isArray(custom) ? text((custom as Record<string, unknown>).name) : null;
  return { role: StaffMember.roleFromString(text(row.role)), name: text(row.name), roleName };
}

/** One resolution run: stale once a later run starts, the time limit passes or the user signs out. */
interface ResolutionRun {
  readonly generation: number;
  readonly userId: string;
  stale: boolean;
}

function withLimit<T>(work: Promise<T>, ms: number, onOverrun: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onOverrun();
      reject(new StateError(`Workspace resolution took longer than ${ms / 1000} seconds.`));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The auth gate's state: which screen fills the app, its reaction to auth events, sign-out requests and session
 * expiry, and the workspace resolution of a signed-in session.
 */
export class AuthGateController extends ChangeNotifier {
  _session: AuthSessionLike | null = null;
  _ready = false;
  _resolveError: string | null = null;
  _recovery = false;
  _needsOrgSetup = false;
  _needsPhoneVerification = false;
  _phoneVerificationDismissed = false;
  _isLandlord = false;
  _showSignUp = false;
  _showIntro = true;
  _avatarStep = false;
  _avatarUrl: string | null = null;
  _leaveToSignUp: boolean | null = null;
  /** Shown on the sign-in form until the user moves on or signs in. */
  _notice: AuthNotice | null = null;

  private _timeoutTimer: ReturnType<typeof setInterval> | null = null;
  private _subscription: { unsubscribe(): void } | null = null;
  private _listening = false;
  private _generation = 0;
  private _started = false;

  constructor(private readonly _deps: AuthGateDeps) {
    super();
  }

  get active(): boolean {
    return !this.isDisposed;
  }

  /** initState: read the session, guard it, listen for sign-out requests and auth events. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const deps = this._deps;
    if (!deps.isConfigured) {
      this._ready = true;
      return;
    }
    const replay = deps.events.latest;
    // A sign-in or recovery a link brought at start-up is fresh: the replayed event handles it, and the expiry
    // check (which would find no login stamp yet) must not sign it out.
    const fresh = replay !== null && (replay.event === 'signedIn' || replay.event === 'passwordRecovery') && replay.session !== null;
    this._session = deps.events.currentSession;
    if (this._session === null) {
      this._ready = true;
      const failure = deps.takeLinkFailure?.() ?? null;
      if (failure !== null) this._showNotice(linkFailureNotice(failure));
    }
    else if (!fresh) void this._guardStartupSession(this._session).catch(this._reportGuardFailure);
    deps.signOutRequested.addListener(this._onSignOutRequested);
    this._listening = true;
    this._subscription = deps.events.subscribe((event, session) => this._onAuthEvent(event, session));
  }

  override dispose(): void {
    if (this._listening) this._deps.signOutRequested.removeListener(this._onSignOutRequested);
    this._listening = false;
    this._subscription?.unsubscribe();
    this._subscription = null;
    this._cancelTimer();
    this._generation += 1;
    super.dispose();
  }

  private _rebuild(): void {
    this.notifyListeners();
  }

  private _reportGuardFailure = (error: unknown): void => {
    this._deps.reportError(error, error instanceof Error ? error.stack : null, 'auth gate session check');
  };

  // Decision list

  view(): GateView {
    const deps = this._deps;
    if (!deps.isConfigured) return { kind: 'static' };
    if (this._recovery) return { kind: 'resetPassword' };
    const session = this._session;
    if (session === null) {
      if (this._showIntro) return { kind: 'intro' };
      return this._showSignUp ? { kind: 'signUp' } : { kind: 'signIn', notice: this._notice };
    }
    if (!this._ready) return { kind: 'splash' };
    if (this._resolveError !== null) return { kind: 'workspaceError', message: WORKSPACE_ERROR_MESSAGE };
    if (this._needsOrgSetup) return { kind: 'orgSetup', isDirect: mobileOrgSetupIsDirect(session.user.user_metadata?.signup_platform) };
    if (this._avatarStep && (this._avatarUrl === null || this._avatarUrl === '')) return { kind: 'avatar', userId: session.user.id };
    const org = deps.workspace.currentOrg();
    if (this._needsPhoneVerification && org !== null && org.id !== '' && org.primaryPhone) {
      return { kind: 'phoneVerification', orgId: org.id, phone: org.primaryPhone };
    }
    const orgType = org?.orgType ?? null;
    // An agency's landlord uses the web dashboard, which the bounce screen says.
    if (this._isLandlord) return orgType === 'agency' ? { kind: 'bounce' } : { kind: 'shell' };
    if (orgType === null) return { kind: 'bounce' };
    if (orgType === 'direct') return { kind: 'shell' };
    return shouldOpenMobileForPartnerStaff(false, orgType, deps.canSeeDataPage) ? { kind: 'shell' } : { kind: 'leaveIntro' };
  }

  // Callbacks handed to the screens

  introSignIn = (): void => {
    this._notice = null;
    this._showIntro = false;
    this._showSignUp = false;
    this._rebuild();
  };

  introRegister = (): void => {
    this._notice = null;
    this._showIntro = false;
    this._showSignUp = true;
    this._rebuild();
  };

  toSignUp = (): void => {
    this._notice = null;
    this._showSignUp = true;
    this._rebuild();
  };

  toSignIn = (): void => {
    this._notice = null;
    this._showSignUp = false;
    this._rebuild();
  };

  showIntro = (): void => {
    this._notice = null;
    this._showIntro = true;
    this._showSignUp = false;
    this._rebuild();
  };

  /** After a saved new password: the sign-in form says so. */
  clearRecovery = (): void => {
    this._recovery = false;
    this._session = null;
    this._ready = true;
    this._showNotice(PASSWORD_CHANGED_NOTICE);
    this._rebuild();
  };

  private _showNotice(notice: AuthNotice): void {
    this._notice = notice;
    this._showIntro = false;
    this._showSignUp = false;
  }

  leaveIntroSignIn = (): void => this._leaveUnsupportedMobilePortal(false);

  leaveIntroRegister = (): void => this._leaveUnsupportedMobilePortal(true);

  retryResolve = (): void => {
    if (this._session !== null) this._resolveRoleWithTimeout(this._session);
  };

  // Auth events, sign-out and expiry

  private _onAuthEvent(event: BackendAuthEvent, session: AuthSessionLike | null): void {
    if (!this.active) return;
    if (event === 'signedOut') {
      this._handleSignedOut();
      return;
    }
    if (event === 'passwordRecovery') {
      this._notice = null;
      this._session = session;
      this._recovery = true;
      this._rebuild();
      return;
    }
    if (event === 'signedIn' && session !== null) {
      this._notice = null;
      this._session = session;
      this._ready = false;
      this._resolveError = null;
      this._rebuild();
      void this._afterSignedIn(session);
      return;
    }
    if (session !== null) {
      this._session = session;
      this._rebuild();
    }
  }

  private async _afterSignedIn(session: AuthSessionLike): Promise<void> {
    try {
      await this._deps.sessionTimeout.recordLogin();
    } catch (error) {
      // Without a stamp the next expiry check signs the session out; the sign-in itself goes on.
      this._deps.reportError(error, error instanceof Error ? error.stack : null, 'auth gate login stamp');
    }
    if (!this.active) return;
    this._startTimeoutTimer();
    this._resolveRoleWithTimeout(session);
  }

  _onSignOutRequested = (): void => {
    if (this.active && this._deps.events.currentSession === null) this._handleSignedOut();
  };

  _handleSignedOut(): void {
    if (!this.active) return;
    this._cancelTimer();
    void this._deps.sessionTimeout.clear().catch(() => undefined);
    this._deps.closeOverlays();
    // Runs still in flight belong to the account that left.
    this._generation += 1;
    const workspace = this._deps.workspace;
    workspace.setCurrentOrg(null);
    workspace.setPermissions(null);
    workspace.setRoleAndName(SIGNED_OUT_ROLE, null, null);
    workspace.setOrganizationId(workspace.buildOrgId);
    this._session = null;
    this._ready = true;
    this._resolveError = null;
    this._recovery = false;
    this._needsOrgSetup = false;
    this._needsPhoneVerification = false;
    this._phoneVerificationDismissed = false;
    this._isLandlord = false;
    this._avatarStep = false;
    this._avatarUrl = null;
    this._showIntro = this._leaveToSignUp === null;
    this._showSignUp = this._leaveToSignUp ?? false;
    this._leaveToSignUp = null;
    const reason = this._deps.takeSignOutNotice?.() ?? null;
    if (reason !== null) this._notice = { tone: 'error', text: reason };
    // The sign-out that ends a saved reset may be told after the reset screen closed.
    if (this._notice !== null) this._showNotice(this._notice);
    this._rebuild();
  }

  private async _guardStartupSession(session: AuthSessionLike): Promise<void> {
    if (await this._deps.sessionTimeout.isExpired()) {
      await this._deps.signOutDevice();
      return;
    }
    if (!this.active) return;
    this._startTimeoutTimer();
    this._resolveRoleWithTimeout(session);
  }

  private _startTimeoutTimer(): void {
    this._cancelTimer();
    this._timeoutTimer = setInterval(() => {
      void this._checkExpiry().catch(this._reportGuardFailure);
    }, EXPIRY_CHECK_MS);
  }

  private async _checkExpiry(): Promise<void> {
    if (!(await this._deps.sessionTimeout.isExpired())) return;
    this._cancelTimer();
    await this._deps.signOutDevice();
  }

  private _cancelTimer(): void {
    if (this._timeoutTimer !== null) clearInterval(this._timeoutTimer);
    this._timeoutTimer = null;
  }

  private _leaveUnsupportedMobilePortal(signUp: boolean): void {
    this._leaveToSignUp = signUp;
    void this._deps.performSignOut();
  }

  // Workspace resolution

  _resolveRoleWithTimeout(session: AuthSessionLike): void {
    if (this.active) {
      this._ready = false;
      this._resolveError = null;
      this._rebuild();
    }
    this._generation += 1;
    const run: ResolutionRun = { generation: this._generation, userId: session.user.id, stale: false };
    void this._completeRoleResolution(session, run);
  }

  /** Whether the run may still write: the newest, in time, for the gate's current user. */
  private _current(run: ResolutionRun): boolean {
    return this.active && !run.stale && run.generation === this._generation && this._session?.user.id === run.userId;
  }

  private async _completeRoleResolution(session: AuthSessionLike, run: ResolutionRun): Promise<void> {
    try {
      await withLimit(this._resolveRole(session, run), RESOLUTION_LIMIT_MS, () => {
        if (run.generation === this._generation) run.stale = true;
      });
      if (this._current(run)) {
        this._ready = true;
        this._rebuild();
      }
    } catch (error) {
      this._deps.reportError(error, error instanceof Error ? error.stack : null, RESOLUTION_NOTE);
      // The overrun marks its run stale, but its error screen is still this run's to show.
      const mine = this.active && run.generation === this._generation && this._session?.user.id === run.userId;
      if (mine) {
        this._ready = true;
        this._resolveError = WORKSPACE_ERROR_MESSAGE;
        this._rebuild();
      }
    }
  }

  private async _resolveRole(session: AuthSessionLike, run: ResolutionRun): Promise<void> {
    const user = session.user;
    if (!user.email) throw new StateError('The signed-in account has no email address.');
    const workspace = this._deps.workspace;
    const service = workspace.service();
    if (service === null) throw new StateError('The workspace service is not configured.');
    const row = await service.getMyStaffUserRow(user.id);
    if (!this._current(run)) return;
    if (row === null) {
      this._needsOrgSetup = true;
      this._rebuild();
      return;
    }
    if (row.deleted_at != null || row.status !== 'active') {
      // A removed or inactive member has no workspace here: nothing of it is stored and no set-up is offered.
      this._needsOrgSetup = false;
      this._isLandlord = false;
      workspace.setCurrentOrg(null);
      workspace.setPermissions(null);
      this._rebuild();
      return;
    }
    const orgId = row.org_id;
    if (typeof orgId !== 'string') throw new StateError('The staff row has no organisation id.');
    const avatar = row.avatar_url;
    this._avatarUrl = typeof avatar === 'string' && avatar !== '' ? avatar : null;
    if (this._avatarUrl !== null) this._avatarStep = false;
    this._rebuild();
    workspace.setOrganizationId(orgId);
    this._needsOrgSetup = false;
    this._rebuild();

    const org = await this._readOrganization(service.getOrganization.bind(service), orgId, run);
    if (!this._current(run)) return;
    if (org !== null) {
      workspace.setCurrentOrg(org);
      this._needsPhoneVerification =
        !this._phoneVerificationDismissed && !!org.primaryPhone && org.primaryPhoneVerifiedAt === null;
      this._rebuild();
    }
    const isLandlord = row.role === 'landlord';
    this._isLandlord = isLandlord;
    this._rebuild();
    if (isLandlord) return;

    const keys = await service.getMyStaffPermissions(orgId);
    if (!this._current(run)) return;
    const permissions = new Set<StaffPermission>();
    for (const key of keys) {
      const permission = StaffPermissionLookup.fromServerKey(key);
      if (permission !== null) permissions.add(permission);
    }
    workspace.setPermissions(permissions);
    // The member's own row: the staff list leaves out a member whose only role is a custom one.
    const { role, name, roleName } = staffRowIdentity(row);
    workspace.setRoleAndName(role, name, roleName);
  }

  private async _readOrganization(
    read: (orgId: string) => Promise<Record<string, unknown> | null>,
    orgId: string,
    run: ResolutionRun,
  ): Promise<Organization | null> {
    const first = await read(orgId);
    if (first === null) return null;
    let org = OrganizationDto.fromJson(first);
    if (org.orgType !== 'direct' && org.slug === null) {
      // An agency is given its slug just after creation; a moment later the row usually has it.
      await delay(SLUG_REREAD_DELAY_MS);
      if (!this._current(run)) return org;
      const second = await read(orgId);
      if (second !== null) org = OrganizationDto.fromJson(second);
    }
    return org;
  }

  // Done callbacks of the onboarding steps

  _retryResolveAfterOrgSetup = (): void => {
    const session = this._session;
    if (session === null) return;
    this._ready = false;
    this._resolveError = null;
    this._avatarStep = true;
    this._rebuild();
    this._resolveRoleWithTimeout(session);
  };

  _dismissMobileAvatar = (): void => {
    this._avatarStep = false;
    this._ready = false;
    this._resolveError = null;
    this._rebuild();
    if (this._session !== null) this._resolveRoleWithTimeout(this._session);
  };

  _dismissPhoneVerification = (): void => {
    this._phoneVerificationDismissed = true;
    this._retryResolveAfterOrgSetup();
  };
}
