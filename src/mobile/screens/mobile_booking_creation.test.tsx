/*
 * Fills in the booking dialog, presses create twice against a controller that fails each time, and
 * compares what was sent. After a lost reply the caller cannot tell whether the booking was
 * stored, so a retry has to carry the same identity. The injected clock and id source make a
 * regenerated value visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fixedClock } from '../../core/base/clock';
import type { BookingApplication } from '../../domain/entities/booking_application';
import { aProperty, ORG } from '../../domain/testing/records';
import type { MobilePortfolioController } from '../portfolio/mobile_portfolio_controller';
import { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { KitHarness } from '../ui/testing/kit_harness';
import { CreateBookingDialog } from './mobile_booking_creation';

describe('the booking creation dialog', () => {
  it('sends a retry after a lost reply under the id and "BK-" number made when it opened', async () => {
    const sent: BookingApplication[] = [];
    // Records the booking before throwing, so failed attempts are counted too.
    const controller = {
      createBooking: async (booking: BookingApplication) => {
        sent.push(booking);
        throw new TypeError('Failed to fetch');
      },
    } as unknown as MobilePortfolioController;
    const clock = fixedClock(new Date(Date.UTC(2026, 5, 1, 8)));
    // A second call would return bk-2 and show up in the comparison.
    let ids = 0;
    render(
      <KitHarness>
        <CreateBookingDialog
          controller={controller}
          snapshot={new MobilePortfolioState({ orgId: ORG, properties: [aProperty()] })}
          close={() => undefined}
          clock={clock}
          newId={() => `bk-${++ids}`}
        />
      </KitHarness>,
    );
    await act(async () => fireEvent.changeText(screen.getByTestId('booking-name'), 'Sarah'));
    await act(async () => fireEvent.changeText(screen.getByTestId('booking-phone'), '+256700000001'));
    await act(async () => fireEvent.press(screen.getByTestId('booking-create')));
    // Five seconds pass between the presses, so a reference number rebuilt at submit would end in
    // a different timestamp.
    clock.advance(5_000);
    await act(async () => fireEvent.press(screen.getByTestId('booking-create')));
    expect(sent.map((b) => [b.id, b.referenceNumber])).toEqual([
      ['bk-1', `BK-${Date.UTC(2026, 5, 1, 8)}`],
      ['bk-1', `BK-${Date.UTC(2026, 5, 1, 8)}`],
    ]);
  });
});
