import { View } from 'react-native';

import { buildScreen } from '../mobile/screens/page_router';
import { MobileCapabilities } from '../mobile/app/mobile_capabilities';
import { MobileAuthedShell } from '../mobile/app/mobile_shell';
import { MobileStaticApp } from '../mobile/app/mobile_static_screens';
import type { AppParts, AuthGateProps } from './auth_gate_seams';
import { SignedOutPlaceholder } from './signed_out_placeholder';

/** Until the auth gate exists: the static screen without a backend, otherwise the signed-out intro. */
export function PlaceholderAuthGate({ isConfigured, staticApp, introBuilder }: AuthGateProps) {
  if (!isConfigured) return staticApp;
  return introBuilder(noop, noop);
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
