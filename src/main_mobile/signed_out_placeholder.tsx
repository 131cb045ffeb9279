/*
 * Renders a fixed signed-out page with its navigation hidden and one card of text, taking the card
 * radius and font size from `useResponsiveMedia`.
 */
import { Text } from 'react-native';

import { DesignScaffold, PageHeader, PageScroll, SurfaceCard, useResponsiveMedia } from '../mobile/ui/mobile_widgets';
import { fontFamily, mobileColors } from '../mobile/ui/mobile_theme';

/**
 * Fills the `onNavigate` prop, so a navigation request does nothing. Being declared outside the
 * component, it stays the same function across renders.
 */
function noop(): void {}

/** The home until sign-in exists. */
export function SignedOutPlaceholder() {
  const { rw, rf } = useResponsiveMedia();
  return (
    <DesignScaffold
      testID="signed-out-placeholder"
      onNavigate={noop}
      showNavigation={false}
      background={mobileColors.page}
      body={
        <PageScroll>
          <PageHeader title="Velmora Uganda" subtitle="You are signed out." />
          <SurfaceCard color={mobileColors.white} radius={rw(18)} borderColor={mobileColors.border}>
            <Text style={{ color: mobileColors.mutedText, fontFamily: fontFamily.regular, fontSize: rf(12) }}>Sign-in will open here.</Text>
          </SurfaceCard>
        </PageScroll>
      }
    />
  );
}
