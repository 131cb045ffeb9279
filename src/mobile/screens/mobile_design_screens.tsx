/*
 * Draws the welcome page and the sign-in page as fixed designs without state of their own. Their
 * buttons hand an AppPage to the onNavigate callback: the intro asks for the sign-in page, and the
 * sign-in page asks for home or, through its back button, for the intro again. The exception is
 * "Forgot password?", which starts requestPasswordReset with the overlay and leaves the page where
 * it is. FormField and FieldLabel supply the drawn inputs of the sign-in card. Many sizes pass
 * through the rw, rh and rf helpers, while some, such as the 52 high field, are plain numbers.
 */
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { AppPage } from '../app/app_page';
import { appPictures } from '../portfolio/app_pictures';
import { requestPasswordReset } from '../portfolio/request_password_reset';
import { BackSquareButton, DesignScaffold, Icon, PrimaryButton, SurfaceCard, TextActionButton, type IconName } from '../ui/mobile_widgets';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { useOverlay } from '../ui/overlay_host';
import { useResponsiveMedia } from '../ui/responsive_media';

/**
 * Takes a bare page without further data, which is enough here because neither screen passes
 * anything on to the next one.
 */
type OnNavigate = (page: AppPage) => void;

/** The welcome design page. */
export function IntroScreen({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  const { rw, rh, rf } = useResponsiveMedia();
  // The insets are added to the margins of the brand text and the card instead of padding the
  // page. The picture can then run under the status bar and the bottom edge while the text and
  // buttons keep clear of them.
  const insets = useSafeAreaInsets();
  // The frame fills the width up to 390 and is centred by the page style, so a wider screen shows
  // the dark page colour on both sides. The picture comes first in the frame and fills it
  // absolutely, which places the brand and the card on top of it. The growing empty view between
  // those two pushes the card to the bottom.
  return (
    <View style={styles.page} testID="intro-screen">
      <StatusBar style="light" />
      <View style={[styles.frame, { maxWidth: 390 }]}>
        <ImageBackground source={appPictures.intro} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <Text style={[styles.brand, { marginTop: insets.top + rh(18), fontSize: rf(20) }]}>Velmora Landlord</Text>
        <View style={styles.grow} />
        <View style={[styles.card, { marginHorizontal: rw(18), marginBottom: insets.bottom + rh(22), borderRadius: rw(26), padding: rw(20), gap: rh(12) }]}>
          <View style={[styles.row, { gap: rw(6) }]}>
            <View style={{ width: rw(22), height: rh(6), borderRadius: 3, backgroundColor: mobileColors.accent }} />
            <View style={[styles.dot, { width: rw(6), height: rh(6) }]} />
            <View style={[styles.dot, { width: rw(6), height: rh(6) }]} />
          </View>
          <Text style={[styles.headline, { fontSize: rf(24) }]}>{'Your properties,\nfully in view.'}</Text>
          <Text style={[styles.body, { fontSize: rf(12) }]}>Rent collected, occupancy, statements, fees and repair approvals, across every property you own.</Text>
          <PrimaryButton label="Get started" icon="arrow-forward" onPressed={() => onNavigate(AppPage.signIn)} />
          <View style={[styles.row, { gap: rw(4) }]}>
            <Text style={[styles.body, { fontSize: rf(12) }]}>Already have an account?</Text>
            <Pressable accessibilityRole="button" onPress={() => onNavigate(AppPage.signIn)}>
              <Text style={[styles.link, { fontSize: rf(12) }]}>Sign in</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/** `_FormField`: a picture of an input, not an input. */
function FormField({ icon, text, trailingIcon }: { readonly icon: IconName; readonly text: string; readonly trailingIcon?: IconName }) {
  // The text takes the free width, so a trailing icon ends up at the right edge. That icon is
  // drawn without a press handler, so the eye in the password field does not reveal or hide
  // anything.
  const { rw, rf } = useResponsiveMedia();
  return (
    <View style={[styles.field, { height: 52, borderRadius: 14, paddingHorizontal: rw(14), gap: rw(10) }]}>
      <Icon name={icon} size={rw(20)} color={mobileColors.secondaryText} />
      <Text style={[styles.fieldText, { fontSize: rf(13) }]}>{text}</Text>
      {trailingIcon ? <Icon name={trailingIcon} size={rw(20)} color={mobileColors.secondaryText} /> : null}
    </View>
  );
}

/**
 * Shows the text exactly as passed; the capitals in "EMAIL ADDRESS" come from the caller, not from
 * a style.
 */
function FieldLabel({ text }: { readonly text: string }) {
  const { rf } = useResponsiveMedia();
  return <Text style={[styles.fieldLabel, { fontSize: rf(10) }]}>{text}</Text>;
}

/** The sign-in design page: it signs nobody in. */
export function SignInScreen({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  const { rw, rh, rf } = useResponsiveMedia();
  // Needed for the password reset alone, which receives it to show its own messages or dialogs
  // over this page.
  const overlay = useOverlay();
  // The navigation bar is switched off because this page comes before home. Both "Sign in" and
  // "Continue with Google" go straight to AppPage.home without reading the drawn fields. The reset
  // call is marked void since its promise has no one to wait for it in a press handler.
  return (
    <DesignScaffold
      testID="sign-in-design"
      onNavigate={onNavigate}
      showNavigation={false}
      background={mobileColors.page}
      body={
        <View style={{ paddingHorizontal: 18, paddingTop: 14, paddingBottom: 24, gap: rh(14) }}>
          <View style={styles.start}>
            <BackSquareButton onTap={() => onNavigate(AppPage.intro)} />
          </View>
          <View style={{ gap: rh(4) }}>
            <Text style={[styles.title, { fontSize: rf(24) }]}>Welcome back</Text>
            <Text style={[styles.body, { fontSize: rf(12) }]}>Sign in to manage your properties, payments and repairs.</Text>
          </View>
          <SurfaceCard color={mobileColors.white} radius={rw(20)} borderColor={mobileColors.border}>
            <View style={{ gap: rh(10) }}>
              <FieldLabel text="EMAIL ADDRESS" />
              <FormField icon="mail-outline" text="landlord@velmora.ug" />
              <FieldLabel text="PASSWORD" />
              <FormField icon="lock-outline" text="••••••••••••" trailingIcon="visibility" />
              <PrimaryButton label="Sign in" onPressed={() => onNavigate(AppPage.home)} />
              <Pressable accessibilityRole="button" accessibilityLabel="Continue with Google" onPress={() => onNavigate(AppPage.home)}>
                <View style={[styles.google, { height: 50, borderRadius: rw(16), gap: rw(8) }]}>
                  <Text style={[styles.googleG, { fontSize: rf(16) }]}>G</Text>
                  <Text style={[styles.fieldText, { flex: 0, fontSize: rf(13) }]}>Continue with Google</Text>
                </View>
              </Pressable>
              <View style={styles.centre}>
                <TextActionButton label="Forgot password?" onPress={() => void requestPasswordReset(overlay)} />
              </View>
              <View style={[styles.row, styles.centre, { gap: rw(6) }]}>
                <Icon name="shield" size={rw(14)} color={mobileColors.secondaryText} />
                <Text style={[styles.body, { fontSize: rf(11) }]}>Protected with encrypted sign-in</Text>
              </View>
            </View>
          </SurfaceCard>
          <Text style={[styles.body, styles.centreText, { fontSize: rf(12) }]}>
            {'New to Velmora?  '}
            <Text style={styles.link}>Create an account</Text>
          </Text>
        </View>
      }
    />
  );
}

/**
 * Colours, fonts and alignment live here, while scaled sizes are set inline because they come from
 * a hook. An inline value placed after a style wins: fieldText has flex 1 to fill a drawn input,
 * and the Google button sets flex 0 so that the "G" and its label stay together in the centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#0F2747' },
  frame: { flex: 1, width: '100%' },
  grow: { flex: 1 },
  brand: { fontFamily: fontFamily.bold, color: mobileColors.white, textAlign: 'center', textShadowColor: 'rgba(0,0,0,0.35)', textShadowRadius: 6 },
  card: { backgroundColor: '#FBFCFE', alignItems: 'center', shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 16, elevation: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { borderRadius: 3, backgroundColor: mobileColors.border },
  headline: { fontFamily: fontFamily.bold, color: mobileColors.strongText, textAlign: 'center' },
  title: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  body: { fontFamily: fontFamily.regular, color: mobileColors.secondaryText, textAlign: 'center' },
  link: { fontFamily: fontFamily.bold, color: mobileColors.accent },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F6F8FB', borderWidth: 1, borderColor: mobileColors.border },
  fieldText: { flex: 1, fontFamily: fontFamily.regular, color: mobileColors.strongText },
  fieldLabel: { fontFamily: fontFamily.bold, color: mobileColors.secondaryText, letterSpacing: 0.6 },
  google: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: mobileColors.border },
  googleG: { fontFamily: fontFamily.bold, color: mobileColors.accent },
  start: { alignItems: 'flex-start' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
});
