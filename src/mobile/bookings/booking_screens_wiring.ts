import { provideBookingDetailScreen } from '../screens/mobile_tenant_detail';
import { MobileBookingDetailScreen } from './mobile_booking_flow';

/** Hands the booking workflow's detail to the portfolio's tenant detail page, for a booking not yet converted. */
export function wireBookingScreens(): void {
  provideBookingDetailScreen(MobileBookingDetailScreen);
}
