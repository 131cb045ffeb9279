import { ChangeNotifier } from '../../core/base/notifiers';
import { roundTo } from '../../core/base/numbers';
import { groupedWhole } from '../../domain/services/money_text';

/** One choice of a searchable picker, as the picker takes it. */
export interface FormPickerItem {
  readonly value: string;
  readonly label: string;
  readonly subtitle?: string;
}

/**
 * The amount a money form prefills: the balance itself, whole when it is whole, else with at most two decimals and
 * no separators, so that the form accepts its own default (99.5 stays 99.5, not 100).
 */
export function exactAmountText(amount: number): string {
  const rounded = roundTo(amount, 2);
  if (Number.isInteger(rounded)) return String(rounded);
  return rounded.toFixed(2).replace(/0$/, '');
}

/** The same exact amount with "," between thousands, for sentences that name it. */
export function exactGroupedAmount(amount: number): string {
  const text = exactAmountText(amount);
  const dot = text.indexOf('.');
  if (dot < 0) return groupedWhole(Number(text));
  const whole = text.slice(0, dot);
  const grouped = groupedWhole(Number(whole));
  return `${whole.startsWith('-') && !grouped.startsWith('-') ? '-' : ''}${grouped}${text.slice(dot)}`;
}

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
