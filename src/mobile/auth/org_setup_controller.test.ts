/*
 * Drives OrgSetupController with fake backend steps and checks its step, its error sentence, its
 * trouble flag and the order of the calls it makes. The wizard helper builds a controller with the
 * names and phone already filled in, and records each default step's call as one line of text. A
 * test that needs a failure or a delay overrides a single step, and an overridden step no longer
 * writes to that log.
 */
import { OrgSetupController, type OrgSetupSteps } from './org_setup_controller';

function wizard(isDirect = true, overrides: Partial<OrgSetupSteps> = {}) {
  const calls: string[] = [];
  const steps: OrgSetupSteps = {
    bootstrapOrg: jest.fn(async (r) => {
      // A missing address is logged as "null", which is why that word appears in the expected
      // bootstrap line.
      calls.push(`bootstrap ${r.businessName}/${r.contactName}/${r.phone}/${String(r.address ?? null)}/${String(r.isDirect)}`);
      return 'org-1';
    }),
    sendOtp: jest.fn(async (orgId, phone) => {
      calls.push(`send ${orgId} ${phone}`);
      return 'ch-1';
    }),
    verifyOtp: jest.fn(async (orgId, ch, phone, code) => {
      calls.push(`verify ${orgId} ${ch} ${phone} ${code}`);
    }),
    updateAddress: jest.fn(async (orgId, address) => {
      calls.push(`address ${orgId} ${address}`);
    }),
    ...overrides,
  };
  const onDone = jest.fn();
  const c = new OrgSetupController(isDirect, steps, onDone);
  // The values carry spaces at both ends, so the trimmed text in the expected calls proves that
  // the controller trims them.
  c.setField('businessName', ' Hill Homes ');
  c.setField('yourName', ' Amina ');
  c.setField('phone', ' +256700000009 ');
  return { c, calls, onDone, steps };
}

describe('names step', () => {
  it.each([
    [true, 'Your name and an account name are required.'],
    [false, 'Business name and your name are required.'],
  ])('isDirect %p: blank names show %p', (isDirect, sentence) => {
    const { c } = wizard(isDirect);
    c.setField('yourName', '   ');
    c.namesNext();
    // A name made only of spaces counts as blank, so the step does not move.
    expect([c.step, c.error]).toEqual([0, sentence]);
    c.setField('yourName', 'Amina');
    c.namesNext();
    // Complete names lead from step 0 straight to step 2, and the earlier error is cleared.
    expect([c.step, c.error]).toEqual([2, null]);
  });
});

describe('send', () => {
  it('creates the organisation once, then sends; a resend to an edited number keeps the organisation', async () => {
    const { c, calls } = wizard(false);
    await c.sendCode();
    c.setField('phone', '+256700000010');
    await c.sendCode();
    // The second send uses the edited number but has no bootstrap line before it, because the
    // organisation id from the first send is kept.
    expect(calls).toEqual([
      'bootstrap Hill Homes/Amina/+256700000009/null/false',
      'send org-1 +256700000009',
      'send org-1 +256700000010',
    ]);
    expect([c.codeSent, c.sentPhone]).toEqual([true, '+256700000010']);
  });

  it('an empty phone creates nothing', async () => {
    const { c, calls } = wizard();
    c.setField('phone', '  ');
    await c.sendCode();
    expect(calls).toEqual([]);
    expect(c.error).toBe('Enter your phone number first.');
  });

  it('no challenge id brings the trouble panel at once; a later good send clears it', async () => {
    // The first send answers null and the second gives 'ch-2', so one test covers both raising the
    // flag and clearing it.
    const sendOtp = jest.fn<Promise<string | null>, [string, string]>().mockResolvedValueOnce(null).mockResolvedValueOnce('ch-2');
    const { c } = wizard(true, { sendOtp });
    await c.sendCode();
    // One failure is enough here: a null challenge sets trouble directly, without waiting for the
    // count to reach 2.
    expect([c.trouble, c.error, c.sendFailures]).toEqual([true, 'Could not send the code. Check the number and try again.', 1]);
    await c.sendCode();
    expect([c.trouble, c.codeSent, c.challengeId]).toEqual([false, true, 'ch-2']);
  });

  it.each([
    ['This account already belongs to an organization.', 'This account already has a business set up. Try logging in again.'],
    ['network down', 'Could not set up your account. Please try again.'],
  ])('a bootstrap failing with %p shows %p, and the second failure the trouble panel', async (message, sentence) => {
    // The first message is matched without regard to case inside a longer sentence; the second
    // matches nothing and gets the general text.
    const { c } = wizard(true, { bootstrapOrg: jest.fn(async () => Promise.reject(new Error(message))) });
    await c.sendCode();
    expect([c.error, c.trouble]).toEqual([sentence, false]);
    await c.sendCode();
    expect(c.trouble).toBe(true);
  });
});

