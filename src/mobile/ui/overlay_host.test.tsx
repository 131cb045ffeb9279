/*
 * Exercises overlays the way a user meets them: something is opened through the overlay API, then
 * closed by a tap, a barrier press, the system back or the clock, and the promise or the screen is
 * checked. A result arrives only after the host has re-rendered without the overlay, so closing
 * steps run inside an async `act`. The primary button and the date picker, with its parser for
 * typed dates, are covered as well.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { mockAndroidDialogDateChange, mockAndroidDialogDismissal } from '@react-native-community/datetimepicker/jest';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { utcDay } from '../../core/base/dates';
import { systemBackRegistry } from './back_registry';
import { PrimaryButton } from './buttons';
import type { OverlayApi } from './overlay_host';
import { pickDate } from './pick_date';
import { parseDateInputValue } from './pick_date_rules';
import { mobileColors } from './mobile_theme';
import { snackBackground, snackDuration, type SnackBarOptions } from './snack_bar_rules';
import { KitHarness, renderWithOverlay } from './testing/kit_harness';

/**
 * The getter calls `overlay()` on each read of `current`, so a test does not hold on to an API
 * object from an earlier render.
 */
function withOverlay(): { current: OverlayApi } {
  const { overlay } = renderWithOverlay();
  return { get current() { return overlay(); } };
}

describe('overlay host', () => {
  it('resolves a dialog with the chosen result, and with null from the barrier', async () => {
    const overlay = withOverlay();
    let chosen: Promise<string | null> = Promise.resolve(null);
    act(() => {
      // The braces matter: returning the promise would make `act` wait for a dialog that nothing
      // has closed yet.
      chosen = overlay.current.showDialog<string>((close) => <Text onPress={() => close('yes')}>Confirm</Text>);
    });
    // The press removes the entry, and the host's effect resolves the promise after that render;
    // awaiting `act` lets both finish before the checks.
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    await expect(chosen).resolves.toBe('yes');
    expect(screen.queryByText('Confirm')).toBeNull();

    act(() => {
      // A custom barrier label replaces the default 'Dismiss', so finding it also proves that the
      // option reaches the barrier.
      chosen = overlay.current.showBottomSheet<string>(() => <Text>Sheet</Text>, { barrierLabel: 'Close sheet' });
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Close sheet')));
    await expect(chosen).resolves.toBeNull();
  });

  it('the system back closes the top overlay first, then the next', async () => {
    const overlay = withOverlay();
    const results: (string | null)[] = [];
    act(() => {
      // The fallback strings turn a null result into a named one, so the array shows which dialog
      // closed and in what order.
      void overlay.current.showDialog<string>(() => <Text>First</Text>).then((r) => results.push(r ?? 'first:null'));
      void overlay.current.showDialog<string>(() => <Text>Second</Text>).then((r) => results.push(r ?? 'second:null'));
    });
    const shellBack = jest.fn();
    const release = systemBackRegistry.hold(0, shellBack);
    await act(async () => expect(systemBackRegistry.dispatch()).toBe(true));
    expect(results).toEqual(['second:null']);
    expect(screen.getByText('First')).toBeTruthy();
    // Each back press gets its own `act`, since the host learns which entry is now on top in an
    // effect after rendering. Two presses before that would both hit the second dialog, whose
    // `close` ignores repeats.
    await act(async () => systemBackRegistry.dispatch());
    expect(results).toEqual(['second:null', 'first:null']);
    await act(async () => systemBackRegistry.dispatch());
    expect(shellBack).toHaveBeenCalledTimes(1);
    release();
    // With both dialogs closed and the shell's handler released, nothing is left to take the
    // press.
    expect(systemBackRegistry.dispatch()).toBe(false);
  });

  it('shows a snack bar', () => {
    const overlay = withOverlay();
    act(() => overlay.current.showSnackBar('Invoice cancelled.'));
    expect(screen.getByText('Invoice cancelled.')).toBeTruthy();
  });

  describe('snack bars keep their duration and tone', () => {
    // The clock is faked before the snack bar opens, so its timeout is scheduled on the timers the
    // test advances.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, SnackBarOptions | undefined, number, string]>([
      ['Invoice cancelled.', undefined, 4000, mobileColors.strongText],
      ['PDF receipt is available after full payment.', { durationMs: 2000 }, 2000, mobileColors.strongText],
      ['Lease created, but 1 notification(s) failed to send: SMS: down', { durationMs: 6000, tone: 'warning' }, 6000, snackBackground('warning')],
      ['PDF error: no printer', { tone: 'error' }, 4000, snackBackground('error')],
      ['A broken duration keeps the default.', { durationMs: Number.NaN }, 4000, mobileColors.strongText],
    ])('%s with %j stays its time', (message, options, ms, background) => {
      const overlay = withOverlay();
      act(() => overlay.current.showSnackBar(message, options));
      expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style)).toMatchObject({ backgroundColor: background });
      // Stopping one millisecond short catches a message that leaves early; the last millisecond
      // catches one that stays too long.
      act(() => jest.advanceTimersByTime(ms - 1));
      expect(screen.getByText(message)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText(message)).toBeNull();
    });

    it('tells warnings and failures apart from neutral news', () => {
      expect(new Set([snackBackground('neutral'), snackBackground('warning'), snackBackground('error')]).size).toBe(3);
      expect(snackDuration({ durationMs: 6000 })).toBe(6000);
      expect(snackDuration()).toBe(4000);
    });
  });
});

describe('PrimaryButton', () => {
  it('runs its operation once per tap, and not at all when disabled', () => {
    const onPressed = jest.fn();
    render(
      <KitHarness>
        <PrimaryButton label="Save" onPressed={onPressed} />
        <PrimaryButton label="Saving" />
      </KitHarness>,
    );
    fireEvent.press(screen.getByText('Save'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Saving'));
    expect(screen.getByLabelText('Saving')).toBeDisabled();
  });
});

describe('pickDate', () => {
  it('answers the calendar day of the local date chosen on the device, or null when dismissed', async () => {
    const overlay = withOverlay();
    // `Date` counts months from 0, so 2 is March, while `utcDay` is given 3 for the same month.
    // The answer is queued before `pickDate` opens the dialog.
    mockAndroidDialogDateChange(new Date(2026, 2, 9, 0, 0));
    const picked = pickDate(overlay.current, { initial: utcDay(2026, 3, 5) });
    await expect(picked).resolves.toEqual(utcDay(2026, 3, 9));
    mockAndroidDialogDismissal();
    const dismissed = pickDate(overlay.current, { initial: utcDay(2026, 3, 5) });
    await expect(dismissed).resolves.toBeNull();
  });

  it('names what it asks for when given a title', async () => {
    const open = jest.spyOn(DateTimePickerAndroid, 'open');
    const overlay = withOverlay();
    mockAndroidDialogDismissal();
    await pickDate(overlay.current, { initial: utcDay(2026, 3, 5), title: 'Choose end date' });
    expect(open.mock.calls.at(-1)?.[0]).toMatchObject({ title: 'Choose end date' });
    open.mockRestore();
  });

  // 30 February has the right format but is no real day; `Date` arithmetic would roll it over to 2
  // March, so null shows that the parser checks the calendar too.
  it.each([
    ['2026-03-05', utcDay(2026, 3, 5)],
    ['2026-02-30', null],
    ['', null],
  ])('reads the web date input %j', (value, day) => {
    expect(parseDateInputValue(value)).toEqual(day);
  });
});
