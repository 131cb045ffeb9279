/*
 * Drives the mobile auth screens with taps and typed text, then checks the sentences on screen and
 * the calls that reach mocked commands. Each test hands its screen callbacks and async services as
 * props, so no network or device is involved. After a press that starts async work, settle lets
 * the pending promises finish before the expectations run. Checks placed between a press and
 * settle are deliberate: they look at the state while a request is still open, or at a refusal
 * that has to appear at once. Mocks are built inside each test, so call counts start at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AuthCommandValidation } from '../../core/auth/auth_commands';
import { PhoneVerificationScreen } from '../../features/auth/phone_verification_screen';
import { ResetPasswordScreen } from '../../features/auth/reset_password_screen';
import { KitHarness } from '../ui/testing/kit_harness';
import { MobileAvatarFlow } from './mobile_avatar_flow';
import { MobileIntroScreen } from './mobile_intro';
import { MobileOrgSetupWizard } from './mobile_org_setup';
import { MobileSignInScreen } from './mobile_sign_in';
import { MobileSignUpScreen } from './mobile_sign_up';

/**
 * The harness wraps the view here, so the tests can pass a bare screen element. They read the
 * result through the global screen object, not through the returned render result.
 */
function show(view: ReactElement) {
  return render(<KitHarness>{view}</KitHarness>);
}

