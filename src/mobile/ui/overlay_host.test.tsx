import { mockAndroidDialogDateChange, mockAndroidDialogDismissal } from '@react-native-community/datetimepicker/jest';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { utcDay } from '../../core/base/dates';
import { systemBackRegistry } from './back_registry';
import { PrimaryButton } from './buttons';
import type { OverlayApi } from './overlay_host';
import { pickDate } from './pick_date';
import { parseDateInputValue } from './pick_date_rules';
import { KitHarness, renderWithOverlay } from './testing/kit_harness';

function withOverlay(): { current: OverlayApi } {
  const { overlay } = renderWithOverlay();
  return { get current() { return overlay(); } };
}

describe('overlay host', () => {
  it('resolves a dialog with the chosen result, and with null from the barrier', async () => {
    const overlay = withOverlay();
    let chosen: Promise<string | null> = Promise.resolve(null);
    act(() => {
      chosen = overlay.current.showDialog<string>((close) => <Text onPress={() => close('yes')}>Confirm</Text>);
    });
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    await expect(chosen).resolves.toBe('yes');
    expect(screen.queryByText('Confirm')).toBeNull();

    act(() => {
      chosen = overlay.current.showBottomSheet<string>(() => <Text>Sheet</Text>, { barrierLabel: 'Close sheet' });
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Close sheet')));
    await expect(chosen).resolves.toBeNull();
  });

  it('the system back closes the top overlay first, then the next', async () => {
    const overlay = withOverlay();
    const results: (string | null)[] = [];
    act(() => {
      void overlay.current.showDialog<string>(() => <Text>First</Text>).then((r) => results.push(r ?? 'first:null'));
      void overlay.current.showDialog<string>(() => <Text>Second</Text>).then((r) => results.push(r ?? 'second:null'));
    });
    const shellBack = jest.fn();
    const release = systemBackRegistry.hold(0, shellBack);
    await act(async () => expect(systemBackRegistry.dispatch()).toBe(true));
    expect(results).toEqual(['second:null']);
    expect(screen.getByText('First')).toBeTruthy();
    await act(async () => systemBackRegistry.dispatch());
    expect(results).toEqual(['second:null', 'first:null']);
    await act(async () => systemBackRegistry.dispatch());
    expect(shellBack).toHaveBeenCalledTimes(1);
    release();
    expect(systemBackRegistry.dispatch()).toBe(false);
  });

  it('shows a snack bar', () => {
    const overlay = withOverlay();
    act(() => overlay.current.showSnackBar('Invoice cancelled.'));
    expect(screen.getByText('Invoice cancelled.')).toBeTruthy();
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
    mockAndroidDialogDateChange(new Date(2026, 2, 9, 0, 0));
    const picked = pickDate(overlay.current, { initial: utcDay(2026, 3, 5) });
    await expect(picked).resolves.toEqual(utcDay(2026, 3, 9));
    mockAndroidDialogDismissal();
    const dismissed = pickDate(overlay.current, { initial: utcDay(2026, 3, 5) });
    await expect(dismissed).resolves.toBeNull();
  });

  it.each([
    ['2026-03-05', utcDay(2026, 3, 5)],
    ['2026-02-30', null],
    ['', null],
  ])('reads the web date input %j', (value, day) => {
    expect(parseDateInputValue(value)).toEqual(day);
  });
});
