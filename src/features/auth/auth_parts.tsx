/*
 * Collects the gate, ready-made elements and builder functions into one object for the app's
 * assembly to use. Builders take callbacks and values by position and turn them into props, so
 * argument order matters. The satisfies check types those parameters without widening the object.
 */
import type { AppParts } from '../../main_mobile/auth_gate_seams';
import { MobileIntroScreen } from '../../mobile/auth/mobile_intro';
import { AuthGate } from './auth_gate';
import { LazyAvatarStep, LazyBounce, LazyOrgSetup, LazySignIn, LazySignUp, LazyStaticApp } from './lazy_auth_screens';

export { preloadSignedOutScreens } from './lazy_auth_screens';

/** The gate and the signed-out and onboarding screens it is handed. */
export const authParts = {
  AuthGate,
  staticApp: <LazyStaticApp.Component />,
  // The intro is imported directly, so it can draw without waiting for a lazy chunk.
  introBuilder: (onSignIn, onRegister) => <MobileIntroScreen onSignIn={onSignIn} onRegister={onRegister} />,
  signInBuilder: (onCreateAccount, onBack, notice) => (
    <LazySignIn.Component onCreateAccount={onCreateAccount} onBack={onBack} notice={notice} />
  ),
  signUpBuilder: (onSignIn, onBack) => <LazySignUp.Component onSignIn={onSignIn} onBack={onBack} />,
  orgSetupBuilder: (isDirect, onDone) => <LazyOrgSetup.Component isDirect={isDirect} onDone={onDone} />,
  avatarStepBuilder: (userId, onDone) => <LazyAvatarStep.Component userId={userId} onDone={onDone} />,
  bounceScreen: <LazyBounce.Component />,
} satisfies Partial<AppParts>;
