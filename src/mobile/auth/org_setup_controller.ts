/*
 * Holds the state of the account set-up wizard and turns its actions into backend steps. sendCode
 * creates the organisation if there is none yet and requests a code, verifyCode checks the typed
 * code against that send, and finish saves an optional address and reports completion. They share
 * the busy flag and the error text through _start and _fail, and listeners are told after the
 * changes. In sendCode and verifyCode a result that arrives after disposal is dropped.
 */
import { ChangeNotifier } from '../../core/base/notifiers';
import { CODE_REQUIRED } from '../../features/auth/phone_verification_controller';
import { codeFailureSentence, failureWords } from '../../features/auth/otp_functions';

export interface BootstrapRequest {
  readonly businessName: string;
  readonly contactName: string;
  readonly phone: string;
  readonly address?: string | null;
  readonly isDirect: boolean;
}

export interface OrgSetupSteps {
  readonly bootstrapOrg: (request: BootstrapRequest) => Promise<string>;
  /**
   * Resolves to the challenge id that verifyOtp needs later; null counts as a failed send.
   */
  readonly sendOtp: (orgId: string, phone: string) => Promise<string | null>;
  readonly verifyOtp: (orgId: string, challengeId: string, phone: string, code: string) => Promise<void>;
  readonly updateAddress: (orgId: string, address: string) => Promise<void>;
}

export type OrgSetupField = 'businessName' | 'yourName' | 'phone' | 'code' | 'address';

/** The set-up wizard's state: three steps, one busy flag, the organisation made at the first send. */
export class OrgSetupController extends ChangeNotifier {
  step: 0 | 1 | 2 = 0;
  fields: Record<OrgSetupField, string> = { businessName: '', yourName: '', phone: '', code: '', address: '' };
  busy = false;
  error: string | null = null;
  orgId: string | null = null;
  challengeId: string | null = null;
  codeSent = false;
  verified = false;
  /**
   * The number the current challenge was sent to, which can differ from fields.phone once the user
   * edits it.
   */
  sentPhone: string | null = null;
  sendFailures = 0;
  verifyFailures = 0;
  /**
   * Raised by a null challenge or by the second failure of either kind; only a successful send
   * lowers it.
   */
  trouble = false;
  private _done = false;

  constructor(
    readonly isDirect: boolean,
    private readonly _steps: OrgSetupSteps,
    private readonly _onDone: () => void,
  ) {
    super();
  }

  setField(field: OrgSetupField, text: string): void {
    // Replaces the whole record instead of changing it in place, so a view that compares
    // references sees the edit.
    this.fields = { ...this.fields, [field]: text };
    this.notifyListeners();
  }

  goStep(step: 0 | 1 | 2): void {
    this.step = step;
    this.notifyListeners();
  }

  back(): void {
    this.error = null;
    // Step 2 goes back to 1, and any other step goes to 0.
    this.goStep(this.step === 2 ? 1 : 0);
  }

  namesNext(): void {
    if (this.fields.businessName.trim() !== '' && this.fields.yourName.trim() !== '') {
      this.error = null;
      this.goStep(2);
      return;
    }
    this._fail(this.isDirect ? 'Your name and an account name are required.' : 'Business name and your name are required.');
  }

  private _fail(message: string): void {
    // Nothing is written or announced after disposal. Otherwise a failure also ends the busy
    // state, so callers need not clear it themselves.
    if (this.isDisposed) return;
    this.error = message;
    this.busy = false;
    this.notifyListeners();
  }

  private _start(): void {
    this.busy = true;
    this.error = null;
    this.notifyListeners();
  }

  async sendCode(): Promise<void> {
    if (this.busy) return;
    const phone = this.fields.phone.trim();
    if (phone === '') {
      this._fail('Enter your phone number first.');
      return;
    }
    this._start();
    try {
      // A resend, or a retry after the send itself failed, finds the id and skips this, so one
      // wizard does not create a second organisation.
      if (this.orgId === null) {
        const id = await this._steps.bootstrapOrg({
          businessName: this.fields.businessName.trim(),
          contactName: this.fields.yourName.trim(),
          phone,
          isDirect: this.isDirect,
        });
        if (this.isDisposed) return;
        this.orgId = id;
      }
      const challenge = await this._steps.sendOtp(this.orgId, phone);
      if (this.isDisposed) return;
      if (challenge === null) {
        this.sendFailures += 1;
        this.trouble = true;
        this._fail('Could not send the code. Check the number and try again.');
        return;
      }
      // The challenge and its phone are stored together, because verifyCode sends them as a pair.
      this.challengeId = challenge;
      this.sentPhone = phone;
      this.codeSent = true;
      this.trouble = false;
      this.busy = false;
      this.notifyListeners();
    } catch (failure) {
      if (this.isDisposed) return;
      this.sendFailures += 1;
      // A good send does not reset the count, so the two failures need not follow each other.
      if (this.sendFailures >= 2) this.trouble = true;
      this._fail(
        failureWords(failure).toLowerCase().includes('already belongs to an organization')
          ? 'This account already has a business set up. Try logging in again.'
          : 'Could not set up your account. Please try again.',
      );
    }
  }

  async verifyCode(): Promise<void> {
    if (this.busy) return;
    // Drops everything but digits, so "12 34-56" passes the length check below as "123456".
    const code = this.fields.code.replace(/\D/g, '');
    const { orgId, challengeId, sentPhone } = this;
    if (code.length !== 6 || challengeId === null || orgId === null || sentPhone === null) {
      this._fail(CODE_REQUIRED);
      return;
    }
    this._start();
    try {
      await this._steps.verifyOtp(orgId, challengeId, sentPhone, code);
      if (this.isDisposed) return;
      this.verified = true;
      this.busy = false;
      this.notifyListeners();
    } catch (failure) {
      if (this.isDisposed) return;
      this.verifyFailures += 1;
      if (this.verifyFailures >= 2) this.trouble = true;
      this._fail(codeFailureSentence(failure));
    }
  }

  async finish(): Promise<void> {
    if (this._done) return;
    // Set before the first await, so a second call made while the address is being saved cannot
    // report completion twice.
    this._done = true;
    const address = this.fields.address.trim();
    this._start();
    // Without an organisation there is nothing to attach an address to, so the wizard ends with no
    // backend call.
    if (address !== '' && this.orgId !== null) {
      try {
        await this._steps.updateAddress(this.orgId, address);
      } catch {
        // The address can be added later; set-up is finished either way.
      }
    }
    this._onDone();
  }
}
