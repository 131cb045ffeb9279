import { ChangeNotifier } from '../../core/base/notifiers';
import { mobileErrorText } from '../ui/mobile_error_text';
import type { MobilePropertyView } from './mobile_property_data';

export const PROPERTIES_ATTEMPTS = 3;
export const PROPERTIES_ATTEMPT_TIMEOUT_MS = 10_000;

export interface PropertiesLoadState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly views: readonly MobilePropertyView[] | null;
  /** Bumped by every published load, so the screen can set its featured property and pages again. */
  readonly loadedCount: number;
  /** The property the load was made for (the one just saved), to stay featured; none features the first. */
  readonly keepPropertyId: string | null;
}

class AttemptTimeout extends Error {
  constructor() {
    super('Timed out');
    this.name = 'TimeoutException';
  }
}

function withinTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new AttemptTimeout()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The properties screen's own load: three attempts of ten seconds each. Only the load that started last
 * publishes its views, loading flag or error, so a stale read (a retry, a dismissed sheet's save) never hides
 * a property or room that was just saved.
 */
export class PropertiesLoader extends ChangeNotifier {
  private _state: PropertiesLoadState = { loading: false, error: null, views: null, loadedCount: 0, keepPropertyId: null };
  private _generation = 0;

  constructor(
    private readonly _read: () => Promise<MobilePropertyView[]>,
    private readonly _timeoutMs = PROPERTIES_ATTEMPT_TIMEOUT_MS,
  ) {
    super();
  }

  get state(): PropertiesLoadState {
    return this._state;
  }

  getSnapshot = (): PropertiesLoadState => this._state;

  private _publish(changes: Partial<PropertiesLoadState>): void {
    if (this.isDisposed) return;
    this._state = { ...this._state, ...changes };
    this.notifyListeners();
  }

  load = async (keepPropertyId: string | null = null): Promise<void> => {
    if (this.isDisposed) return;
    const generation = ++this._generation;
    this._publish({ loading: true, error: null });
    let last: unknown = null;
    for (let attempt = 0; attempt < PROPERTIES_ATTEMPTS; attempt += 1) {
      try {
        const views = await withinTimeout(Promise.resolve().then(this._read), this._timeoutMs);
        if (generation !== this._generation) return;
        this._publish({ views, loading: false, loadedCount: this._state.loadedCount + 1, keepPropertyId });
        return;
      } catch (error) {
        if (generation !== this._generation) return;
        last = error;
      }
    }
    this._publish({ error: mobileErrorText(last), loading: false });
  };

  override dispose(): void {
    this._generation += 1;
    super.dispose();
  }
}
