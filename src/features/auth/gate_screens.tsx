/*
 * Two full-page screens for accounts that cannot enter the app's main pages. One shows a caller's
 * message and hands the retry back to the caller; the other shows the dashboard address and offers
 * sign-out as its only action. Both scale their sizes through the responsive hook during render,
 * while fixed layout and colours sit in the shared style sheet at the bottom.
 */
import { StyleSheet, Text, View } from 'react-native';

import { performSignOut } from '../../core/auth/sign_out';
import { compiledEnvironment } from '../../core/config/build_environment';
import { PrimaryButton } from '../../mobile/ui/buttons';
import { DesignScaffold } from '../../mobile/ui/design_scaffold';
import { Icon } from '../../mobile/ui/icons';
import { SurfaceCard } from '../../mobile/ui/page_blocks';
import { PageScroll } from '../../mobile/ui/page_scroll';
import { useResponsiveMedia } from '../../mobile/ui/responsive_media';
import { fontFamily, mobileColors, themeText } from '../../mobile/ui/mobile_theme';

/**
 * Fills the scaffold's onNavigate on the bounce screen, which hides navigation and so has nowhere
 * to go.
 */
function noop(): void {}

const AMBER = '#B45309';
const AMBER_SURFACE = '#FEF3C7';
const WARNING_ORANGE = '#F57C00';

/**
 * Holds no state of its own: the message is shown as given, and Retry only calls onRetry, so the
 * caller must reload and replace this screen.
 */
export function WorkspaceLoadErrorScreen({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={styles.centre} testID="workspace-load-error">
      <View style={[styles.column, { maxWidth: rw(360), gap: rh(14), padding: rw(24) }]}>
        <Icon name="warning-amber" size={rw(56)} color={WARNING_ORANGE} />
        <Text style={[themeText('headlineMedium', rf), styles.centredText]}>Workspace unavailable</Text>
        <Text style={[themeText('bodyMedium', rf), styles.centredText]}>{message}</Text>
        <PrimaryButton label="Retry" onPressed={onRetry} testID="workspace-retry" />
      </View>
    </View>
  );
}

/** Staff whose organisation the app cannot read: they use the web dashboard. */
export function PartnerBounceScreen({ dashboardAddress = compiledEnvironment().webDashboardUrl }: { readonly dashboardAddress?: string }) {
  // The default address is read from the build environment on each render that omits the prop;
  // passing dashboardAddress skips that read.
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <DesignScaffold
      testID="partner-bounce"
      onNavigate={noop}
      showNavigation={false}
      body={
        <PageScroll>
          <SurfaceCard color={mobileColors.white} radius={rw(20)} borderColor={mobileColors.border}>
            <View style={{ gap: rh(12), alignItems: 'flex-start' }}>
              <View style={[styles.tile, { width: rw(48), height: rw(48), borderRadius: rw(14) }]}>
                <Icon name="business" size={rw(26)} color={AMBER} />
              </View>
              <Text style={themeText('titleLarge', rf)}>Use the web dashboard for this account</Text>
              <Text style={themeText('bodyMedium', rf)}>
                This account belongs to a property manager workspace. Landlord-role accounts and roles with no mobile screens use the web dashboard.
              </Text>
              <Text style={[styles.link, { fontSize: rf(13) }]}>{dashboardAddress}</Text>
              <View style={styles.full}>
                <PrimaryButton label="Sign out" onPressed={() => void performSignOut()} testID="bounce-sign-out" />
              </View>
            </View>
          </SurfaceCard>
        </PageScroll>
      }
    />
  );
}

/**
 * Only values that don't depend on the screen belong here, since this runs once at module load;
 * scaled widths, gaps and radii are added inline. The full style overrides the card column's
 * flex-start alignment, so the sign-out button spans the card instead of shrinking to its label.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: mobileColors.page },
  column: { width: '100%', alignItems: 'center' },
  centredText: { textAlign: 'center' },
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: AMBER_SURFACE },
  link: { color: mobileColors.textAction, fontFamily: fontFamily.bold },
  full: { alignSelf: 'stretch' },
});
