/*
 * Checks the page frame in three parts: the offline strip, the bottom navigation and the floating
 * add button. Pure rules such as isOfflineKinds and tabWidths are checked from tables of inputs
 * and results, while behaviour is checked by rendering DesignScaffold inside KitHarness. The
 * rendered tests feed connectivity through a FakeConnectivity, so a test decides when an event
 * arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { AppPage } from '../app/app_page';
import { selectedTabIndex, tabWidths } from './bottom_navigation_rules';
import { isOfflineKinds, type ConnectionKind } from './connectivity';
import { AppFloatingAction, DesignScaffold, OFFLINE_TEXT } from './design_scaffold';
import { floatingActionPlacement, floatingActionRoom } from './floating_action_room';
import { mobileSpacing } from './mobile_theme';
import { PageScroll } from './page_scroll';
import { responsiveMedia } from './responsive_media';
import { FakeConnectivity, KitHarness } from './testing/kit_harness';

/**
 * Renders the frame with Billing as the current page and hands back the connectivity source, so
 * the caller can emit events after rendering. The default creates a new fake per call, which keeps
 * listener counts separate between tests.
 */
function frame(onNavigate: (page: AppPage) => void = () => undefined, connectivity = new FakeConnectivity()) {
  render(
    <KitHarness connectivity={connectivity}>
      <DesignScaffold body={<Text>body</Text>} onNavigate={onNavigate} currentPage={AppPage.billing} showNavigation testID="frame" />
    </KitHarness>,
  );
  return connectivity;
}

describe('connectivity', () => {
  // One kind other than "none" is enough to be online, so ['none', 'wifi'] gives false. The empty
  // list gives true because `every` holds on an empty array.
  it.each<[ConnectionKind[], boolean]>([
    [[], true],
    [['none'], true],
    [['none', 'none'], true],
    [['none', 'wifi'], false],
    [['mobile'], false],
  ])('%j offline: %s', (kinds, offline) => {
    expect(isOfflineKinds(kinds)).toBe(offline);
  });

  it('shows the strip from the first offline event, hides it when back online, and cancels on unmount', () => {
    const connectivity = frame();
    // No event has been emitted yet, and useOffline starts as online, so the strip must be absent.
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    act(() => connectivity.emit([]));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    act(() => connectivity.emit(['none', 'wifi']));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    screen.unmount();
    // The effect's cleanup cancels the subscription on unmount; a count above 0 would mean a
    // leaked listener.
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('bottom navigation', () => {
  it.each([
    // screen width, bar width, selected tab, other tabs
    [390, 362, 107.58, 54.605],
    [600, 445, 132, 67],
    [300, 276.2, 81.6, 41],
  ])('at a screen %d wide the bar is %d and the tabs %d and %d', (width, bar, selected, other) => {
    const { rw } = responsiveMedia(width, 844);
    // The last `width` in the min keeps the 320 floor from making the bar wider than a narrow
    // screen: 300 is raised to 320, then cut back to 300. A 600 screen is capped at 480, and two
    // margins of 17.5 leave 445.
    const barWidth = Math.min(Math.max(width, 320), 480, width) - 2 * rw(14);
    expect(barWidth).toBeCloseTo(bar, 5);
    const widths = tabWidths(barWidth, rw);
    expect(widths.selected).toBeCloseTo(selected, 5);
    expect(widths.other).toBeCloseTo(other, 5);
  });

  // A null page and the reports page both give index 0, so a page can highlight the first tab
  // without being that tab's page.
  it.each([
    [null, 0],
    [AppPage.reports, 0],
    [AppPage.billing, 3],
    [AppPage.more, 4],
  ])('current page %s highlights tab %d', (page, index) => {
    expect(selectedTabIndex(page)).toBe(index);
  });

  // Billing is already the current page here, yet pressing it must still call onNavigate.
  it('reports a tapped tab, the selected one too', () => {
    const seen: AppPage[] = [];
    frame((page) => seen.push(page));
    fireEvent.press(screen.getByLabelText('Billing'));
    fireEvent.press(screen.getByLabelText('Home'));
    expect(seen).toEqual([AppPage.billing, AppPage.home]);
  });

  it('a long press on Billing opens its quick actions; a tile closes the sheet before the page opens', async () => {
    const seen: string[] = [];
    // Records whether the sheet's title is still on screen at the moment of navigation, which
    // proves the order of closing and navigating and not just the final state.
    frame((page) => seen.push(`${page}:${screen.queryByText('Billing Quick Actions') === null ? 'closed' : 'open'}`));
    fireEvent(screen.getByLabelText('Billing'), 'longPress');
    expect(screen.getByText('Billing Quick Actions')).toBeTruthy();
    expect(screen.getByText('Issue New Invoice')).toBeTruthy();
    expect(screen.getByText('Send rent bill to tenant')).toBeTruthy();
    expect(screen.getByText('Register cash or Mobile Money receipt')).toBeTruthy();
    // Awaiting an async act flushes promise work started by the press before the assertion runs.
    await act(async () => fireEvent.press(screen.getByText('Record Rent Payment')));
    expect(seen).toEqual(['receipts:closed']);
    fireEvent(screen.getByLabelText('Billing'), 'longPress');
    await act(async () => fireEvent.press(screen.getByText('Issue New Invoice')));
    expect(seen).toEqual(['receipts:closed', 'billing:closed']);
  });
});

describe('floating add button', () => {
  const { width, height } = Dimensions.get('window');
  const media = responsiveMedia(width, height);

  // The room reaches PageScroll through FloatingActionRoomContext, not through a prop, so this
  // covers the whole path from the frame's floatingAction to the column's padding.
  it.each([
    ['with an add button the column ends above its top edge', true, floatingActionRoom(media)],
    ['without one the column keeps the page margin', false, media.rh(mobileSpacing.pageBottom)],
  ])('%s', (_, withButton, bottomRoom) => {
    render(
      <KitHarness connectivity={new FakeConnectivity()}>
        <DesignScaffold
          body={
            <PageScroll testID="column">
              <Text>last row</Text>
            </PageScroll>
          }
          onNavigate={() => undefined}
          showNavigation
          floatingAction={withButton ? <AppFloatingAction semanticLabel="Add invoice" onTap={() => undefined} /> : undefined}
        />
      </KitHarness>,
    );
    // The style may be a nested array, so it is flattened before its padding is read.
    const padding = StyleSheet.flatten(screen.getByTestId('column').props.contentContainerStyle as object) as { paddingBottom: number };
    expect(padding.paddingBottom).toBeCloseTo(bottomRoom, 5);
  });

  // Strictly greater, because floatingActionRoom adds rh(8) on top of the button's bottom offset
  // and height.
  it('the room clears the whole button', () => {
    const { bottom, height: buttonHeight } = floatingActionPlacement(media);
    expect(floatingActionRoom(media)).toBeGreaterThan(bottom + buttonHeight);
  });
});
