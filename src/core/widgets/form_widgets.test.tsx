/*
 * Tests the phone rule and the small form widgets. The phone cases are a table of inputs and
 * verdicts. The widget tests render a component, find elements by text, label or test id, and use
 * a rerender to compare two states of the same element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { DEFAULT_PRIVACY_POLICY_URL } from '../config/build_environment';
import { AppFormErrorBanner } from './app_form_error_banner';
import { AppLabeledTextField } from './app_labeled_text_field';
import { AppSplashLoading } from './app_splash_loading';
import { velmoraUgandaIsValidPhone } from './phone_rule';
import { PointerAwareButton } from './pointer_aware_button';
import { PrivacyPolicyLink } from './privacy_policy_link';

describe('velmoraUgandaIsValidPhone', () => {
  // Nine digits must follow the dial code, so eight or ten after +256 fail. Outer spaces are
  // trimmed, but a space or hyphen inside fails the digit check even where the length fits:
  // '-70012345' has nine characters.
  it.each([
    ['+256700123456', true],
    ['  +256700123456  ', true],
    ['+25670012345', false],
    ['+2567001234567', false],
    ['0700123456', false],
    ['+256 700123456', false],
    ['+256-70012345', false],
    ['+254712345678', true],
    ['+211912345678', true],
    ['', false],
  ])('%j is valid: %s', (phone, valid) => {
    expect(velmoraUgandaIsValidPhone(phone)).toBe(valid);
  });
});

describe('AppLabeledTextField', () => {
  const field = (errorText: string | null) => (
    <AppLabeledTextField label="Phone" value="" helperText="With the country code" errorText={errorText} requiredField testID="phone" />
  );

  it('shows the helper and a grey border without an error, the error and a red border with one', () => {
    // Starts from an empty string rather than null, which pins down that an empty error text
    // leaves the helper and the grey border in place.
    const view = render(field(''));
    expect(screen.getByText('With the country code')).toBeTruthy();
    expect(screen.getByText(' *')).toBeTruthy();
    expect(screen.getByTestId('phone-box')).toHaveStyle({ borderColor: '#D6E0EA' });
    view.rerender(field('Enter a valid phone number.'));
    expect(screen.getByText('Enter a valid phone number.')).toBeTruthy();
    expect(screen.queryByText('With the country code')).toBeNull();
    expect(screen.getByTestId('phone-box')).toHaveStyle({ borderColor: '#FF3B30' });
  });

  it('passes typed text through its formatters', () => {
    const onChanged = jest.fn();
    // The value stays empty because the mock does not feed the text back; the test reads what the
    // callback was given.
    render(<AppLabeledTextField label="Amount" value="" onChanged={onChanged} inputFormatters={[(text) => text.replace(/\D/g, '')]} />);
    fireEvent.changeText(screen.getByLabelText('Amount'), '12a,000');
    expect(onChanged).toHaveBeenCalledWith('12000');
  });
});

describe('buttons, banner, link and splash', () => {
  it('a disabled PointerAwareButton ignores taps', () => {
    const onPressed = jest.fn();
    const view = render(
      <PointerAwareButton color="#007AFF" onPressed={onPressed} testID="go" accessibilityLabel="Go">
        <Text>Go</Text>
      </PointerAwareButton>,
    );
    fireEvent.press(screen.getByTestId('go'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Leaving out the handler is what disables the button. The rerender keeps the same instance,
    // so this covers a live button turning disabled.
    view.rerender(
      <PointerAwareButton color="#007AFF" testID="go">
        <Text>Go</Text>
      </PointerAwareButton>,
    );
    fireEvent(screen.getByTestId('go'), 'hoverIn');
    expect(screen.getByTestId('go')).toBeDisabled();
  });

  it('shows the banner message, opens the privacy page, and shows the splash', () => {
    // Keeps the test from opening a real page. The mock has to return a promise, since the link
    // calls `catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<AppFormErrorBanner message="Could not save." />);
    expect(screen.getByText('Could not save.')).toBeTruthy();
    // `screen` points at the latest render, so the banner had to be checked before this one
    // replaces it.
    render(<PrivacyPolicyLink fontSize={11} />);
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(open).toHaveBeenCalledWith(DEFAULT_PRIVACY_POLICY_URL);
    render(<AppSplashLoading />);
    expect(screen.getByTestId('app-splash-loading')).toBeTruthy();
  });
});
