/*
 * Leads a new user through three steps: a welcome, the names, and the phone number with its code
 * and address. One controller holds the step, the field values and the flags; the components read
 * it and send each input back to it, keeping no state themselves. In the last step the flags
 * codeSent, trouble and verified decide which parts are visible. The way out by "Sign out" is
 * offered under all three steps.
 */
import { StyleSheet, Text, View } from 'react-native';

import { performSignOut } from '../../core/auth/sign_out';
import { defaultOrgSetupSteps } from '../../features/auth/org_setup_defaults';
import { PrimaryButton, TextActionButton, useResponsiveMedia } from '../ui/mobile_widgets';
import { fontFamily, mobileColors, themeText } from '../ui/mobile_theme';
import { MobileAuthField, mobileErrorBanner, mobileFieldLabel, mobileInfoBanner } from './mobile_auth_page';
import { OnboardingFrame, StepDots, StepFade } from './onboarding_frame';
import { OrgSetupController, type OrgSetupSteps } from './org_setup_controller';
import { useOwnedController } from './use_owned_controller';

/**
 * These four exports are the same functions that the wizard falls back on when a step is not
 * passed in.
 */
export const _defaultBootstrapOrg = defaultOrgSetupSteps.bootstrapOrg;
export const _defaultSendOrgOtp = defaultOrgSetupSteps.sendOtp;
export const _defaultVerifyOrgOtp = defaultOrgSetupSteps.verifyOtp;
export const _defaultUpdateOrgAddress = defaultOrgSetupSteps.updateAddress;

/**
 * Each setup step may be replaced on its own; those left out come from the defaults.
 */
export interface MobileOrgSetupWizardProps extends Partial<OrgSetupSteps> {
  /**
   * Changes only wording in this file, such as "Account Setup" against "Business Setup"; it is
   * also handed to the controller.
   */
  readonly isDirect: boolean;
  readonly onDone: () => void;
  /** The way out for a user who does not want to set up now; the gate then shows the signed-out screens. */
  readonly signOut?: () => Promise<void>;
}

/**
 * Stands in as the handler while a request is running, so the button keeps a handler but a tap
 * does nothing.
 */
function inert(): void {}

/** A new user's organisation: welcome, names, then the phone by SMS code and an optional address. */
export function MobileOrgSetupWizard({ isDirect, onDone, signOut = performSignOut, ...steps }: MobileOrgSetupWizardProps) {
  // The spread order lets passed steps win over the defaults. With only sendOtp given, verifyOtp,
  // bootstrapOrg and updateAddress remain the default ones.
  const c = useOwnedController(() => new OrgSetupController(isDirect, { ...defaultOrgSetupSteps, ...steps }, onDone));
  return (
    <OnboardingFrame artwork="setup" testID="mobile-org-setup">
      <StepDots step={c.step} testID="wizard-dots" />
      <StepFade stepKey={c.step}>{c.step === 0 ? <WelcomeStep c={c} /> : c.step === 1 ? <NamesStep c={c} /> : <PhoneStep c={c} />}</StepFade>
      <View style={styles.centre}>
        <TextActionButton label="Sign out" onPress={() => void signOut()} compact testID="wizard-sign-out" />
      </View>
    </OnboardingFrame>
  );
}

/**
 * Takes fixed text from each step. The controller counts from 0, so the chip "STEP 1 OF 3" belongs
 * to step 0.
 */
function StepChip({ text }: { text: string }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.chip, { borderRadius: rw(10), paddingHorizontal: rw(10), paddingVertical: rh(4) }]}>
      <Text style={[styles.chipText, { fontSize: rf(10), letterSpacing: rf(1) }]}>{text}</Text>
    </View>
  );
}

/**
 * Leaves the target to the controller, so the names and phone steps can share it. The welcome step
 * has none, being the first.
 */
function BackLink({ c }: { c: OrgSetupController }) {
  return (
    <View style={styles.centre}>
      <TextActionButton label="Back" onPress={() => c.back()} compact testID="wizard-back" />
    </View>
  );
}

/**
 * Moves on with goStep(1) directly, as there is no input here to check.
 */
function WelcomeStep({ c }: { c: OrgSetupController }) {
  const { rh, rf } = useResponsiveMedia();
  return (
    <View style={{ gap: rh(12) }}>
      <StepChip text="STEP 1 OF 3" />
      <Text style={themeText('headlineMedium', rf)}>{"You're verified!"}</Text>
      <Text style={themeText('bodyMedium', rf)}>
        {c.isDirect ? "Let's set up your landlord account. Three quick steps, nothing scary." : "Let's set up your business. Three quick steps, nothing scary."}
      </Text>
      <PrimaryButton label="Next" onPressed={() => c.goStep(1)} testID="wizard-welcome-next" />
    </View>
  );
}

