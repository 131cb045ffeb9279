/*
 * Renders the lease set-up dialog over in-memory repositories and checks both of its layouts, its
 * live figures and its close button. Each case sets the window width before rendering, since the
 * layout depends on it, and then awaits an empty act so that pending state updates settle before
 * anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import { AppDependencies, inMemoryRepositories } from '../../core/di/app_dependencies';
import { aBooking, aRoom, ORG } from '../../domain/testing/records';
import { KitHarness } from '../../mobile/ui/testing/kit_harness';
import { LeaseSetupScreen } from './lease_setup_screen';

function atWidth(width: number) {
  const window = { width, height: 844, scale: 1, fontScale: 1 };
  ReactNative.Dimensions.set({ window, screen: window });
}

/**
 * The booking has no email and the room no floor or block, so the tests can check that those rows
 * are left out. The returned array collects what the dialog passes to close.
 */
function dialog() {
  const app = new AppDependencies({ ...inMemoryRepositories(() => undefined), config: new SupabaseRuntimeConfig('', '', ORG) });
  const closed: unknown[] = [];
  render(
    <KitHarness>
      <LeaseSetupScreen
        booking={aBooking({ email: null, leaseTermMonths: 12 })}
        room={aRoom({ baseMonthlyRent: 350_000, floor: null, block: '' })}
        onApproved={() => undefined}
        close={(result) => closed.push(result)}
        app={app}
      />
    </KitHarness>,
  );
  return { closed };
}

describe('LeaseSetupScreen', () => {
  // The window size is shared state that outlives a render, so it is set back at the end.
  afterAll(() => atWidth(750));

  it('is a five-step wizard below 600 wide', async () => {
    // The last width that still gives the wizard; the next test uses 600, the first wide one.
    atWidth(599);
    dialog();
    await act(async () => undefined);
    expect(screen.getByText('Step 1 of 5 · Applicant and room')).toBeTruthy();
    expect(screen.queryByText('Save Draft')).toBeNull();
    expect(screen.queryByText('Back')).toBeNull();
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.queryByText('Floor')).toBeNull();
    expect(screen.queryByText('Block')).toBeNull();
    // Three presses lead from step 1 to step 4, whose button reads "Review".
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('lease-setup-next'));
    expect(screen.getByText('Step 4 of 5 · Payment details')).toBeTruthy();
    expect(screen.getByText('Review')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lease-setup-next'));
    expect(screen.getByTestId('lease-setup-step-4')).toBeTruthy();
    expect(screen.getByText('Check the figures, then approve or save a draft.')).toBeTruthy();
    // The amount received is empty as well, but the payment method is checked first, so its
    // message appears.
    fireEvent.press(screen.getByTestId('lease-setup-approve'));
    await act(async () => undefined);
    expect(screen.getByText('Provide at least one payment method (MoMo number or bank account).')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lease-setup-back'));
    expect(screen.getByText('Step 4 of 5 · Payment details')).toBeTruthy();
  });

  it('shows the whole form with its figures at 600 wide, following the rent as typed', async () => {
    atWidth(600);
    dialog();
    await act(async () => undefined);
    expect(screen.getByText('Save Draft')).toBeTruthy();
    expect(screen.getByText('Approve & Notify Tenant')).toBeTruthy();
    // Once in the header's chip and once in the room card.
    expect(screen.getAllByText('UGX 350,000/mo')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('lease-setup-rent'), '400000');
    expect(screen.getByText('Rent × 1 mo')).toBeTruthy();
    expect(screen.getAllByText('UGX 400,000').length).toBeGreaterThan(0);
    fireEvent(screen.getByTestId('lease-setup-first-month-deposit'), 'valueChange', true);
    // Initial months is still 1, so the only month becomes the deposit and no rent month is left.
    expect(screen.getByText('Held for the tenant, not counted as rent. Billing 0 month(s) of rent.')).toBeTruthy();
    expect(screen.getByText('One month’s rent')).toBeTruthy();
  });

  it('closes without a result from the close button', async () => {
    atWidth(390);
    const { closed } = dialog();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('lease-setup-close'));
    // Comparing the whole array also proves that close ran exactly once.
    expect(closed).toEqual([null]);
  });
});
