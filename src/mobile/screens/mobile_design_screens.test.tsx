/*
 * Renders both design pages in the KitHarness with a mocked onNavigate, presses their controls and
 * compares the recorded page requests with the expected ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppPage } from '../app/app_page';
import { KitHarness } from '../ui/testing/kit_harness';
import { IntroScreen, SignInScreen } from './mobile_design_screens';

describe('design screens', () => {
  it('the intro asks for sign-in from both of its actions', () => {
    const onNavigate = jest.fn();
    render(
      <KitHarness>
        <IntroScreen onNavigate={onNavigate} />
      </KitHarness>,
    );
    fireEvent.press(screen.getByText('Get started'));
    fireEvent.press(screen.getByText('Sign in'));
    // The whole call list is compared, so a control that stops navigating or navigates twice fails
    // here.
    expect(onNavigate.mock.calls).toEqual([[AppPage.signIn], [AppPage.signIn]]);
  });

  it('the sign-in page goes home from both sign-in actions and back to the intro', () => {
    const onNavigate = jest.fn();
    render(
      <KitHarness>
        <SignInScreen onNavigate={onNavigate} />
      </KitHarness>,
    );
    fireEvent.press(screen.getByText('Sign in'));
    fireEvent.press(screen.getByLabelText('Continue with Google'));
    fireEvent.press(screen.getByTestId('back-button'));
    fireEvent.press(screen.getByText('Create an account'));
    // Four presses give three calls, in press order: both sign-in buttons ask for home, the back
    // button for the intro, and "Create an account" adds none.
    expect(onNavigate.mock.calls).toEqual([[AppPage.home], [AppPage.home], [AppPage.intro]]);
    expect(screen.getByText('••••••••••••')).toBeTruthy();
  });
});
