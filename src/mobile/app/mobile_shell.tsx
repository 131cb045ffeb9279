/*
 * Draws the signed-in app as a layer of root tabs with, when the navigation stack is not empty,
 * its top destination laid over it. A reducer holds the tab index, the visited tabs and the stack;
 * screens change them through the dispatching callbacks handed down to them. Tabs and destinations
 * are both built by `buildDestination`, which checks the page against the capabilities first. The
 * controllers are made before the first render, put in scopes around the layout, and disposed when
 * the shell unmounts.
 */
import { useCallback, useEffect, useMemo, useReducer, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { MobileAuthedShellProps } from '../../main_mobile/auth_gate_seams';
import { appDependencies } from '../../core/di/process_app_dependencies';
import { reportError } from '../../core/error_reporting/error_reporter';
import { nativeDriver } from '../ui/animation_driver';
import { BackPriority } from '../ui/back_registry';
import { easeOutCubic } from '../ui/easing';
import { mobileColors } from '../ui/mobile_theme';
import { useAnimatedValue } from '../ui/use_animated_value';
import { useSystemBack } from '../ui/use_system_back';
import { AppPage, rootTabs } from './app_page';
import { MobileCapabilities } from './mobile_capabilities';
import { MobileCapabilitiesScope } from './mobile_capabilities_scope';
import { MobileRoot, type MobileDestination } from './mobile_destination';
import { MobileNavigationScope } from './mobile_navigation_scope';
import { currentDestination, initialShellNavigation, shellNavigationReducer } from './mobile_navigation_reducer';
import { MobileNoAccess } from './mobile_static_screens';
import { ScreenShownScope } from './screen_shown_scope';
import {
  makePortfolioController,
  makeReportsController,
  MobilePortfolioScope,
  MobileReportsScope,
  type ShellPortfolioController,
  type ShellReportsController,
} from './shell_controllers';

/**
 * A null `orgId` means both controllers are null. The reverse does not hold: either maker may
 * return null although there is an id.
 */
interface ShellControllers {
  readonly portfolio: ShellPortfolioController | null;
  readonly reports: ShellReportsController | null;
  readonly orgId: string | null;
}

/** The controllers exist only with an organisation id and the gateway service (not in memory). */
function makeControllers(capabilities: MobileCapabilities): ShellControllers {
  // A missing id and a blank one such as `'  '` both end up as the empty string, so the next line
  // needs just one test.
  const orgId = appDependencies.config.orgId?.trim() ?? '';
  if (orgId === '' || appDependencies.velmoraUgandaService === null) return { portfolio: null, reports: null, orgId: null };
  return { portfolio: makePortfolioController(appDependencies, capabilities), reports: makeReportsController(), orgId };
}

/**
 * The signed-in frame: five root tabs built on their first visit and one stack of destinations over them.
 * Every screen comes from `screenBuilder`; capabilities are worked out once, when the shell opens.
 */
export function MobileAuthedShell({ screenBuilder }: MobileAuthedShellProps<AppPage>) {
  // The function form runs once per mount. Later capability changes are not picked up until the
  // shell is mounted again.
  const [capabilities] = useState(() => MobileCapabilities.current());
  const [controllers] = useState(() => makeControllers(capabilities));
  const [state, dispatch] = useReducer(shellNavigationReducer, initialShellNavigation);

  // `controllers` has no setter, so this starts one load per mount and the cleanup runs on
  // unmount. The shell owns both controllers, so screens must not dispose them. Reports get no
  // load here. A failed load is reported, which also keeps the promise from being rejected
  // unhandled.
  useEffect(() => {
    const { portfolio, reports, orgId } = controllers;
    if (portfolio !== null && orgId !== null) void portfolio.load(orgId).catch((error: unknown) => reportError(error, null, 'mobile portfolio load'));
    return () => {
      portfolio?.dispose();
      reports?.dispose();
    };
  }, [controllers]);

  // `dispatch` never changes, so these four callbacks keep their identity for the life of the
  // shell. `buildDestination` and the memoised `rootScreens` depend on that: a callback made anew
  // on each render would rebuild every tab's element each time.
  const navigateToDestination = useCallback((destination: MobileDestination) => dispatch({ type: 'open', destination }), []);
  const navigate = useCallback((page: AppPage) => dispatch({ type: 'openPage', page }), []);
  const goBack = useCallback(() => dispatch({ type: 'back' }), []);
  const returnTo = useCallback((page: AppPage) => dispatch({ type: 'returnTo', page }), []);

  // The one place where access is checked, for tabs and opened pages alike. A refused page never
  // reaches `screenBuilder`, yet it still sits in the navigation scope and gets `navigate`, so the
  // user can move on from it.
  const buildDestination = useCallback(
    (destination: MobileDestination): ReactElement => (
      <MobileNavigationScope destination={destination} navigate={navigateToDestination} returnTo={returnTo}>
        {capabilities.allows(destination.page) ? (
          screenBuilder(destination.page, navigate)
        ) : (
          <MobileNoAccess page={destination.page} onNavigate={navigate} />
        )}
      </MobileNavigationScope>
    ),
    [capabilities, navigate, navigateToDestination, returnTo, screenBuilder],
  );

  // One description per tab, made once; only the visited tabs are mounted.
  const rootScreens = useMemo(
    () =>
      rootTabs.map((page) => (
        <View key={page} style={styles.fill} testID={`mobile-root-${page}`}>
          {buildDestination(new MobileRoot(page))}
        </View>
      )),
    [buildDestination],
  );

  // The shell takes the system back action only while a destination is open. With an empty stack
  // this handler is off.
  useSystemBack(state.stack.length > 0, BackPriority.shell, goBack);

  // Null means the tabs are uncovered; the value decides both `covered` and whether the
  // destination layer exists.
  const top = state.stack.length > 0 ? currentDestination(state) : null;
  let layout: ReactNode = (
    <View style={styles.fill}>
      <TabLayer
        key={`root-${state.tabIndex}`}
        tabIndex={state.tabIndex}
        covered={top !== null}
        visited={state.visitedTabs}
        screens={rootScreens}
      />
      {top === null ? null : <DestinationLayer key="destinations" top={top} build={buildDestination} />}
    </View>
  );
  // The scopes wrap from the inside out: reports, then capabilities, then portfolio outermost. A
  // null controller gets no scope, and the hook that reads it then returns the context's null
  // default.
  if (controllers.reports !== null) layout = <MobileReportsScope controller={controllers.reports}>{layout}</MobileReportsScope>;
  layout = <MobileCapabilitiesScope capabilities={capabilities}>{layout}</MobileCapabilitiesScope>;
  if (controllers.portfolio !== null) layout = <MobilePortfolioScope controller={controllers.portfolio}>{layout}</MobilePortfolioScope>;
  return layout;
}

/** The five slots, the current one shown; a new tab index makes a new layer that fades and grows in. */
interface TabLayerProps {
  readonly tabIndex: number;
  /** A page is open over the tabs. */
  readonly covered: boolean;
  /**
   * Indexes into `rootTabs`, the same order that `screens` follows.
   */
  readonly visited: readonly number[];
  readonly screens: readonly ReactElement[];
}

function TabLayer({ tabIndex, covered, visited, screens }: TabLayerProps) {
  // Starts at 0 on mount and runs to 1 once. The shell keys this layer by tab index, so switching
  // tabs mounts a new one and plays the animation again.
  const progress = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 280, easing: easeOutCubic, useNativeDriver: nativeDriver }).start();
  }, [progress]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.975, 1] });
  return (
    <Animated.View style={[styles.fill, { opacity: progress, transform: [{ scale }] }]} testID={`root-${tabIndex}`}>
      {rootTabs.map((_page, index) => {
        const screen = screens[index];
        // An unvisited tab keeps a zero-size view in its slot, so its screen is not mounted and
        // does no work before the first visit.
        if (screen === undefined || !visited.includes(index)) return <View key={index} style={styles.empty} />;
        return (
          <View key={index} style={index === tabIndex ? styles.fill : styles.hidden}>
            <ScreenShownScope shown={index === tabIndex && !covered}>{screen}</ScreenShownScope>
          </View>
        );
      })}
    </Animated.View>
  );
}

