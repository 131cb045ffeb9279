import { View } from 'react-native';

import type { AppParts, AuthGateProps } from './auth_gate_seams';
import { SignedOutPlaceholder } from './signed_out_placeholder';
import { StaticUnavailableScreen } from './static_unavailable_screen';

/** Until the auth gate exists: the static screen without a backend, otherwise the signed-out intro. */
export function PlaceholderAuthGate({ isConfigured, staticApp, introBuilder }: AuthGateProps) {
  if (!isConfigured) return staticApp;
  return introBuilder(noop, noop);
}

function noop(): void {}

const empty = <View />;

export const placeholderParts: AppParts = {
  AuthGate: PlaceholderAuthGate,
  staticApp: <StaticUnavailableScreen />,
  introBuilder: () => <SignedOutPlaceholder />,
  signInBuilder: () => <SignedOutPlaceholder />,
  signUpBuilder: () => <SignedOutPlaceholder />,
  orgSetupBuilder: () => empty,
  avatarStepBuilder: () => empty,
  shell: empty,
  bounceScreen: empty,
  canSeeAnyDataPage: () => false,
};