describe('verify and finish', () => {
  it.each([
    ['12 34-56', '123456', true],
    ['12345', null, false],
  ])('code %p is sent as %p', async (typed, sent, accepted) => {
    const { c, calls } = wizard();
    await c.sendCode();
    // The phone is edited after the code went out. The expected call still has the number ending
    // in 09, since a code is checked against the number it was sent to.
    c.setField('phone', '+256799999999');
    // '12 34-56' loses its space and dash and becomes six digits, while '12345' has only five and
    // never reaches the backend.
    c.setField('code', typed);
    await c.verifyCode();
    if (accepted) expect(calls).toContain(`verify org-1 ch-1 +256700000009 ${sent}`);
    else expect(c.error).toBe('Enter the 6-digit code sent to your phone.');
    expect(c.verified).toBe(accepted);
  });

  it.each([
    ['expired', 'That code has expired. Request a new one.'],
    ['locked', 'Too many wrong attempts. Request a new code.'],
    ['wrong_code', 'That code is incorrect. Please try again.'],
  ])('a failure %p shows its sentence; the second failure the trouble panel', async (word, sentence) => {
    const { c } = wizard(true, { verifyOtp: jest.fn(async () => Promise.reject(new Error(word))) });
    await c.sendCode();
    c.setField('code', '123456');
    await c.verifyCode();
    expect([c.error, c.trouble]).toEqual([sentence, false]);
    // The retry needs no new code: the failed attempt released the busy flag and kept both the
    // challenge and the typed digits.
    await c.verifyCode();
    expect(c.trouble).toBe(true);
  });

  it.each([
    ['no organisation and a blank address', false, '  ', []],
    ['an address', true, ' Plot 4 ', ['address org-1 Plot 4']],
  ])('finishing with %s', async (_label, send, address, expected) => {
    const { c, calls, onDone } = wizard();
    if (send) await c.sendCode();
    // Empties the log in place, so the bootstrap and send lines from the set-up do not count in
    // the comparison.
    calls.length = 0;
    c.setField('address', address);
    await c.finish();
    expect(calls).toEqual(expected);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a failed address update still ends the wizard, once', async () => {
    const { c, onDone } = wizard(true, { updateAddress: jest.fn(async () => Promise.reject(new Error('down'))) });
    await c.sendCode();
    c.setField('address', 'Plot 4');
    // Both calls start before either has finished. The first marks the wizard as done before it
    // awaits anything, so the second returns at once.
    await Promise.all([c.finish(), c.finish()]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('drops results that arrive after the wizard closed', async () => {
    // The bootstrap promise is held open by keeping its resolver. Closing the wizard before
    // releasing it recreates a late answer, and orgId must then stay null.
    let release!: (id: string) => void;
    const { c } = wizard(true, { bootstrapOrg: () => new Promise<string>((r) => (release = r)) });
    const sending = c.sendCode();
    c.dispose();
    release('org-late');
    await sending;
    expect(c.orgId).toBeNull();
  });
});
