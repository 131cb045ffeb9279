import type { AppParts } from '../../main_mobile/auth_gate_seams';
import { MobileAvatarFlow } from '../../mobile/auth/mobile_avatar_flow';
import { MobileIntroScreen } from '../../mobile/auth/mobile_intro';
import { MobileOrgSetupWizard } from '../../mobile/auth/mobile_org_setup';
import { MobileSignInScreen } from '../../mobile/auth/mobile_sign_in';
import { MobileSignUpScreen } from '../../mobile/auth/mobile_sign_up';
import { AuthGate } from './auth_gate';
import { authEventRelayUserId } from './avatar_session';
import { PartnerBounceScreen } from './gate_screens';
import { MobileAvatars } from './mobile_avatars';

const loadAvatarUrls = () => MobileAvatars.fetchUrls();

/** Stores the choice for the user the client holds now. */
async function saveAvatar(url: string): Promise<void> {
  const userId = authEventRelayUserId();
  if (userId === null) throw new Error('No signed-in user.');
  await MobileAvatars.saveUrl(userId, url);
}

/** The gate and the signed-out and onboarding screens it is handed. */
export const authParts = {
  AuthGate,
  introBuilder: (onSignIn, onRegister) => <MobileIntroScreen onSignIn={onSignIn} onRegister={onRegister} />,
  signInBuilder: (onCreateAccount, onBack, notice) => <MobileSignInScreen onCreateAccount={onCreateAccount} onBack={onBack} notice={notice} />,
  signUpBuilder: (onSignIn, onBack) => <MobileSignUpScreen onSignIn={onSignIn} onBack={onBack} />,
  orgSetupBuilder: (isDirect, onDone) => <MobileOrgSetupWizard isDirect={isDirect} onDone={onDone} />,
  avatarStepBuilder: (userId, onDone) => <MobileAvatarFlow userId={userId} onDone={onDone} loadUrls={loadAvatarUrls} saveAvatar={saveAvatar} />,
  bounceScreen: <PartnerBounceScreen />,
} satisfies Partial<AppParts>;
