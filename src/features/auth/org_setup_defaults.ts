/*
 * Connects the steps of the organisation setup to the backend. Creating and updating the
 * organisation go through the container's gateway service, which is looked up at each call, while
 * the phone codes go through the edge functions.
 */
import { appDependencies } from '../../core/di/process_app_dependencies';
import type { OrgSetupSteps } from '../../mobile/auth/org_setup_controller';
import { confirmPhoneVerified, sendPhoneOtp, verifyPhoneOtp } from './otp_functions';

function service() {
  const gateway = appDependencies.velmoraUgandaService;
  if (gateway === null) throw new Error('The workspace service is not configured.');
  return gateway;
}

/** The wizard's backend steps: the gateway service for the organisation, the one client for the codes. */
export const defaultOrgSetupSteps: OrgSetupSteps = {
  bootstrapOrg: ({ businessName, contactName, phone, address, isDirect }) =>
    service().bootstrapOrganization({
      businessName,
      primaryContactName: contactName,
      primaryPhone: phone,
      address: address ?? null,
      orgType: isDirect ? 'direct' : 'agency',
    }),
  sendOtp: (orgId, phone) => sendPhoneOtp(orgId, phone),
  // A refused code makes the first call throw, so the confirmation is reached only after a good
  // check, and either failure rejects the step.
  verifyOtp: async (orgId, challengeId, phone, code) => {
    await verifyPhoneOtp(challengeId, phone, code);
    await confirmPhoneVerified(orgId, challengeId);
  },
  updateAddress: async (orgId, address) => {
    await service().updateOrganization(orgId, { address });
  },
};
