/*
 * Tests the picker field's press handling and the password reset dialog. The field is rendered
 * alone with a mock callback. The reset tests first take the overlay API out of a rendered
 * harness, then start the request, press a button in the dialog and wait for the request to end
 * before they look at the message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useOverlay, type OverlayApi } from '../ui/overlay_host';
import { KitHarness } from '../ui/testing/kit_harness';
import { MobilePickerField } from './mobile_form_parts';
import { requestPasswordReset } from './request_password_reset';

/**
 * The overlay API comes from a hook, so a small component inside the harness has to call it. The
 * holder is filled during render and refreshed on each later render of the probe.
 */
function withOverlay(): { current: OverlayApi } {
  const holder = {} as { current: OverlayApi };
  function Probe() {
    holder.current = useOverlay();
    return null;
  }
  render(
    <KitHarness>
      <Probe />
    </KitHarness>,
  );
  return holder;
}

describe('MobilePickerField', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %p calls onTap %p times', (enabled, calls) => {
    const onTap = jest.fn();
    render(<MobilePickerField label="Property" value="Kisasi Heights" enabled={enabled} onTap={onTap} testID="picker" />);
    fireEvent.press(screen.getByTestId('picker'));
    expect(onTap).toHaveBeenCalledTimes(calls);
    expect(screen.getByText('Kisasi Heights')).toBeTruthy();
  });
});

describe('requestPasswordReset', () => {
  async function open(send: (email: string) => Promise<void>) {
    const overlay = withOverlay();
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      // Kept but not awaited: the promise stays pending until a button in the dialog is pressed,
      // so awaiting it here would hang the test.
      done = requestPasswordReset(overlay.current, { email: async () => 'owner@velmora.test', send });
    });
    // Returns a function around the promise. Returning the promise itself from this async function
    // would make "await open(...)" wait for the dialog to close.
    return () => done;
  }

  it('sends the prefilled address and confirms', async () => {
    const send = jest.fn(async () => undefined);
    const done = await open(send);
    expect(screen.getByText('Reset password')).toBeTruthy();
    expect(screen.getByTestId('reset-email').props.value).toBe('owner@velmora.test');
    await act(async () => fireEvent.press(screen.getByText('Send link')));
    // act calls the function, waits for the request to finish and flushes the updates that show
    // the message.
    await act(done);
    expect(send).toHaveBeenCalledWith('owner@velmora.test');
    expect(screen.getByText('Password reset link sent.')).toBeTruthy();
  });

  it('says it could not send whatever the failure', async () => {
    const done = await open(async () => {
      throw new Error('rate limited');
    });
    await act(async () => fireEvent.press(screen.getByText('Send link')));
    await act(done);
    // The thrown text "rate limited" does not matter; the user sees the same fixed sentence.
    expect(screen.getByText('Could not send the reset link.')).toBeTruthy();
  });

  // Each row has one reason to send nothing: the first presses Send link with blanks, the second
  // cancels with a valid address.
  it.each([
    ['a blank address', '   ', 'Send link'],
    ['Cancel', 'owner@velmora.test', 'Cancel'],
  ])('sends nothing and shows nothing after %s', async (_label, text, button) => {
    const send = jest.fn(async () => undefined);
    const done = await open(send);
    await act(async () => fireEvent.changeText(screen.getByTestId('reset-email'), text));
    await act(async () => fireEvent.press(screen.getByText(button)));
    await act(done);
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByText('Password reset link sent.')).toBeNull();
    expect(screen.queryByText('Could not send the reset link.')).toBeNull();
  });
});
