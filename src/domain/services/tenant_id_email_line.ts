/** The paragraph that tells a tenant their tenant ID in e-mails; empty when there is no code to tell. */
export function tenantIdEmailLine(tenantCode?: string | null): string {
  if (tenantCode == null || tenantCode === '') return '';
  return (
    `Your Tenant ID is ${tenantCode}` +
    " \u2014 you'll need it to submit maintenance requests or feedback through our public forms. Keep it handy!\n\n"
  );
}
