/*
 * Lays out a page as a centred column: an offline strip when there is no connection, the body, an
 * optional floating button and an optional bottom bar. DesignScaffold reads the safe-area insets,
 * the responsive scale and the offline state, then passes the room taken by the button down to the
 * body through a context. Scrolling columns read that context to keep their last item clear of the
 * button. AppFloatingAction is the button a page can hand in as floatingAction.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppPage } from '../app/app_page';
import { AppBottomNavigation } from './bottom_navigation';
import { useOffline } from './connectivity_scope';
import { FloatingActionRoomContext, floatingActionPlacement, floatingActionRoom } from './floating_action_room';
import { Icon } from './icons';
import { fontFamily, inkRipple, mobileColors } from './mobile_theme';
import { contentWidth, useResponsiveMedia } from './responsive_media';

/**
 * Exported so that tests look for the same string the strip shows.
 */
export const OFFLINE_TEXT = 'No internet connection — changes may not save';

interface DesignScaffoldProps {
  readonly body: ReactNode;
  /** Called with the page of a tapped tab or quick action; screens outside the shell pass a no-op. */
  readonly onNavigate: (page: AppPage) => void;
  /** The page whose tab is highlighted. */
  readonly currentPage?: AppPage | null;
  /**
   * Also decides where the bottom safe-area inset goes: into the bar's margin when true, into the
   * content's padding when false.
   */
  readonly showNavigation: boolean;
  readonly background?: string;
  /**
   * Positioned absolutely inside the content area, so it sits above the navigation bar and takes
   * no space from the body.
   */
  readonly floatingAction?: ReactNode;
  /** The page's key. */
  readonly testID?: string;
}

/** The frame of every page: a phone-sized column, the offline strip, the floating add button, the bottom bar. */
export function DesignScaffold({
  body,
  onNavigate,
  currentPage,
  showNavigation,
  background = mobileColors.page,
  floatingAction,
  testID,
}: DesignScaffoldProps) {
  const insets = useSafeAreaInsets();
  const media = useResponsiveMedia();
  const { screenWidth, rw, rh } = media;
  // Computed on every render, but applied just when a floatingAction is given.
  const placement = floatingActionPlacement(media);
  const offline = useOffline();
  // The side insets are subtracted so that the column does not run under a cutout in landscape; on
  // a wide screen the contentWidth limit wins instead.
  const width = Math.min(contentWidth(screenWidth), screenWidth - insets.left - insets.right);
  // The bottom inset is applied once. With the bar, its margin is the larger of rh(12) and the
  // inset, not their sum: with rh(12) at 12 and an inset of 34 the margin is 34. The bar's
  // maxWidth is the column width less both rw(14) margins, and must change together with them.
  return (
    <View style={[styles.page, { backgroundColor: background, paddingTop: insets.top }]} testID={testID}>
      <View style={[styles.column, { width }]}>
        {offline ? <OfflineStrip /> : null}
        <View style={[styles.content, showNavigation ? null : { paddingBottom: insets.bottom }]}>
          <FloatingActionRoomContext.Provider value={floatingAction ? floatingActionRoom(media) : 0}>{body}</FloatingActionRoomContext.Provider>
          {floatingAction ? <View style={[styles.floating, { right: placement.right, bottom: placement.bottom }]}>{floatingAction}</View> : null}
        </View>
        {showNavigation ? (
          <View
            style={[
              styles.navigation,
              { marginHorizontal: rw(14), marginBottom: Math.max(rh(12), insets.bottom), borderRadius: rw(28) },
            ]}
          >
            <AppBottomNavigation currentPage={currentPage} onNavigate={onNavigate} maxWidth={width - 2 * rw(14)} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Sits in the column's normal flow, so it pushes the content down instead of covering it. The
 * polite live region lets Android's screen reader announce it without interrupting speech.
 */
function OfflineStrip() {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.offline, { paddingHorizontal: rw(14), paddingVertical: rh(8), gap: rw(8) }]} testID="offline-strip" accessibilityLiveRegion="polite">
      <Icon name="wifi-off" size={rw(18)} color={mobileColors.white} />
      <Text style={[styles.offlineText, { fontSize: rf(11) }]}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

interface AppFloatingActionProps {
  /** What accessibility services announce. */
  readonly semanticLabel: string;
  /** Shown beside the plus sign; a round button without it. */
  readonly label?: string;
  readonly onTap: () => void;
}

/**
 * Without a label the button is a circle: width and height are rw(56) and the radius is half that,
 * rw(28). With one it becomes a pill that grows with its text up to rw(220). The height must stay
 * equal to the one in floatingActionPlacement, since the room left below page columns is worked
 * out from it.
 */
export function AppFloatingAction({ semanticLabel, label, onTap }: AppFloatingActionProps) {
  const { rw, rf } = useResponsiveMedia();
  // Tests for undefined, so an empty string still gives the wide shape.
  const wide = label !== undefined;
  return (
    <Pressable
      android_ripple={inkRipple}
      accessibilityRole="button"
      accessibilityLabel={semanticLabel}
      onPress={onTap}
      style={({ pressed }) => [
        styles.fab,
        {
          height: rw(56),
          borderRadius: rw(28),
          gap: rw(6),
          ...(wide ? { paddingHorizontal: rw(18), maxWidth: rw(220) } : { width: rw(56) }),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Icon name="add" size={rw(24)} color={mobileColors.white} />
      {wide ? (
        <Text style={[styles.fabLabel, { fontSize: rf(13) }]} numberOfLines={1} adjustsFontSizeToFit>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Holds the styles that do not depend on the screen size; scaled sizes are added at render. The
 * shadow properties draw the shadow on iOS, elevation on Android. In fabLabel, flexShrink lets a
 * long label give way inside the button's maxWidth.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1 },
  content: { flex: 1 },
  floating: { position: 'absolute' },
  offline: { flexDirection: 'row', alignItems: 'center', backgroundColor: mobileColors.offline },
  offlineText: { flex: 1, color: mobileColors.white, fontFamily: fontFamily.semiBold },
  navigation: {
    backgroundColor: mobileColors.white,
    shadowColor: '#0F172A',
    shadowOpacity: 0.1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mobileColors.accent,
    shadowColor: '#0F172A',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  fabLabel: { color: mobileColors.white, fontFamily: fontFamily.bold, flexShrink: 1 },
});
