/*
 * Renders the auth gate with hand-written collaborators and plain text screens, then drives it
 * from the intro to the shell and back by emitting auth events. The sign-out is the point of the
 * test: a dialog opened over the shell has to disappear together with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthSessionLike, BackendAuthEvent, RelayedAuthState } from '../../core/auth/backend_auth';
import { ValueNotifier } from '../../core/base/notifiers';
import type { Organization } from '../../domain/entities/organization';
import { useOverlay } from '../../mobile/ui/overlay_host';
import { AuthGate } from './auth_gate';
import type { AuthGateDeps } from './auth_gate_controller';

/**
 * An event source driven by hand. It holds one listener, so a second subscribe would replace the
 * first. emit sets currentSession before it calls the listener, so code reading the session inside
 * the callback sees the new value.
 */
class Events {
  currentSession: AuthSessionLike | null = null;
  latest: RelayedAuthState | null = null;
  private listener: ((e: BackendAuthEvent, s: AuthSessionLike | null) => void) | null = null;
  subscribe(listener: (e: BackendAuthEvent, s: AuthSessionLike | null) => void) {
    this.listener = listener;
    return { unsubscribe: () => (this.listener = null) };
  }
  emit(e: BackendAuthEvent, s: AuthSessionLike | null) {
    this.currentSession = e === 'signedOut' ? null : s;
    this.listener?.(e, s);
  }
}

/**
 * Opens its dialog through useOverlay, so it has to be rendered inside the gate's OverlayHost, the
 * host that a sign-out replaces.
 */
function Shell() {
  const overlay = useOverlay();
  return (
    <Pressable onPress={() => void overlay.showDialog(() => <Text>Open dialog</Text>)}>
      <Text>shell</Text>
    </Pressable>
  );
}

it('signs in to the shell, and a sign-out closes the dialog open over it and shows the intro', async () => {
  const events = new Events();
  // Written by setCurrentOrg and read by currentOrg below, so the gate gets back the organisation
  // it has just set.
  let org: Organization | null = null;
  const deps = (closeOverlays: () => void): AuthGateDeps => ({
    isConfigured: true,
    events,
    signOutDevice: async () => undefined,
    performSignOut: async () => undefined,
    signOutRequested: new ValueNotifier(0),
    sessionTimeout: { isExpired: async () => false, recordLogin: async () => undefined, clear: async () => undefined },
    workspace: {
      service: () => ({
        // An active owner with an avatar already set, so that the gate goes on to the shell
        // without stopping at another step.
        getMyStaffUserRow: async () => ({ org_id: 'o', role: 'owner', status: 'active', avatar_url: 'http://a' }),
        getOrganization: async () => ({ id: 'o', business_name: 'B', org_type: 'direct', slug: 's' }),
        getMyStaffPermissions: async () => new Set<string>(),
      }),
      setOrganizationId: () => undefined,
      buildOrgId: null,
      setCurrentOrg: (o) => {
        org = o;
      },
      currentOrg: () => org,
      setPermissions: () => undefined,
      setRoleAndName: () => undefined,
    },
    closeOverlays,
    reportError: () => undefined,
    canSeeDataPage: () => true,
  });
  render(
    <SafeAreaProvider>
      <AuthGate
        isConfigured
        staticApp={<Text>static</Text>}
        introBuilder={() => <Text>intro</Text>}
        signInBuilder={() => <Text>sign in</Text>}
        signUpBuilder={() => <Text>sign up</Text>}
        orgSetupBuilder={() => <Text>set-up</Text>}
        avatarStepBuilder={() => <Text>avatar</Text>}
        shell={<Shell />}
        bounceScreen={<Text>bounce</Text>}
        canSeeAnyDataPage={() => true}
        makeDeps={deps}
      />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('intro')).toBeTruthy();
  await act(async () => {
    events.emit('signedIn', { user: { id: 'u', email: 'u@example.test' } });
    // Resolving the workspace takes a chain of promises; these 20 microtask turns let it finish
    // inside act. A longer chain may need more.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  fireEvent.press(screen.getByText('shell'));
  expect(await screen.findByText('Open dialog')).toBeTruthy();
  // The checks that follow do not wait, so shell and dialog must both be gone by the end of this
  // act.
  act(() => events.emit('signedOut', null));
  expect(screen.getByText('intro')).toBeTruthy();
  expect(screen.queryByText('Open dialog')).toBeNull();
  expect(screen.queryByText('shell')).toBeNull();
});
