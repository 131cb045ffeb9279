/*
 * Draws the bottom tab bar with its animated tabs, and the sheet of quick actions that a long
 * press on a tab opens. The current page decides which tab is selected and therefore wider; tab
 * taps and chosen actions both leave through onNavigate, so the bar never changes the page itself.
 * The sheet answers through its close callback, with a page for a tapped action or null for a
 * swipe, and the bar acts when the overlay's promise resolves. The tab list, widths and actions
 * come from the navigation rules, leaving layout, animation and gestures here.
 */
import { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppPage } from '../app/app_page';
import { nativeDriver } from './animation_driver';
import { navigationTabs, quickActionsOf, selectedTabIndex, tabWidths, type NavigationTab, type QuickAction } from './bottom_navigation_rules';
import { easeOutCubic } from './easing';
import { hapticLight, hapticMedium } from './haptics';
import { Icon } from './icons';
import { fontFamily, inkRipple, mobileColors, withOpacity } from './mobile_theme';
import { useOverlay, type CloseOverlay } from './overlay_host';
import { useResponsiveMedia } from './responsive_media';
import { useAnimatedValue } from './use_animated_value';

interface AppBottomNavigationProps {
  readonly currentPage?: AppPage | null;
  readonly onNavigate: (page: AppPage) => void;
  /** The width the bar is given. */
  readonly maxWidth: number;
}

/** The five tabs; a tap reports the tab's page, a long press opens the tab's quick actions. */
export function AppBottomNavigation({ currentPage, onNavigate, maxWidth }: AppBottomNavigationProps) {
  const { rw, rh } = useResponsiveMedia();
  const overlay = useOverlay();
  const selected = selectedTabIndex(currentPage);
  // With maxWidth 360 and rw leaving sizes unchanged, margins and gaps take 20 + 16, so 324 is
  // free. The selected tab gets 33% of that, 106.92, which lies within its limits of 96 and 120,
  // and the other four share the rest at 54.27 each.
  const widths = tabWidths(maxWidth, rw);
  const openQuickActions = (tab: NavigationTab) => {
    hapticMedium();
    void overlay
      .showBottomSheet<AppPage>((close) => <QuickActionSheet tab={tab} close={close} />, { barrierLabel: `${tab.label} Quick Actions` })
      .then((page) => {
        // Null means the sheet was closed without a choice, so the current page stays.
        if (page !== null) onNavigate(page);
      });
  };
  return (
    <View style={[styles.bar, { height: rh(72), paddingHorizontal: widths.margin, gap: widths.gap }]} testID="bottom-navigation">
      {navigationTabs.map((tab, index) => (
        <NavigationItem
          key={tab.page}
          tab={tab}
          width={index === selected ? widths.selected : widths.other}
          selected={index === selected}
          onTap={() => {
            // Tapping the tab that is already selected still reports its page; what happens then
            // is up to the owner of onNavigate.
            hapticLight();
            onNavigate(tab.page);
          }}
          onLongPress={() => openQuickActions(tab)}
        />
      ))}
    </View>
  );
}

interface NavigationItemProps {
  readonly tab: NavigationTab;
  readonly width: number;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}

/**
 * Each item animates its own width, so when the selection moves the old tab shrinks while the new
 * one grows over the same 250 ms.
 */
function NavigationItem({ tab, width, selected, onTap, onLongPress }: NavigationItemProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  // Starts at the width of the first render, so the bar appears at its final size; only later
  // changes of width are seen to move.
  const animatedWidth = useAnimatedValue(width);
  useEffect(() => {
    // Width is a layout property, which React Native's native driver can't animate. This must stay
    // false on the device too, whatever nativeDriver says there.
    Animated.timing(animatedWidth, { toValue: width, duration: 250, easing: easeOutCubic, useNativeDriver: false }).start();
  }, [animatedWidth, width]);
  return (
    <Animated.View style={{ width: animatedWidth }}>
      <Pressable
        android_ripple={inkRipple}
        testID={`nav-tab-${tab.page}`}
        accessibilityRole="button"
        accessibilityLabel={tab.label}
        aria-selected={selected}
        onPress={onTap}
        onLongPress={onLongPress}
        style={({ pressed }) => [
          styles.item,
          {
            height: rh(52),
            borderRadius: rw(999),
            backgroundColor: selected ? mobileColors.accent : pressed ? mobileColors.accentSurface : 'transparent',
          },
        ]}
      >
        <TabContent key={`${tab.label}-${selected ? 'selected' : 'idle'}`} tab={tab} selected={selected} rw={rw} rf={rf} />
      </Pressable>
    </Animated.View>
  );
}

interface TabContentProps {
  readonly tab: NavigationTab;
  readonly selected: boolean;
  readonly rw: (x: number) => number;
  readonly rf: (x: number) => number;
}

/**
 * Plays its entrance once per mount. NavigationItem puts the selected state in this component's
 * key, so a change of selection mounts a fresh copy and the animation starts again; with a stable
 * key the content would switch without any motion.
 */
