/*
 * Gathers the screens used around sign-in and account setup behind one module. Most are passed on
 * unchanged; the avatar step and the phone check are wrapped here, so that callers give only ids
 * and callbacks while loading, saving and the code calls are already wired in.
 */
import { MobileAvatarFlow } from '../../mobile/auth/mobile_avatar_flow';
import { authEventRelayUserId } from './avatar_session';
import { MobileAvatars } from './mobile_avatars';
import {
  _defaultConfirmPhoneVerified,
  _defaultSendPhoneOtp,
  _defaultVerifyPhoneOtp,
  PhoneVerificationScreen,
} from './phone_verification_screen';

export { MobileOrgSetupWizard } from '../../mobile/auth/mobile_org_setup';
export { MobileSignInScreen } from '../../mobile/auth/mobile_sign_in';
export { MobileSignUpScreen } from '../../mobile/auth/mobile_sign_up';
export { MobileStaticApp } from '../../mobile/app/mobile_static_screens';
export { PartnerBounceScreen } from './gate_screens';

const loadAvatarUrls = () => MobileAvatars.fetchUrls();

/** Stores the choice for the user the client holds now. */
async function saveAvatar(url: string): Promise<void> {
  // Read at the moment of saving, not taken from the step's userId prop, so the choice goes to
  // whoever is signed in then.
  const userId = authEventRelayUserId();
  // Without a user there is no row to save under, so the save rejects instead of resolving
  // silently.
  if (userId === null) throw new Error('No signed-in user.');
  await MobileAvatars.saveUrl(userId, url);
}

/** The avatar step of a new account, over the stored avatars. */
export function MobileAvatarStep({ userId, onDone }: { readonly userId: string; readonly onDone: () => void }) {
  return <MobileAvatarFlow userId={userId} onDone={onDone} loadUrls={loadAvatarUrls} saveAvatar={saveAvatar} />;
}

export { WorkspaceLoadErrorScreen } from './gate_screens';
export { ResetPasswordScreen } from './reset_password_screen';

/** The phone check of a new organisation, over the backend's one-time codes. */
export function PhoneVerificationGateScreen(props: { readonly orgId: string; readonly phone: string; readonly onDismiss: () => void }) {
  // The props are spread first, so the three backend steps below win over any of the same name.
  return (
    <PhoneVerificationScreen
      {...props}
      sendOtp={_defaultSendPhoneOtp}
      verifyOtp={_defaultVerifyPhoneOtp}
      confirmVerified={_defaultConfirmPhoneVerified}
    />
  );
}
