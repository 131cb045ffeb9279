/*
 * Builds full-page notices that need no loaded data: one for a page the role excludes, one for an
 * app without a backend. Both exported components only supply wording, icon and colours to
 * `NoticePage`, which lays out the frame and header and passes the remaining props on to
 * `NoticeCard`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DesignScaffold, Icon, PageHeader, PageScroll, SurfaceCard, useResponsiveMedia } from '../ui/mobile_widgets';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import type { AppPage } from './app_page';

/**
 * Fills the required `onNavigate` prop on a page that shows no navigation.
 */
function noop(): void {}

interface NoticeProps {
  readonly icon: 'lock-outline' | 'cloud-off';
  readonly iconColor: string;
  readonly color: string;
  readonly borderColor: string;
  readonly text: string;
}

function NoticeCard({ icon, iconColor, color, borderColor, text }: NoticeProps) {
  // Sizes go through `rw` and font sizes through `rf`, so the card follows the screen instead of
  // using fixed values.
  const { rw, rf } = useResponsiveMedia();
  return (
    <SurfaceCard color={color} radius={rw(18)} borderColor={borderColor}>
      <View style={[styles.row, { gap: rw(12) }]}>
        <Icon name={icon} size={rw(24)} color={iconColor} />
        <Text style={[styles.text, { fontSize: rf(12) }]}>{text}</Text>
      </View>
    </SurfaceCard>
  );
}

/**
 * `page` does two jobs: it marks the current entry in the navigation, and null hides the
 * navigation altogether.
 */
interface NoticePageProps extends NoticeProps {
  readonly testID: string;
  readonly title: string;
  readonly subtitle: string;
  readonly page: AppPage | null;
  readonly onNavigate: (page: AppPage) => void;
}

/** A page header over one notice card, in the page frame (with the bottom navigation when it has a page). */
function NoticePage({ testID, title, subtitle, page, onNavigate, ...notice }: NoticePageProps) {
  // `notice` holds whatever was not picked out above, which is exactly the set of `NoticeProps`. A
  // new prop meant for the page itself must be named in the parameter list, or it will be spread
  // onto the card.
  return (
    <DesignScaffold
      testID={testID}
      onNavigate={onNavigate}
      currentPage={page}
      showNavigation={page !== null}
      background={mobileColors.page}
      body={
        <PageScroll>
          <PageHeader title={title} subtitle={subtitle} />
          <NoticeCard {...notice} />
        </PageScroll>
      }
    />
  );
}

/** Shown by the shell for a page the staff member may not see. */
export function MobileNoAccess({ page, onNavigate }: { readonly page: AppPage; readonly onNavigate: (page: AppPage) => void }) {
  // Passing the refused page keeps the navigation visible, so the user has a way out to other
  // sections.
  return (
    <NoticePage
      testID="mobile-no-access"
      title="Not available"
      subtitle="Your role does not include this section."
      page={page}
      onNavigate={onNavigate}
      icon="lock-outline"
      iconColor={mobileColors.secondaryText}
      color={mobileColors.white}
      borderColor={mobileColors.border}
      text="Ask your account owner to change your role if you need access."
    />
  );
}

/** Shown in place of everything else when the build carries no backend. It offers no action. */
export function MobileStaticApp() {
  // The null page hides the navigation, since no other page could be opened from here.
  return (
    <NoticePage
      testID="velmora-unavailable"
      title="Velmora is unavailable"
      subtitle="Your property data could not be loaded."
      page={null}
      onNavigate={noop}
      icon="cloud-off"
      iconColor={mobileColors.error}
      color={mobileColors.errorSurface}
      borderColor="transparent"
      text="Check your internet connection and app configuration, then reopen Velmora."
    />
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so long notices wrap inside the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, color: mobileColors.secondaryText, fontFamily: fontFamily.regular },
});