function NamesStep({ c }: { c: OrgSetupController }) {
  const { rh, rf } = useResponsiveMedia();
  // Shared by the button and the submit action of both fields. It goes through namesNext instead
  // of goStep, so the controller decides whether to move on, and its error appears above the
  // button.
  const next = () => c.namesNext();
  return (
    <View style={{ gap: rh(10) }}>
      <StepChip text="STEP 2 OF 3" />
      <Text style={themeText('headlineMedium', rf)}>{c.isDirect ? 'Account Setup' : 'Business Setup'}</Text>
      {mobileFieldLabel(c.isDirect ? 'ACCOUNT NAME' : 'BUSINESS NAME')}
      <MobileAuthField
        testID="wizard-business-name"
        value={c.fields.businessName}
        onChangeText={(t) => c.setField('businessName', t)}
        hint={c.isDirect ? 'e.g. Okello Family Homes' : 'e.g. Kampala Prime Lettings'}
        icon="business"
        onSubmit={next}
      />
      {mobileFieldLabel('YOUR NAME')}
      <MobileAuthField testID="wizard-your-name" value={c.fields.yourName} onChangeText={(t) => c.setField('yourName', t)} hint="e.g. Sarah Namuli" icon="person-outline" onSubmit={next} />
      {c.error !== null ? mobileErrorBanner(c.error) : null}
      <PrimaryButton label="Next" onPressed={next} testID="wizard-names-next" />
      <BackLink c={c} />
    </View>
  );
}

/**
 * Shows one stage at a time below the phone field. At first there is only "Send code"; once
 * codeSent is true the code field and "Verify" join it; once verified is true both give way to the
 * optional address and the final "Next". If trouble is set before verification, a notice with "Try
 * again" and "Continue anyway" replaces the send button and the code field.
 */
function PhoneStep({ c }: { c: OrgSetupController }) {
  const { rw, rh, rf } = useResponsiveMedia();
  // Serves first send, resend and "Try again" alike, as well as submit in the phone field. The
  // void marks the promise as deliberately not awaited; results show up through the controller's
  // flags.
  const send = () => void c.sendCode();
  // Busy is tested first, so a running request hides the difference between first send and resend.
  // With busy false and codeSent true the label reads "Resend code".
  const sendLabel = c.busy ? 'Sending...' : c.codeSent ? 'Resend code' : 'Send code';
  return (
    <View style={{ gap: rh(10) }}>
      <StepChip text="STEP 3 OF 3" />
      <Text style={themeText('headlineMedium', rf)}>{'Verification & Details'}</Text>
      {mobileFieldLabel('PHONE NUMBER')}
      <MobileAuthField testID="wizard-phone" value={c.fields.phone} onChangeText={(t) => c.setField('phone', t)} hint="+256 700 000 000" icon="phone" keyboardType="phone-pad" onSubmit={send} />
      {!c.verified && !c.trouble ? <PrimaryButton label={sendLabel} onPressed={c.busy ? inert : send} testID="wizard-send" /> : null}
      {c.trouble && !c.verified ? (
        <>
          <View style={[styles.trouble, { borderRadius: rw(14), padding: rw(12), gap: rh(4) }]} testID="wizard-trouble">
            <Text style={[styles.troubleTitle, { fontSize: rf(13) }]}>Something went wrong sending or verifying your code.</Text>
            <Text style={[styles.troubleText, { fontSize: rf(12) }]}>{"We'll resolve it shortly. You can continue setting up your account."}</Text>
          </View>
          <PrimaryButton label={c.busy ? 'Sending...' : 'Try again'} onPressed={c.busy ? inert : send} testID="wizard-try-again" />
          <View style={styles.centre}>
            <TextActionButton label="Continue anyway" onPress={() => void c.finish()} compact testID="wizard-continue-anyway" />
          </View>
        </>
      ) : null}
      {c.codeSent && !c.verified && !c.trouble ? (
        <>
          {mobileFieldLabel('6-DIGIT CODE')}
          <MobileAuthField
            testID="wizard-code"
            value={c.fields.code}
            onChangeText={(t) => c.setField('code', t)}
            hint="123456"
            icon="sms"
            keyboardType="number-pad"
            onSubmit={() => void c.verifyCode()}
          />
          <PrimaryButton label={c.busy ? 'Verifying...' : 'Verify'} onPressed={c.busy ? inert : () => void c.verifyCode()} testID="wizard-verify" />
        </>
      ) : null}
      {c.verified ? (
        <>
          {mobileInfoBanner('Number verified.')}
          {mobileFieldLabel('ADDRESS (OPTIONAL)')}
          <MobileAuthField
            testID="wizard-address"
            value={c.fields.address}
            onChangeText={(t) => c.setField('address', t)}
            hint="e.g. Plot 12, Bukoto, Kampala"
            icon="place"
            onSubmit={() => void c.finish()}
          />
          <PrimaryButton label={c.busy ? 'Finishing...' : 'Next'} onPressed={c.busy ? inert : () => void c.finish()} testID="wizard-finish" />
        </>
      ) : null}
      {c.error !== null && !c.trouble ? mobileErrorBanner(c.error) : null}
      <BackLink c={c} />
    </View>
  );
}

/**
 * Only fixed colours, fonts and alignment live here. Sizes that scale with the screen come from
 * the responsive hook, which can be called only during a render and not while the module loads.
 */
const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', backgroundColor: mobileColors.accentSurface },
  chipText: { color: mobileColors.accentDark, fontFamily: fontFamily.bold },
  centre: { alignItems: 'center' },
  trouble: { backgroundColor: mobileColors.errorSurface },
  troubleTitle: { color: mobileColors.error, fontFamily: fontFamily.bold },
  troubleText: { color: mobileColors.secondaryText, fontFamily: fontFamily.regular },
});
