/*
 * Drives the phone verification controller with fake steps and checks the panel it shows, the text
 * its code field holds, the order of its backend calls and the sentence for each failure. The
 * fakes write their arguments into a shared call list, so a test can prove both what was called
 * and that nothing else was.
 */
import { BackendFunctionError } from '../../data/services/backend_errors';
import { PhoneVerificationController, phoneCodeText, type PhoneVerificationSteps } from './phone_verification_controller';

/**
 * Builds a fresh controller whose three steps succeed and log themselves. Overrides are spread
 * last, so a replaced step no longer adds to the call list unless it does so itself.
 */
function screen(overrides: Partial<PhoneVerificationSteps> = {}) {
  const calls: string[] = [];
  const steps: PhoneVerificationSteps = {
    sendOtp: jest.fn(async (orgId, phone) => {
      calls.push(`send ${orgId} ${phone}`);
      return 'ch-1';
    }),
    verifyOtp: jest.fn(async (ch, phone, code) => {
      calls.push(`verify ${ch} ${phone} ${code}`);
      return true;
    }),
    confirmVerified: jest.fn(async (orgId, ch) => {
      calls.push(`confirm ${orgId} ${ch}`);
    }),
    ...overrides,
  };
  const onDismiss = jest.fn();
  return { c: new PhoneVerificationController('org-1', '+256700000001', steps, onDismiss), calls, onDismiss };
}

describe('panels', () => {
  it('start, code sent, send failed, and back to the code panel on a good retry', async () => {
    // The three queued results are a good send, a failed one and a good one with a new challenge
    // id.
    const sendOtp = jest.fn<Promise<string | null>, [string, string]>().mockResolvedValueOnce('ch-1').mockResolvedValueOnce(null).mockResolvedValueOnce('ch-2');
    const { c } = screen({ sendOtp });
    // The panel is sampled before the first send and after each one, which gives the four entries
    // compared below.
    const panels = [c.panel];
    await c.sendCode();
    panels.push(c.panel);
    await c.sendCode();
    panels.push(c.panel);
    // A failed resend keeps the earlier challenge; only a new id replaces it.
    expect(c.challengeId).toBe('ch-1');
    await c.sendCode();
    panels.push(c.panel);
    expect(panels).toEqual(['start', 'codeSent', 'sendFailed', 'codeSent']);
    expect(c.challengeId).toBe('ch-2');
  });

  it('"Continue anyway" leaves without a backend call', () => {
    const { c, calls, onDismiss } = screen();
    c.continueAnyway();
    expect(calls).toEqual([]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the code field', () => {
  // The field used to cut at six characters first, so a pasted " 123456" lost its last digit.
  it.each([
    [' 123456', '123456'],
    ['123456 ', '123456'],
    ['  123456\n', '123456'],
    ['1234567', '123456'],
    ['12 456', '12 456'],
    ['12', '12'],
  ])('%p holds %p', (pasted, held) => {
    // Checks the plain function first, then the same text through the controller's setter. Blanks
    // inside the code stay, so "12 456" is held unchanged, while "1234567" is cut to six
    // characters.
    expect(phoneCodeText(pasted)).toBe(held);
    const { c } = screen();
    c.setCode(pasted);
    expect(c.code).toBe(held);
  });
});

describe('verify', () => {
  it.each([
    [' 123456 ', '123456'],
    ['12 456', '12 456'],
  ])('code %p is sent as %p, then confirmed and dismissed', async (typed, sent) => {
    const { c, calls, onDismiss } = screen();
    await c.sendCode();
    c.setCode(typed);
    await c.verifyCode();
    // The whole list is compared, so the order matters: send, verify with the trimmed code, then
    // confirm with the same challenge id.
    expect(calls).toEqual(['send org-1 +256700000001', `verify ch-1 +256700000001 ${sent}`, 'confirm org-1 ch-1']);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('five digits, or no challenge yet, ask for the code without a call', async () => {
    const { c, calls } = screen();
    // The code is complete here, but nothing was sent yet, so the missing challenge alone causes
    // the error.
    c.setCode('123456');
    await c.verifyCode();
    expect(c.error).toBe('Enter the 6-digit code sent to your phone.');
    // Sending clears the error, so the second check below cannot pass on the sentence left from
    // the first.
    await c.sendCode();
    c.setCode('12345');
    await c.verifyCode();
    expect(c.error).toBe('Enter the 6-digit code sent to your phone.');
    expect(calls).toEqual(['send org-1 +256700000001']);
  });

  it.each([
    ['the word expired', new Error('expired'), 'That code has expired. Request a new one.'],
    ['the word locked', new Error('locked'), 'Too many wrong attempts. Request a new code.'],
    ['expired inside a refused reply', new BackendFunctionError('verify-otp', 400, { error: 'verification_expired' }), 'That code has expired. Request a new one.'],
    ['locked in a reply text', new BackendFunctionError('verify-otp', 429, 'challenge locked'), 'Too many wrong attempts. Request a new code.'],
    ['anything else', new Error('wrong_code'), 'That code is incorrect. Please try again.'],
    ['Expired with a capital', new Error('Expired'), 'That code is incorrect. Please try again.'],
  ])('%s shows its sentence', async (_label, failure, sentence) => {
    // The check rejects with the row's failure. A reply object is matched as JSON text, so
    // "verification_expired" counts as expired; the match is case-sensitive, so "Expired" falls
    // through to the sentence for an incorrect code.
    const { c, onDismiss } = screen({ verifyOtp: jest.fn(async () => Promise.reject(failure)) });
    await c.sendCode();
    c.setCode('123456');
    await c.verifyCode();
    expect(c.error).toBe(sentence);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('a failed confirmation after a good code is worded the same way', async () => {
    // The check itself succeeds with the default fake, so the failure can only come from the
    // confirmation.
    const { c } = screen({ confirmVerified: jest.fn(async () => Promise.reject(new BackendFunctionError('confirm-phone-verification', 400, { error: 'verification_expired' }))) });
    await c.sendCode();
    c.setCode('123456');
    await c.verifyCode();
    expect(c.error).toBe('That code has expired. Request a new one.');
  });
});
