/*
 * Shows the first screen in two steps: role cards, then a choice between registering and signing
 * in. The screen component owns both the step and the choice, and the step components only draw
 * what they are given and report taps. Nothing leaves the screen until "Continue" calls one of the
 * two callbacks.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, TextActionButton } from '../ui/buttons';
import { Icon, type IconName } from '../ui/icons';
import { PressableScale } from '../ui/pressable_scale';
import { useResponsiveMedia } from '../ui/responsive_media';
import { mobileColors, themeText } from '../ui/mobile_theme';
import { OnboardingFrame, StepDots, StepFade } from './onboarding_frame';

/**
 * Null beside this type, in the state and props below, means that nothing has been chosen yet.
 */
export type _LandlordChoice = 'register' | 'signIn';

export interface MobileIntroScreenProps {
  readonly onRegister: () => void;
  readonly onSignIn: () => void;
}

export function MobileIntroScreen({ onRegister, onSignIn }: MobileIntroScreenProps) {
  // Moves to 1 when a role card is tapped and back to 0 through "Back to roles". The same value
  // drives the dots and serves as the key of the fade, so the two change together.
  const [step, setStep] = useState<0 | 1>(0);
  // Kept here and not in LandlordStep, so it outlives that step: a user who picks "Sign in", goes
  // back to the roles and returns still finds "Sign in" marked.
  const [choice, setChoice] = useState<_LandlordChoice | null>(null);
  // Tapping a choice card only marks it; the callback runs here. With a null choice neither branch
  // applies and nothing happens.
  const continueWith = () => {
    if (choice === 'register') onRegister();
    else if (choice === 'signIn') onSignIn();
  };
  return (
    <OnboardingFrame artwork="intro" testID="mobile-intro">
      <StepDots step={step} testID="intro-dots" />
      <StepFade stepKey={step}>
        {step === 0 ? (
          <RoleStep onPick={() => setStep(1)} />
        ) : (
          <LandlordStep choice={choice} onChoose={setChoice} onContinue={continueWith} onBack={() => setStep(0)} />
        )}
      </StepFade>
    </OnboardingFrame>
  );
}

function RoleStep({ onPick }: { onPick: () => void }) {
  const { rh, rf } = useResponsiveMedia();
  return (
    <View style={{ gap: rh(12) }}>
      <Text style={[themeText('headlineMedium', rf), styles.centred]} adjustsFontSizeToFit numberOfLines={2}>
        {'Property Management\nMade Easy'}
      </Text>
      <Text style={[themeText('bodyMedium', rf), styles.centred]}>Choose how you use Velmora.</Text>
      <RoleCard title="I'm a Landlord" caption="Rent and repairs for my own properties" icon="apartment" onTap={onPick} testID="intro-role-landlord" />
      <RoleCard title="I'm a Property Manager" caption="Homes and clients I manage for owners" icon="work-outline" onTap={onPick} testID="intro-role-manager" />
    </View>
  );
}

/**
 * The whole card is one touch target, and its title doubles as the accessibility label. The text
 * column takes the free width, which pushes the chevron to the right edge.
 */
function RoleCard({ title, caption, icon, onTap, testID }: { title: string; caption: string; icon: IconName; onTap: () => void; testID: string }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <PressableScale onTap={onTap} testID={testID} accessibilityLabel={title}>
      <View style={[styles.card, { borderRadius: rw(18), padding: rw(14), gap: rw(12) }]}>
        <View style={[styles.tile, { width: rw(44), height: rw(44), borderRadius: rw(12) }]}>
          <Icon name={icon} size={rw(24)} color={mobileColors.accentDark} />
        </View>
        <View style={[styles.grow, { gap: rh(2) }]}>
          <Text style={themeText('titleMedium', rf)}>{title}</Text>
          <Text style={themeText('bodySmall', rf)}>{caption}</Text>
        </View>
        <Icon name="chevron-right" size={rw(22)} color={mobileColors.mutedText} />
      </View>
    </PressableScale>
  );
}

/**
 * The step holds no state of its own: choice comes down from the screen, and onChoose sends the
 * new value back up to be stored there.
 */
interface LandlordStepProps {
  choice: _LandlordChoice | null;
  onChoose: (choice: _LandlordChoice) => void;
  onContinue: () => void;
  onBack: () => void;
}

/**
 * Each card compares the shared choice with its own value, so at most one can be marked.
 * "Continue" gets no handler while the choice is null, which means onContinue is passed on only
 * when there is something to act on.
 */
function LandlordStep({ choice, onChoose, onContinue, onBack }: LandlordStepProps) {
  const { rh, rf } = useResponsiveMedia();
  return (
    <View style={{ gap: rh(12) }}>
      <Text style={[themeText('headlineMedium', rf), styles.centred]}>Welcome, Landlord</Text>
      <Text style={[themeText('bodyMedium', rf), styles.centred]}>Register a new account or sign in to continue.</Text>
      <ChoiceCard title="Register" caption="Create a new landlord account" selected={choice === 'register'} onTap={() => onChoose('register')} testID="intro-choice-register" />
      <ChoiceCard title="Sign in" caption="I already have an account" selected={choice === 'signIn'} onTap={() => onChoose('signIn')} testID="intro-choice-sign-in" />
      <PrimaryButton label="Continue" onPressed={choice === null ? undefined : onContinue} testID="intro-continue" />
      <View style={styles.centreRow}>
        <TextActionButton label="Back to roles" onPress={onBack} compact testID="intro-back-to-roles" />
      </View>
    </View>
  );
}

/**
 * Works like a radio button, but the mark depends solely on the selected prop: a tap changes
 * nothing until the parent renders again with the new choice. Selection shows in the border, the
 * background, the title colour and the dot, and is also reported through accessibilityState.
 */
function ChoiceCard({ title, caption, selected, onTap, testID }: { title: string; caption: string; selected: boolean; onTap: () => void; testID: string }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <PressableScale onTap={onTap} testID={testID} accessibilityLabel={title}>
      <View
        style={[
          styles.card,
          {
            borderRadius: rw(18),
            padding: rw(14),
            gap: rw(12),
            borderColor: selected ? mobileColors.accent : mobileColors.border,
            backgroundColor: selected ? mobileColors.accentSurface : mobileColors.white,
          },
        ]}
        accessibilityState={{ selected }}
      >
        <View style={[styles.grow, { gap: rh(2) }]}>
          <Text style={[themeText('titleMedium', rf), selected ? { color: mobileColors.accentDark } : null]}>{title}</Text>
          <Text style={themeText('bodySmall', rf)}>{caption}</Text>
        </View>
        <View style={[styles.radio, { width: rw(22), height: rw(22), borderRadius: rw(11), borderColor: selected ? mobileColors.accent : mobileColors.border }]}>
          {selected ? <View style={{ width: rw(12), height: rw(12), borderRadius: rw(6), backgroundColor: mobileColors.accent }} /> : null}
        </View>
      </View>
    </PressableScale>
  );
}

/**
 * The card style carries the unselected colours. ChoiceCard lists its own colours after it in the
 * style array, and the later entry wins, so the order matters there.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  centreRow: { alignItems: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5, borderColor: mobileColors.border, backgroundColor: mobileColors.white },
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: mobileColors.accentSurface },
  grow: { flex: 1 },
  radio: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