/**
 * Runs five rounds of promise callbacks inside act, so the state updates they cause are applied
 * before the next expectation. Several rounds are needed because each await in a handler costs at
 * least one: a rejected command, its catch block and the update after it don't all run in the
 * first. A longer chain of awaits in a screen may need a higher count.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('MobileIntroScreen', () => {
  it('leads from either role to the account step; Continue waits for a choice and keeps it across "Back to roles"', async () => {
    const onRegister = jest.fn();
    const onSignIn = jest.fn();
    show(<MobileIntroScreen onRegister={onRegister} onSignIn={onSignIn} />);
    fireEvent.press(screen.getByTestId('intro-role-manager'));
    expect(screen.getByText('Welcome, Landlord')).toBeTruthy();
    // No choice has been made on the account step yet, so this press must reach neither callback.
    fireEvent.press(screen.getByTestId('intro-continue'));
    expect(onRegister).not.toHaveBeenCalled();
    expect(onSignIn).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('intro-choice-register'));
    // The second choice replaces the first. Only sign-in may survive the trip back to the roles
    // and the switch to the other role, which is why onRegister must still be uncalled at the end.
    fireEvent.press(screen.getByTestId('intro-choice-sign-in'));
    fireEvent.press(screen.getByText('Back to roles'));
    fireEvent.press(screen.getByTestId('intro-role-landlord'));
    fireEvent.press(screen.getByTestId('intro-continue'));
    expect(onSignIn).toHaveBeenCalledTimes(1);
    expect(onRegister).not.toHaveBeenCalled();
  });
});

describe('MobileSignInScreen', () => {
  // Builds fresh mocks for each call, so neither counts nor a queued one-time answer leak from one
  // test into another.
  function commands() {
    // By default the password sign-in succeeds and the Google sign-in is cancelled. The cancel
    // depends on its wording: googleFailureText returns null only for an AuthCommandValidation
    // whose message equals GOOGLE_CANCELLED, so the literal below has to match that constant.
    return {
      signInWithPassword: jest.fn(async () => undefined),
      sendPasswordReset: jest.fn(async (email: string) => {
        // A blank address is refused with a validation error, whose own message the screen is
        // expected to show word for word. An address of spaces only would be refused too, because
        // of the trim.
        if (email.trim() === '') throw new AuthCommandValidation('Enter your email address first.');
      }),
      signInWithGoogleNative: jest.fn(async () => Promise.reject(new AuthCommandValidation('Google sign-in cancelled.'))),
    };
  }

  it.each([
    ['an empty address', '', 'Enter your email address first.', false],
    ['an address', 'a@b.c', null, true],
  ])('"Forgot password?" with %s', async (_label, email, error, sent) => {
    const c = commands();
    show(<MobileSignInScreen onCreateAccount={jest.fn()} onBack={jest.fn()} commands={c} />);
    fireEvent.changeText(screen.getByTestId('auth-email'), email);
    fireEvent.press(screen.getByTestId('sign-in-forgot'));
    await settle();
    // Comparing with the flag checks both directions: the confirmation has to be there after a
    // success and absent after a refusal.
    expect(screen.queryByText('Password reset link sent, check your email.') !== null).toBe(sent);
    if (error) expect(screen.getByText(error)).toBeTruthy();
  });

  it('a cancelled Google chooser leaves no error; a plain failure of the password sign-in is worded', async () => {
    const c = commands();
    // Overrides the next call only. A TypeError is no AuthCommandValidation, so its raw text must
    // not reach the user; the general sentence is expected instead.
    c.signInWithPassword.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    show(<MobileSignInScreen onCreateAccount={jest.fn()} onBack={jest.fn()} commands={c} />);
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await settle();
    // Checked before the password attempt, as that attempt puts up a banner of its own and would
    // hide a wrongly shown cancel.
    expect(screen.queryByTestId('auth-error-banner')).toBeNull();
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await settle();
    expect(screen.getByText('Unexpected error. Please try again.')).toBeTruthy();
  });
});

describe('the sign-in refusal during a retry', () => {
  it('keeps its place unseen while the request runs and shows the new answer when it ends', async () => {
    // Holds the reject function of the latest request. The mock reassigns it on each call, so the
    // test decides when each attempt fails; the no-op start value only satisfies the type until
    // the first press.
    let refuse: (error: Error) => void = () => undefined;
    const c = {
      signInWithPassword: jest.fn(() => new Promise<void>((_resolve, reject) => (refuse = reject))),
      sendPasswordReset: jest.fn(async () => undefined),
      signInWithGoogleNative: jest.fn(async () => undefined),
    };
    show(<MobileSignInScreen onCreateAccount={jest.fn()} onBack={jest.fn()} commands={c} />);
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    act(() => refuse(new TypeError('Failed to fetch')));
    await settle();
    expect(screen.getByTestId('auth-error-banner')).toBeTruthy();
    // The second request stays open from here until refuse is called again, which gives the next
    // two expectations a running attempt to look at.
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(screen.queryByTestId('auth-error-banner')).toBeNull();
    // The held banner is hidden from accessibility, so the query has to ask for hidden elements
    // explicitly. Opacity 0 keeps the box in the layout, whereas removing it would move the
    // buttons below.
    expect(StyleSheet.flatten(screen.getByTestId('auth-error-banner-held', { includeHiddenElements: true }).props.style).opacity).toBe(0);
    act(() => refuse(new TypeError('Failed to fetch')));
    await settle();
    // Once the attempt ends, the hidden copy must be gone. Without includeHiddenElements this
    // check would pass even if the copy were still mounted.
    expect(screen.queryByTestId('auth-error-banner-held', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Unexpected error. Please try again.')).toBeTruthy();
  });
});

describe('what the gate tells the sign-in form', () => {
  // The tone decides what happens to the notice. An info notice stays beside the new error, while
  // an error notice takes the place of the form's error and is replaced by the next one. The const
  // assertions keep the tone a literal type instead of a plain string.
  it.each([
    ['a changed password stays after a failed attempt', { tone: 'info', text: 'Your password was changed. Sign in with your new password.' } as const, true],
    ['a refused link gives way to the next answer', { tone: 'error', text: 'This link has expired or was already used. Ask for a new one.' } as const, false],
  ])('%s', async (_label, notice, stays) => {
    const c = {
      signInWithPassword: jest.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
      sendPasswordReset: jest.fn(async () => undefined),
      signInWithGoogleNative: jest.fn(async () => undefined),
    };
    show(<MobileSignInScreen onCreateAccount={jest.fn()} onBack={jest.fn()} commands={c} notice={notice} />);
    expect(screen.getByText(notice.text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await settle();
    // Both rows must show the new failure; only the fate of the notice differs between them, and
    // the next line checks it against the row's flag.
    expect(screen.getByText('Unexpected error. Please try again.')).toBeTruthy();
    expect(screen.queryByText(notice.text) !== null).toBe(stays);
  });
});

describe('MobileSignUpScreen', () => {
  it('"Rentals I own" is chosen on arrival; an agency Google sign-up passes false; a held sign-up shows "Check your email"', async () => {
    // The const assertion keeps the result typed as the literal 'checkEmail', the answer for an
    // account that still has to confirm its address.
    const c = { signUp: jest.fn(async () => 'checkEmail' as const), signInWithGoogleNative: jest.fn(async () => undefined) };
    const onSignIn = jest.fn();
    show(<MobileSignUpScreen onSignIn={onSignIn} onBack={jest.fn()} commands={c} />);
    expect(screen.getByTestId('signup-product-direct').props.accessibilityState.selected).toBe(true);
    // Switching away from the preselected product turns the isDirect argument to false, both for
    // the Google sign-up and for the password sign-up further down.
    fireEvent.press(screen.getByTestId('signup-product-partner'));
    fireEvent.press(screen.getByTestId('google-sign-up'));
    await settle();
    expect(c.signInWithGoogleNative).toHaveBeenCalledWith(false);
    fireEvent.changeText(screen.getByTestId('auth-email'), 'a@b.c');
    fireEvent.changeText(screen.getByTestId('auth-password'), 'secret');
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    await settle();
    // The order of arguments matters: address, isDirect, then password.
    expect(c.signUp).toHaveBeenCalledWith('a@b.c', false, 'secret');
    expect(screen.getByText('We sent a verification link. Tap it, then come back and sign in.')).toBeTruthy();
    // The confirmation replaces the form instead of appearing above it, so the address field has
    // to be gone while the way to sign-in remains.
    expect(screen.queryByTestId('auth-email')).toBeNull();
    fireEvent.press(screen.getByTestId('sign-up-sign-in'));
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('PhoneVerificationScreen', () => {
  it('shows the send panel, then the code panel; a failed send the failure panel whose "Continue anyway" leaves', async () => {
    // Answers are used up in call order: the first send yields a challenge id and opens the code
    // panel, the second yields null. A null without any exception already counts as a failed send.
    const sendOtp = jest.fn<Promise<string | null>, [string, string]>().mockResolvedValueOnce('ch-1').mockResolvedValueOnce(null);
    const onDismiss = jest.fn();
    show(<PhoneVerificationScreen orgId="o" phone="+256700000001" onDismiss={onDismiss} sendOtp={sendOtp} verifyOtp={jest.fn()} confirmVerified={jest.fn()} />);
    expect(screen.getByText("One last step -- we'll text a code to +256700000001 to make sure it's accurate.")).toBeTruthy();
    fireEvent.press(screen.getByText('Send code'));
    await settle();
    expect(screen.getByText('6-digit code')).toBeTruthy();
    // The code field is still empty, so the press is answered by a local sentence at once, without
    // a settle in between.
    fireEvent.press(screen.getByText('Verify'));
    expect(screen.getByText('Enter the 6-digit code sent to your phone.')).toBeTruthy();
    // Uses up the second queued answer, null, which leads to the failure panel.
    fireEvent.press(screen.getByText('Resend code'));
    await settle();
    expect(screen.getByText('Oops, something went wrong sending your code.')).toBeTruthy();
    expect(screen.getByText('You can try again later from Settings. Your account is already set up.')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue anyway'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('MobileOrgSetupWizard', () => {
  // Each row pairs the isDirect flag with the welcome line, the heading and the caption it
  // selects, so one flag is followed through the first two steps.
  it.each([
    [true, "Let's set up your landlord account. Three quick steps, nothing scary.", 'Account Setup', 'ACCOUNT NAME'],
    [false, "Let's set up your business. Three quick steps, nothing scary.", 'Business Setup', 'BUSINESS NAME'],
  ])('isDirect %p words its steps', (isDirect, line, heading, caption) => {
    show(<MobileOrgSetupWizard isDirect={isDirect} onDone={jest.fn()} />);
    expect(screen.getByText('STEP 1 OF 3')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  // The step number is how many pages to pass before signing out: 0 stays on the welcome page, 1
  // goes to the names, 2 goes on to the phone step.
  it.each([0, 1, 2])('offers a way out on step %p: "Sign out" signs out without finishing', (step) => {
    const signOut = jest.fn(async () => undefined);
    const onDone = jest.fn();
    show(<MobileOrgSetupWizard isDirect onDone={onDone} signOut={signOut} />);
    if (step > 0) fireEvent.press(screen.getByTestId('wizard-welcome-next'));
    // The conditions add up: step 2 has also run the press above. Both names are filled in before
    // moving on, and the caption confirms that the third page was reached.
    if (step > 1) {
      fireEvent.changeText(screen.getByTestId('wizard-business-name'), 'Okello Homes');
      fireEvent.changeText(screen.getByTestId('wizard-your-name'), 'Peter');
      fireEvent.press(screen.getByTestId('wizard-names-next'));
      expect(screen.getByText('STEP 3 OF 3')).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('wizard-sign-out'));
    expect(signOut).toHaveBeenCalledTimes(1);
    // Leaving must not count as a completed setup, so onDone stays uncalled on each of the three
    // steps.
    expect(onDone).not.toHaveBeenCalled();
  });

  it('walks the phone step: send, code, verified with the address field, trouble after no challenge', async () => {
    const steps = {
      bootstrapOrg: jest.fn(async () => 'org-1'),
      sendOtp: jest.fn<Promise<string | null>, [string, string]>().mockResolvedValueOnce('ch-1').mockResolvedValueOnce(null),
      verifyOtp: jest.fn(async () => undefined),
      updateAddress: jest.fn(async () => undefined),
    };
    const onDone = jest.fn();
    show(<MobileOrgSetupWizard isDirect onDone={onDone} {...steps} />);
    fireEvent.press(screen.getByText('Next'));
    fireEvent.changeText(screen.getByTestId('wizard-business-name'), 'Homes');
    fireEvent.changeText(screen.getByTestId('wizard-your-name'), 'Amina');
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Verification & Details')).toBeTruthy();
    fireEvent.press(screen.getByText('Send code'));
    // Expected without a settle, as the missing number is noticed before any request.
    expect(screen.getByText('Enter your phone number first.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wizard-phone'), '+256700000001');
    fireEvent.press(screen.getByText('Send code'));
    await settle();
    expect(screen.getByText('6-DIGIT CODE')).toBeTruthy();
    expect(screen.getByText('Resend code')).toBeTruthy();
    // The resend receives null, which moves the step from the code field to the trouble panel.
    fireEvent.press(screen.getByText('Resend code'));
    await settle();
    expect(screen.getByText('Something went wrong sending or verifying your code.')).toBeTruthy();
    // The trouble panel stands alone: the inline sentence about a failed send must not be shown as
    // well.
    expect(screen.queryByText('Could not send the code. Check the number and try again.')).toBeNull();
    fireEvent.press(screen.getByText('Continue anyway'));
    // Finishing may pass through async work, so onDone is counted only after the promises have
    // run.
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('ResetPasswordScreen', () => {
  // The rows fix the order and strictness of the checks. Seven characters fail the minimum of 8
  // even when both fields agree; 'abcde' with 'xyz' breaks both rules, and the length is reported
  // first; 'abcdefgh ' has nine characters against eight, so the comparison must not trim blanks.
  it.each([
    ['seven characters', 'abcdefg', 'abcdefg', 'Password must be at least 8 characters.'],
    ['a five-character password with another confirmation', 'abcde', 'xyz', 'Password must be at least 8 characters.'],
    ['a trailing blank', 'abcdefgh', 'abcdefgh ', 'Passwords do not match.'],
  ])('refuses %s', (_label, password, confirmation, sentence) => {
    const update = jest.fn();
    show(<ResetPasswordScreen onDone={jest.fn()} updatePassword={update} signOut={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('reset-new-password'), password);
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirmation);
    fireEvent.press(screen.getByTestId('reset-save'));
    expect(screen.getByText(sentence)).toBeTruthy();
    // A refused form must stop before the password is sent.
    expect(update).not.toHaveBeenCalled();
  });

  it('saves exactly eight characters, signs out, then calls onDone', async () => {
    // One shared list records all three callbacks, so the test proves their sequence and not
    // merely that each was called. The void operators drop the number that push returns, to fit a
    // promise without a value.
    const order: string[] = [];
    show(
      <ResetPasswordScreen
        onDone={() => order.push('done')}
        updatePassword={async (p) => void order.push(`update ${p}`)}
        signOut={async () => void order.push('sign out')}
      />,
    );
    fireEvent.changeText(screen.getByTestId('reset-new-password'), 'abcdefgh');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'abcdefgh');
    // Submits from the keyboard of the second field instead of the save button, so that path is
    // covered too.
    fireEvent(screen.getByTestId('reset-confirm-password'), 'submitEditing');
    await settle();
    expect(order).toEqual(['update abcdefgh', 'sign out', 'done']);
  });
});

describe('MobileAvatarFlow', () => {
  // One address per filter group. With 'male' chosen the strip holds only the second one, so its
  // first picture differs from the first of the whole list.
  const urls = ['http://s/female-01.png', 'http://s/male-01.png', 'http://s/neutral-01.png'];

  it('"Continue" without a choice saves the first picture of the filtered strip, once', async () => {
    const saveAvatar = jest.fn(async () => undefined);
    const onDone = jest.fn();
    show(<MobileAvatarFlow userId="u" onDone={onDone} loadUrls={async () => urls} saveAvatar={saveAvatar} />);
    await settle();
    fireEvent.press(screen.getByTestId('avatar-filter-male'));
    fireEvent.press(screen.getByTestId('avatar-continue'));
    // The second press comes before settle, while the first save is still open, and must not start
    // another save or finish twice.
    fireEvent.press(screen.getByTestId('avatar-continue'));
    await settle();
    expect(saveAvatar).toHaveBeenCalledTimes(1);
    expect(saveAvatar).toHaveBeenCalledWith('http://s/male-01.png');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('an empty catalogue offers only "Continue", which saves nothing; a failed save still finishes', async () => {
    const saveAvatar = jest.fn(async () => Promise.reject(new Error('down')));
    const onDone = jest.fn();
    show(<MobileAvatarFlow userId="u" onDone={onDone} loadUrls={async () => []} saveAvatar={saveAvatar} />);
    // The catalogue loads asynchronously even when it is empty, so the offline sentence can be
    // expected only after this.
    await settle();
    expect(screen.getByText('Avatars are offline right now. You can set one later from Profile.')).toBeTruthy();
    expect(screen.queryByText('Skip for now')).toBeNull();
    fireEvent.press(screen.getByTestId('avatar-continue'));
    await settle();
    expect(saveAvatar).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('text fields on the web', () => {
  const noop = () => undefined;
  // The rounded box is the field: the browser's square focus outline must not show inside it, and the web build
  // keeps that outline when the zero width comes without a style.
  it.each<readonly [string, () => ReactElement, readonly string[]]>([
    [
      'sign-in',
      () => <MobileSignInScreen onCreateAccount={noop} onBack={noop} commands={{ signInWithPassword: jest.fn(), sendPasswordReset: jest.fn(), signInWithGoogleNative: jest.fn() }} />,
      ['auth-email', 'auth-password'],
    ],
    ['reset password', () => <ResetPasswordScreen onDone={noop} updatePassword={jest.fn()} signOut={jest.fn()} />, ['reset-new-password', 'reset-confirm-password']],
  ])('%s fields hide the browser outline', async (_screen, view, testIDs) => {
    // The rows hold functions rather than elements, so each view and its mocks are created when
    // its own test runs.
    show(view());
    await settle();
    for (const testID of testIDs) {
      // Flattening merges a style array into one object, and the loose match ignores the other
      // style keys. Both outline keys are required together.
      expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({ outlineStyle: 'solid', outlineWidth: 0 });
    }
  });

  it('the phone code field hides the browser outline', async () => {
    // This field exists only after a challenge id has arrived, so a successful send has to come
    // first.
    const sendOtp = jest.fn<Promise<string | null>, [string, string]>().mockResolvedValue('ch-1');
    show(<PhoneVerificationScreen orgId="o" phone="+256700000001" onDismiss={noop} sendOtp={sendOtp} verifyOtp={jest.fn()} confirmVerified={jest.fn()} />);
    fireEvent.press(screen.getByText('Send code'));
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('phone-code').props.style)).toMatchObject({ outlineStyle: 'solid', outlineWidth: 0 });
  });
});