function TabContent({ tab, selected, rw, rf }: TabContentProps) {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    // Only opacity and transform depend on this value, and the native driver supports both, so the
    // platform's own setting can be used.
    Animated.timing(progress, { toValue: 1, duration: 220, easing: easeOutCubic, useNativeDriver: nativeDriver }).start();
  }, [progress]);
  // Content grows from 82% to full size as it fades in; halfway through the eased progress, at
  // 0.5, the scale is 0.91.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.82, 1] });
  const motion = { opacity: progress, transform: [{ scale }] };
  if (selected) {
    return (
      <Animated.View style={[styles.selectedContent, { gap: rw(6), paddingHorizontal: rw(10) }, motion]}>
        <Icon name={tab.icon} size={rw(20)} color={mobileColors.white} />
        <Text style={[styles.selectedLabel, { fontSize: rf(12) }]} numberOfLines={1}>
          {tab.label}
        </Text>
      </Animated.View>
    );
  }
  return (
    <Animated.View style={[styles.idleContent, motion]}>
      <Icon name={tab.icon} size={rw(24)} color={mobileColors.secondaryText} />
      <Text style={[styles.idleLabel, { fontSize: rf(9) }]} numberOfLines={1}>
        {tab.label}
      </Text>
    </Animated.View>
  );
}

/** How far a downward swipe must go before letting go closes the sheet. */
const SWIPE_CLOSE = 60;

/**
 * The pan responder is created once, in a lazy state initialiser, and so keeps the close callback
 * of the first render. That callback has to stay valid for as long as the sheet is mounted.
 */
function QuickActionSheet({ tab, close }: { readonly tab: NavigationTab; readonly close: CloseOverlay<AppPage> }) {
  const { rw, rh, rf } = useResponsiveMedia();
  // How far the sheet is pulled below its resting place. As an animated value it follows the
  // finger without a React render for each move.
  const drag = useAnimatedValue(0);
  // Only a clearly vertical, downward drag is taken from the tiles; a swipe far enough closes without a page.
  const [swipe] = useState(() =>
    PanResponder.create({
      // Claiming the gesture on movement rather than on touch leaves plain taps to the tiles. A
      // move of 12 down and 5 across is taken; 8 down, or 12 down and 15 across, is not.
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      // An upward pull counts as 0, so the sheet can't lift off the bottom edge.
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        // The limit itself does not close: at exactly 60 the sheet springs back, at 61 it closes.
        if (gesture.dy > SWIPE_CLOSE) close(null);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
      },
      // Another responder can take the gesture over in the middle of a drag, and then no release
      // arrives. Without this the sheet would stay where it was dragged.
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start(),
    }),
  );
  return (
    <Animated.View
      {...swipe.panHandlers}
      style={[
        styles.sheet,
        { borderTopLeftRadius: rw(24), borderTopRightRadius: rw(24), padding: rw(18), paddingBottom: rh(28), gap: rh(12) },
        { transform: [{ translateY: drag }] },
      ]}
      testID="quick-action-sheet"
    >
      <View style={[styles.handle, { width: rw(40), height: rh(4) }]} />
      <View style={[styles.sheetHeader, { gap: rw(10) }]}>
        <Icon name={tab.icon} size={rw(24)} color={mobileColors.accent} />
        <Text style={[styles.sheetTitle, { fontSize: rf(17) }]} numberOfLines={1} accessibilityRole="header">
          {`${tab.label} Quick Actions`}
        </Text>
      </View>
      {quickActionsOf(tab.page).map((action) => (
        <SheetActionTile key={action.title} action={action} onTap={() => close(action.page)} />
      ))}
    </Animated.View>
  );
}

/**
 * Knows nothing of the overlay or navigation; the handler from the sheet closes it with the
 * action's page.
 */
function SheetActionTile({ action, onTap }: { readonly action: QuickAction; readonly onTap: () => void }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <Pressable
      android_ripple={inkRipple}
      accessibilityRole="button"
      accessibilityLabel={action.title}
      onPress={onTap}
      style={({ pressed }) => [
        styles.tile,
        { borderRadius: rw(16), padding: rw(12), gap: rw(12), backgroundColor: pressed ? mobileColors.accentSurface : mobileColors.page },
      ]}
    >
      <View style={[styles.tileIcon, { width: rw(42), height: rw(42), borderRadius: rw(12) }]}>
        <Icon name={action.icon} size={rw(22)} color={mobileColors.accent} />
      </View>
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { fontSize: rf(13) }]}>{action.title}</Text>
        <Text style={[styles.tileSubtitle, { fontSize: rf(11), marginTop: rh(2) }]}>{action.subtitle}</Text>
      </View>
      <Icon name="chevron-right" size={rw(22)} color={mobileColors.secondaryText} />
    </Pressable>
  );
}

/**
 * Holds the values that don't depend on screen size or state; scaled sizes and pressed colours are
 * set inline. The flexShrink of selectedLabel and the zero minWidth of tileText let long texts
 * give way inside their rows instead of pushing their neighbours out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  item: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  selectedContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  selectedLabel: { color: mobileColors.white, fontFamily: fontFamily.bold, flexShrink: 1 },
  idleContent: { alignItems: 'center', justifyContent: 'center' },
  idleLabel: { color: mobileColors.secondaryText, fontFamily: fontFamily.semiBold, marginTop: 2 },
  sheet: { backgroundColor: mobileColors.white },
  handle: { alignSelf: 'center', borderRadius: 2, backgroundColor: mobileColors.border },
  sheetHeader: { flexDirection: 'row', alignItems: 'center' },
  sheetTitle: { flex: 1, fontFamily: fontFamily.bold, color: mobileColors.strongText },
  tile: { flexDirection: 'row', alignItems: 'center' },
  tileIcon: { alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(mobileColors.accent, 0.1) },
  tileText: { flex: 1, minWidth: 0 },
  tileTitle: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  tileSubtitle: { fontFamily: fontFamily.regular, color: mobileColors.secondaryText },
});
