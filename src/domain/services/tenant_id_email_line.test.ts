/*
 * Checks the exact wording of the tenant ID paragraph, and that a missing code adds nothing to an
 * e-mail body.
 */
import { tenantIdEmailLine } from './tenant_id_email_line';

describe('tenantIdEmailLine', () => {
  it('tells the tenant code in one paragraph followed by a blank line', () => {
    // The two closing line breaks belong to the expected text, separating it from whatever
    // follows.
    expect(tenantIdEmailLine('V-AG-0042')).toBe(
      'Your Tenant ID is V-AG-0042 \u2014 you\'ll need it to submit maintenance requests or feedback through our ' +
        'public forms. Keep it handy!\n\n',
    );
  });

  it.each([null, undefined, ''])('is empty for the code %p, so a trimmed body ends with the text before it', (code) => {
    expect(tenantIdEmailLine(code)).toBe('');
    expect(`Welcome home.\n\n${tenantIdEmailLine(code)}`.trim()).toBe('Welcome home.');
  });
});
