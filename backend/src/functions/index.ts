// The edge functions served at /functions/v1/<name>.
import { recordAdvancePayment } from './advance_payment';
import { logClientError } from './client_errors';
import type { FunctionHandler } from './handler';
import { enqueueNotification, sendNotification } from './notifications';
import { bootstrapOrganization, confirmPhoneVerification } from './onboarding';
import { sendOtp, verifyOtp } from './otp';
import { recordPayment, reversePayment } from './payments';

export type { FunctionHandler, FunctionRequest } from './handler';

/**
 * The keys are the public names in the URL, so changing one breaks its callers, while the handler
 * constants can be renamed freely. The record type accepts any string as a key, so code that looks
 * up a name must itself deal with one that has no entry.
 */
export const functionHandlers: Record<string, FunctionHandler> = {
  'record-payment': recordPayment,
  'record-advance-payment': recordAdvancePayment,
  'reverse-payment': reversePayment,
  'enqueue-notification': enqueueNotification,
  'send-notification': sendNotification,
  'bootstrap-organization': bootstrapOrganization,
  'send-otp': sendOtp,
  'verify-otp': verifyOtp,
  'confirm-phone-verification': confirmPhoneVerification,
  'log-client-error': logClientError,
};
