import type { Organization } from '../../../domain/entities/organization';
import { ReportBranding } from './report_document';

export const DEFAULT_ORGANIZATION_NAME = 'Property management';

/** The branding of the signed-in organisation's reports; a neutral one without an organisation. */
export function brandingFromOrganization(organization: Organization | null | undefined): ReportBranding {
  const name = organization?.businessName.trim() ?? '';
  return new ReportBranding({
    organizationName: name === '' ? DEFAULT_ORGANIZATION_NAME : name,
    propertyName: null,
    logoUrl: organization?.logoUrl ?? null,
    accentColor: organization?.primaryColor ?? null,
  });
}
