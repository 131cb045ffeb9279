import type { ComponentType } from 'react';
import { View } from 'react-native';

import { lazyPart, type LazyPart } from '../../main_mobile/lazy_part';
import { mobileColors } from '../../mobile/ui/mobile_theme';
import type * as ScreensModule from './signed_out_screens';

type Screens = typeof ScreensModule;

// The first page is the intro; the gate's other screens load beside start-up, not before the first page.
const screens = (): Promise<Screens> => import('./signed_out_screens');
const page = () => <View style={{ flex: 1, backgroundColor: mobileColors.page }} />;

function screen<P extends object>(pick: (module: Screens) => ComponentType<P>): LazyPart<P> {
  return lazyPart(() => screens().then(pick), page);
}

export const LazySignIn = screen((module) => module.MobileSignInScreen);
export const LazySignUp = screen((module) => module.MobileSignUpScreen);
export const LazyOrgSetup = screen((module) => module.MobileOrgSetupWizard);
export const LazyAvatarStep = screen((module) => module.MobileAvatarStep);
export const LazyBounce = screen((module) => module.PartnerBounceScreen);
export const LazyStaticApp = screen((module) => module.MobileStaticApp);
export const LazyResetPassword = screen((module) => module.ResetPasswordScreen);
export const LazyWorkspaceError = screen((module) => module.WorkspaceLoadErrorScreen);
export const LazyPhoneVerification = screen((module) => module.PhoneVerificationGateScreen);

const all: readonly { preload(): Promise<unknown> }[] = [
  LazySignIn,
  LazySignUp,
  LazyOrgSetup,
  LazyAvatarStep,
  LazyBounce,
  LazyStaticApp,
  LazyResetPassword,
  LazyWorkspaceError,
  LazyPhoneVerification,
];

/** Loads the gate's screens, so the next one shows at once when the gate moves on. */
export function preloadSignedOutScreens(): Promise<unknown> {
  return Promise.all(all.map((part) => part.preload()));
}
