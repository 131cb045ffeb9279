import type { Clock } from '../../core/base/clock';
import { BookingApplication } from '../../domain/entities/booking_application';

export const EXAMPLE_APPLICANT = 'Sarah Namusoke';

export interface BookingDraft {
  readonly orgId: string;
  readonly propertyId: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

/**
 * The application a staff member enters: submitted, twelve months, nothing verified yet. Its "BK-" number is of
 * `openedAt`, the moment the form opened, when given.
 */
export function bookingFromDraft(draft: BookingDraft, clock: Clock, newId: () => string, openedAt?: Date): BookingApplication {
  const now = clock.now();
  const email = draft.email.trim();
  return new BookingApplication({
    id: newId(),
    orgId: draft.orgId,
    propertyId: draft.propertyId,
    referenceNumber: `BK-${(openedAt ?? now).getTime()}`,
    name: draft.name.trim(),
    phone: draft.phone.trim(),
    email: email === '' ? null : email,
    status: 'submitted',
    source: 'staffEntry',
    leaseTermMonths: 12,
    submittedAt: now,
    emailVerified: false,
    phoneVerified: false,
    verificationMetadata: {},
  });
}
