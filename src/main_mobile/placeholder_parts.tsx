import { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { authEventRelay, backendAuth } from '../core/auth/backend_auth';
import { SessionTimeout } from '../core/auth/session_timeout';
import { performSignOut, signOutRequested } from '../core/auth/sign_out';
import { reportError } from '../core/error_reporting/error_reporter';
import { AppSplashLoading } from '../core/widgets/app_splash_loading';
import { AuthGateController, type AuthEventSource } from '../features/auth/auth_gate_controller';
import { processWorkspaceState } from '../features/auth/workspace_shared_state';
import { buildScreen } from '../mobile/app/build_screen';
import { MobileCapabilities } from '../mobile/app/mobile_capabilities';
import { MobileAuthedShell } from '../mobile/app/mobile_shell';
import { MobileStaticApp } from '../mobile/app/mobile_static_screens';
import type { AppParts, AuthGateProps } from './auth_gate_seams';
import { SignedOutPlaceholder } from './signed_out_placeholder';

const noEvents: AuthEventSource = { currentSession: null, latest: null, subscribe: () => ({ unsubscribe: () => undefined }) };

function makeGate({ isConfigured, canSeeAnyDataPage }: AuthGateProps): AuthGateController {
  return new AuthGateController({
    isConfigured,
    events: authEventRelay() ?? noEvents,
    signOutDevice: async () => {
      await backendAuth()?.signOut();
    },
    performSignOut: () => performSignOut(),
    signOutRequested,
    sessionTimeout: SessionTimeout,
    workspace: processWorkspaceState(),
    closeOverlays: () => undefined,
    reportError,
    canSeeDataPage: canSeeAnyDataPage,
  });
}

/**
 * Until the sign-in screens are joined up: the static screen without a backend; with a stored session the
 * workspace is resolved and the shell opens when the staff member may see a data page; otherwise the
 * signed-out intro. A sign-out clears the organisation and the permissions and returns here.
 */
export function PlaceholderAuthGate(props: AuthGateProps) {
  const [gate] = useState(() => makeGate(props));
  useEffect(() => {
    gate.start();
    return () => gate.dispose();
  }, [gate]);
  const view = useSyncExternalStore(gate.subscribe, () => gate.view().kind);
  switch (view) {
    case 'static':
      return props.staticApp;
    case 'splash':
      return <AppSplashLoading />;
    case 'shell':
      return props.shell;
    default:
      return props.introBuilder(noop, noop);
  }
}

function noop(): void {}

const empty = <View />;

export const placeholderParts: AppParts = {
  AuthGate: PlaceholderAuthGate,
  staticApp: <MobileStaticApp />,
  introBuilder: () => <SignedOutPlaceholder />,
  signInBuilder: () => <SignedOutPlaceholder />,
  signUpBuilder: () => <SignedOutPlaceholder />,
  orgSetupBuilder: () => empty,
  avatarStepBuilder: () => empty,
  shell: <MobileAuthedShell screenBuilder={buildScreen} />,
  bounceScreen: empty,
  canSeeAnyDataPage: () => MobileCapabilities.current().hasAnyDataPage,
};
