import { MobileAuthedShell } from '../mobile/app/mobile_shell';
import { wireBookingScreens } from '../mobile/bookings/booking_screens_wiring';
import { buildScreen } from '../mobile/screens/page_router';

// The tenant detail page shows the booking workflow's detail; both arrive with this part of the app.
wireBookingScreens();

/** The signed-in shell with every page's screen: the part of the app start-up leaves for after sign-in. */
export function SignedInShell() {
  return <MobileAuthedShell screenBuilder={buildScreen} />;
}
