/*
 * Shows one screen for the current state of the session and swaps it when the controller reports a
 * change. AuthGate holds one AuthGateController, starts it after mounting and renders again on
 * each notification; gateContent then turns the controller's view into an element. The screens
 * receive controller methods as callbacks, so a user's choice goes back to the controller and
 * returns as a new view. Everything is drawn inside an OverlayHost, which is replaced when the
 * controller asks for overlays to close.
 */
import { useEffect, useReducer, useState, type ReactElement } from 'react';

import { authClient } from '../../core/auth/auth_client';
import { takeAddressLinkFailure } from '../../core/auth/auth_link_handler';
import { authEventRelay, pendingAuthEventRelay, signOutThisDevice } from '../../core/auth/backend_auth';
import { SessionTimeout } from '../../core/auth/session_timeout';
import { performSignOut, signOutRequested, takeSignOutNotice } from '../../core/auth/sign_out';
import { reportError } from '../../core/error_reporting/error_reporter';
import { AppSplashLoading } from '../../core/widgets/app_splash_loading';
import type { AuthGateProps } from '../../main_mobile/auth_gate_seams';
import { OverlayHost } from '../../mobile/ui/overlay_host';
import { AuthGateController, type AuthEventSource, type AuthGateDeps, type GateView } from './auth_gate_controller';
import { LateAuthEvents } from './late_auth_events';
import { LazyPhoneVerification, LazyResetPassword, LazyWorkspaceError } from './lazy_auth_screens';
import { processWorkspaceState } from './workspace_shared_state';

/**
 * Used when no relay is installed or pending: it has no session and sends no events, so the
 * controller can subscribe without a null check.
 */
const silentEvents: AuthEventSource = {
  currentSession: null,
  latest: null,
  subscribe: () => ({ unsubscribe: () => undefined }),
};

/** The relay start-up installed; while start-up waits for the first page, the one it will install. */
function gateEvents(): AuthEventSource {
  const pending = pendingAuthEventRelay();
  // An installed relay wins over a pending one, which has to be wrapped before the gate can use it
  // as an event source.
  return authEventRelay() ?? (pending === null ? silentEvents : new LateAuthEvents(pending));
}

/** The gate's collaborators in the running app. */
export function processGateDeps(isConfigured: boolean, canSeeDataPage: () => boolean, closeOverlays: () => void): AuthGateDeps {
  return {
    isConfigured,
    events: gateEvents(),
    signOutDevice: async () => {
      // The client is looked up when the sign-out happens, not when the collaborators are built;
      // without a client this does nothing.
      const client = authClient();
      if (client !== null) await signOutThisDevice(client);
    },
    performSignOut: () => performSignOut(),
    signOutRequested,
    sessionTimeout: SessionTimeout,
    workspace: processWorkspaceState(),
    closeOverlays,
    reportError,
    canSeeDataPage,
    takeLinkFailure: takeAddressLinkFailure,
    takeSignOutNotice,
  };
}

export interface AuthGateViewProps extends AuthGateProps {
  /** Tests hand in their own collaborators. */
  readonly makeDeps?: (closeOverlays: () => void) => AuthGateDeps;
}

/** The home of the app: one screen for the session's state, from the intro to the signed-in shell. */
export function AuthGate(props: AuthGateViewProps) {
  const { isConfigured, canSeeAnyDataPage, makeDeps } = props;
  // Dialogs and sheets live in this host; a sign-out replaces it, so none stays open over the signed-out screens.
  const [overlayGeneration, bumpOverlays] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs for the first render, so the controller keeps the collaborators chosen
  // then; later changes to isConfigured, makeDeps or canSeeAnyDataPage do not reach it.
  const [gate] = useState(() => {
    const close = () => bumpOverlays();
    return new AuthGateController(makeDeps ? makeDeps(close) : processGateDeps(isConfigured, () => canSeeAnyDataPage(), close));
  });
  // The count is never read; raising it forces a render, which asks the controller for its view
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Listening begins before start, so a change reported while starting is not missed.
    gate.addListener(rebuild);
    gate.start();
    // Draws whatever view start left behind, even if it sent no notification.
    rebuild();
    return () => {
      // The listener is removed first, so that nothing dispose reports can trigger a render during
      // unmounting.
      gate.removeListener(rebuild);
      gate.dispose();
    };
  }, [gate]);
  // A new key makes React unmount the whole host, so the screen inside loses its local state along
  // with the open dialogs.
  return <OverlayHost key={overlayGeneration}>{gateContent(gate.view(), gate, props)}</OverlayHost>;
}

/**
 * The controller's methods are handed over without being bound here, so they must work when called
 * on their own. There is no default case, so a strict TypeScript build reports a view kind that
 * has no screen.
 */
function gateContent(view: GateView, gate: AuthGateController, props: AuthGateProps): ReactElement {
  switch (view.kind) {
    case 'static':
      return props.staticApp;
    case 'resetPassword':
      return <LazyResetPassword.Component onDone={gate.clearRecovery} />;
    case 'intro':
      return props.introBuilder(gate.introSignIn, gate.introRegister);
    case 'signIn':
      return props.signInBuilder(gate.toSignUp, gate.showIntro, view.notice);
    case 'signUp':
      return props.signUpBuilder(gate.toSignIn, gate.showIntro);
    case 'splash':
      return <AppSplashLoading />;
    case 'workspaceError':
      return <LazyWorkspaceError.Component message={view.message} onRetry={gate.retryResolve} />;
    case 'orgSetup':
      return props.orgSetupBuilder(view.isDirect, gate._retryResolveAfterOrgSetup);
    case 'avatar':
      return props.avatarStepBuilder(view.userId, gate._dismissMobileAvatar);
    case 'phoneVerification':
      return <LazyPhoneVerification.Component orgId={view.orgId} phone={view.phone} onDismiss={gate._dismissPhoneVerification} />;
    case 'shell':
      return props.shell;
    case 'leaveIntro':
      // The same intro builder as for 'intro', but its two buttons lead to the controller's
      // leaveIntro handlers.
      return props.introBuilder(gate.leaveIntroSignIn, gate.leaveIntroRegister);
    case 'bounce':
      return props.bounceScreen;
  }
}