interface DestinationLayerProps {
  readonly top: MobileDestination;
  readonly build: (destination: MobileDestination) => ReactElement;
}

/** The top destination over the tabs; a change of the top slides and fades the new screen in. */
function DestinationLayer({ top, build }: DestinationLayerProps) {
  // The first destination is shown at once; later tops animate in.
  const [firstKey] = useState(top.key);
  // The key ties a screen to its destination, so a new top mounts a new `DestinationScreen` with
  // its own progress. Only the top is mounted. For example, the first destination A appears at
  // once, B opened over it animates, and going back to A shows it at once because its key is
  // `firstKey` again. Emptying the stack unmounts this layer and forgets `firstKey`.
  return (
    <View style={[StyleSheet.absoluteFill, styles.destinations]}>
      <DestinationScreen key={top.key} animate={top.key !== firstKey} testID={`mobile-destination-${top.page}`}>
        {build(top)}
      </DestinationScreen>
    </View>
  );
}

function DestinationScreen({ animate, testID, children }: { readonly animate: boolean; readonly testID: string; readonly children: ReactNode }) {
  // Without animation the value starts at its end, so the screen is opaque and in place from the
  // first frame.
  const progress = useAnimatedValue(animate ? 0 : 1);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!animate) return;
    Animated.timing(progress, { toValue: 1, duration: 300, easing: easeOutCubic, useNativeDriver: nativeDriver }).start();
  }, [animate, progress]);
  // The slide covers 4% of the measured height: a screen 800 high starts 32 lower and is 16 lower
  // at progress 0.5. Before `onLayout` reports a height the offset is 0, so just the fade shows.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0.04 * height, 0] });
  return (
    <Animated.View
      testID={testID}
      style={[styles.fill, { opacity: progress, transform: [{ translateY }] }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}

/**
 * `hidden` removes a visited tab from layout but leaves it mounted. The background of
 * `destinations` lies between the tabs and a screen that is still fading in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { width: 0, height: 0 },
  hidden: { display: 'none' },
  destinations: { backgroundColor: mobileColors.page },
});
