import { ChangeNotifier } from '../../core/base/notifiers';
import { roundTo } from '../../core/base/numbers';

/** One choice of a searchable picker, as the picker takes it. */
export interface FormPickerItem {
  readonly value: string;
  readonly label: string;
  readonly subtitle?: string;
}

export { exactAmountText, exactGroupedAmount } from '../../domain/services/money_text';

/** Whole-number form text: the rent with no decimals and no separators, halves away from zero. */
export function wholeAmountText(amount: number): string {
  return String(roundTo(amount, 0));
}

/** A money form's saving and closing flags, and a version that changes with every notification. */
export class MoneyFormNotifier extends ChangeNotifier {
  protected _saving = false;
  protected _closed = false;
  private _version = 0;

  get saving(): boolean {
    return this._saving;
  }

  get closed(): boolean {
    return this._closed;
  }

  get version(): number {
    return this._version;
  }

  override notifyListeners(): void {
    this._version += 1;
    super.notifyListeners();
  }

  /** Closing is refused while a write runs. */
  close(): boolean {
    if (this._saving && !this._closed) return false;
    this._closed = true;
    this.notifyListeners();
    return true;
  }
}
