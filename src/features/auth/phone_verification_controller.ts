/*
 * Holds the state of the phone check and notifies its listeners at each change. Sending yields a
 * challenge id, which verifying needs together with a six-character code; a good check is
 * confirmed for the organisation before the screen is dismissed. Backend work comes in through the
 * steps object.
 */
import { ChangeNotifier } from '../../core/base/notifiers';
import { codeFailureSentence } from './otp_functions';

export const CODE_REQUIRED = 'Enter the 6-digit code sent to your phone.';

export const PHONE_CODE_LENGTH = 6;

/** The code field's text: blanks around a pasted code go before the length limit, so no digit is cut. */
export function phoneCodeText(text: string): string {
  return text.trim().slice(0, PHONE_CODE_LENGTH);
}

export interface PhoneVerificationSteps {
  /**
   * Must resolve to null on failure: sendCode has no catch, so a rejection would leave sending set
   * and block later sends.
   */
  readonly sendOtp: (orgId: string, phone: string) => Promise<string | null>;
  readonly verifyOtp: (challengeId: string, phone: string, code: string) => Promise<boolean>;
  readonly confirmVerified: (orgId: string, challengeId: string) => Promise<void>;
}

export type PhonePanel = 'sendFailed' | 'codeSent' | 'start';

/** The phone step's state: sending and verifying run independently; results after close are dropped. */
export class PhoneVerificationController extends ChangeNotifier {
  code = '';
  sending = false;
  verifying = false;
  codeSent = false;
  sendFailed = false;
  challengeId: string | null = null;
  error: string | null = null;

  constructor(
    private readonly _orgId: string,
    private readonly _phone: string,
    private readonly _steps: PhoneVerificationSteps,
    private readonly _onDismiss: () => void,
  ) {
    super();
  }

  /**
   * A failed send wins over an earlier good one, so a failed resend hides the code field until the
   * next attempt starts.
   */
  get panel(): PhonePanel {
    if (this.sendFailed) return 'sendFailed';
    return this.codeSent ? 'codeSent' : 'start';
  }

  setCode(text: string): void {
    this.code = phoneCodeText(text);
    this.notifyListeners();
  }

  async sendCode(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.sendFailed = false;
    this.error = null;
    this.notifyListeners();
    const id = await this._steps.sendOtp(this._orgId, this._phone);
    if (this.isDisposed) return;
    this.sending = false;
    if (id === null) this.sendFailed = true;
    else {
      this.challengeId = id;
      this.codeSent = true;
    }
    this.notifyListeners();
  }

  async verifyCode(): Promise<void> {
    if (this.verifying) return;
    const code = this.code.trim();
    const challengeId = this.challengeId;
    // Only the length is checked, so "12 456" passes and is left for the backend to refuse.
    if (code.length !== 6 || challengeId === null) {
      this.error = CODE_REQUIRED;
      this.notifyListeners();
      return;
    }
    this.verifying = true;
    this.error = null;
    this.notifyListeners();
    try {
      const verified = await this._steps.verifyOtp(challengeId, this._phone, code);
      // A plain false takes the same path as a rejection and ends as the sentence for an incorrect
      // code.
      if (verified !== true) throw new Error('wrong_code');
      await this._steps.confirmVerified(this._orgId, challengeId);
      // The confirmation has gone out even if the screen closed meanwhile; only the state change
      // and the dismissal are dropped.
      if (this.isDisposed) return;
      this.verifying = false;
      this.notifyListeners();
      this._onDismiss();
    } catch (failure) {
      if (this.isDisposed) return;
      this.verifying = false;
      this.error = codeFailureSentence(failure);
      this.notifyListeners();
    }
  }

  continueAnyway(): void {
    this._onDismiss();
  }
}
