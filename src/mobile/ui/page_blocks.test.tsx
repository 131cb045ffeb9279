/*
 * Renders the page building blocks and checks what a user would see, hear announced or trigger by
 * touch. Where a detail has no label to search for, such as a chevron or a gap, the rendered tree
 * is turned into JSON and the matching fragments are counted. The remaining cases pin down the
 * scaling limits for narrow and wide screens and show that a failed vibration leaves the tap
 * working.
 */
import * as Haptics from 'expo-haptics';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AppFloatingAction, DesignScaffold } from './design_scaffold';
import { mobileColors } from './mobile_theme';
import { AppChip, DetailRow, PageHeader, SectionHeading, StatusPill, SurfaceCard } from './page_blocks';
import { PageScroll } from './page_scroll';
import { pillText } from './pill_text';
import { PressableScale } from './pressable_scale';
import { responsiveMedia } from './responsive_media';
import { KitHarness } from './testing/kit_harness';

describe('page building blocks', () => {
  it('a header with only a title has no back button; an eyebrow is upper-cased', () => {
    const view = render(<PageHeader title="Repairs" />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    const onBack = jest.fn();
    // Rendering again with `onBack` shows that the handler alone decides whether the back button
    // exists.
    view.rerender(<PageHeader title="Repairs" eyebrow="Service desk" onBack={onBack} />);
    expect(screen.getByText('SERVICE DESK')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a pill upper-cases its label; a chip keeps its case', () => {
    render(
      <View>
        <StatusPill label="Paid" background={mobileColors.accentSurface} foreground={mobileColors.accent} />
        <AppChip label="Monthly" background={mobileColors.accentSurface} foreground={mobileColors.accent} />
      </View>,
    );
    expect(screen.getByText('PAID')).toBeTruthy();
    expect(screen.getByText('Monthly')).toBeTruthy();
  });

  // The last column counts the leading icon plus the chevron. The busy row still has 2 because the
  // chevron follows `onTap`, not `enabled`; the empty view takes the chevron's place and leaves 1.
  it.each([
    ['a row that opens something', () => undefined, true, undefined, 2],
    ['a tappable row that waits while busy', () => undefined, false, undefined, 2],
    ['an information row', undefined, true, undefined, 1],
    ['a tappable row with an empty trailing view', () => undefined, true, <View key="none" />, 1],
  ])('%s: %p icons', (_name, onTap, enabled, trailing, count) => {
    // Glyphs are recognised by their font family in the serialised tree; `match` gives null when
    // there are none, hence the empty array.
    const icons = (json: unknown) => (JSON.stringify(json).match(/"fontFamily":"material"/g) ?? []).length;
    const view = render(
      <DetailRow
        icon="home"
        title="Kira Hostel"
        subtitle="12 rooms"
        iconColor={mobileColors.accent}
        iconBackground={mobileColors.accentSurface}
        trailing={trailing}
        onTap={onTap}
        enabled={enabled}
      />,
    );
    expect(icons(view.toJSON())).toBe(count);
  });

  it('a busy row keeps its chevron and takes no taps', () => {
    const onTap = jest.fn();
    render(<DetailRow icon="home" title="Kira Hostel" subtitle="12 rooms" iconColor={mobileColors.accent} iconBackground={mobileColors.accentSurface} onTap={onTap} enabled={false} testID="row" />);
    // The event climbs from the text in search of a press handler. A disabled row hands its card
    // no `onTap`, so the card is a plain view and there is none to find.
    fireEvent.press(screen.getByText('Kira Hostel'));
    expect(onTap).not.toHaveBeenCalled();
  });

  // Covers the word splitting: a capital after a small letter starts a new word, while the runs in
  // 'PDF' and '2.50M' stay whole.
  it.each([
    ['Paid', 'PAID'],
    ['underReview', 'UNDER REVIEW'],
    ['convertedToTenant', 'CONVERTED TO TENANT'],
    ['pendingVerification', 'PENDING VERIFICATION'],
    ['In progress', 'IN PROGRESS'],
    ['PDF', 'PDF'],
    ['UGX 2.50M', 'UGX 2.50M'],
    ['3 open', '3 OPEN'],
  ])('a pill reads %p as %p', (label, text) => {
    // The rule is checked by itself first, then through the pill, so a failure tells which of the
    // two broke.
    expect(pillText(label)).toBe(text);
    render(<StatusPill label={label} background={mobileColors.accentSurface} foreground={mobileColors.accent} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a tappable card gives a selection click and runs its operation once', () => {
    const onTap = jest.fn();
    const click = jest.spyOn(Haptics, 'selectionAsync');
    render(
      <SurfaceCard color={mobileColors.white} radius={18} borderColor={mobileColors.border} onTap={onTap} testID="card">
        <Text>Card</Text>
      </SurfaceCard>,
    );
    // A tappable card puts its test id on the pressable wrapper instead of the inner view, so this
    // lookup finds the element that takes the press.
    fireEvent.press(screen.getByTestId('card'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('a press effect without an operation does nothing, and a cancelled touch runs nothing', () => {
    const onTap = jest.fn();
    render(
      <View>
        <PressableScale testID="idle">
          <Text>Idle</Text>
        </PressableScale>
        <PressableScale testID="live" onTap={onTap}>
          <Text>Live</Text>
        </PressableScale>
      </View>,
    );
    expect(screen.getByTestId('idle')).toBeDisabled();
    // Touching down and lifting without a `press` event stands for a touch that was cancelled, for
    // example by a scroll.
    fireEvent(screen.getByTestId('live'), 'pressIn');
    fireEvent(screen.getByTestId('live'), 'pressOut');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a heading with an action label but no action shows a disabled button', () => {
    render(<SectionHeading title="Recent payments" actionLabel="See all" />);
    expect(screen.getByLabelText('See all')).toBeDisabled();
  });

  it('a page scroll puts one gap between neighbours and none around a single child', () => {
    const view = render(
      <PageScroll>
        <Text>only</Text>
      </PageScroll>,
    );
    // The test window is 750 by 1334, so the design gap of 14 scales by the upper bound 1.25.
    const gaps = (json: unknown) => (JSON.stringify(json).match(/\{"height":17.5\}/g) ?? []).length;
    // Three children give two gaps and one child gives none, so gaps are placed between children
    // and not after each one.
    expect(gaps(view.toJSON())).toBe(0);
    view.rerender(
      <PageScroll>
        <Text>one</Text>
        <Text>two</Text>
        <Text>three</Text>
      </PageScroll>,
    );
    expect(gaps(view.toJSON())).toBe(2);
  });

  it('a round floating button is still announced, and floats without the bottom bar', () => {
    render(
      <KitHarness>
        <DesignScaffold body={<Text>body</Text>} onNavigate={() => undefined} showNavigation={false} floatingAction={<AppFloatingAction semanticLabel="Add invoice" onTap={() => undefined} />} />
      </KitHarness>,
    );
    // The button has no visible text here, so its semantic label is the only way to find it.
    expect(screen.getByLabelText('Add invoice')).toBeTruthy();
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
  });

  // Width 390 leaves sizes unchanged. At 300 the plain ratio would be about 0.77, yet 100 becomes
  // 85; at 600 it would be about 1.54, yet 100 becomes 125. Fonts stay in a tighter range, 0.88 to
  // 1.2.
  it.each([
    [300, 85, 8.8],
    [600, 125, 12],
    [390, 100, 10],
  ])('at %d wide rw(100) is %d and rf(10) is %d', (width, rw100, rf10) => {
    const media = responsiveMedia(width, 844);
    // Scaled sizes are floating-point products, so they are compared by closeness instead of exact
    // equality.
    expect(media.rw(100)).toBeCloseTo(rw100);
    expect(media.rf(10)).toBeCloseTo(rf10);
  });
});

describe('haptics', () => {
  it('a failing haptic never reaches the caller', async () => {
    jest.spyOn(Haptics, 'selectionAsync').mockRejectedValue(new Error('no vibrator'));
    const onTap = jest.fn();
    render(
      <PressableScale testID="live" onTap={onTap}>
        <Text>Live</Text>
      </PressableScale>,
    );
    // The async `act` gives the rejected haptic promise time to settle while the test is still
    // running.
    await act(async () => fireEvent.press(screen.getByTestId('live')));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
