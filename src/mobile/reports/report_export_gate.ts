import { ChangeNotifier } from '../../core/base/notifiers';

/**
 * One export at a time for a screen. The guard is set before the first await, so a double tap starts one
 * export; results arrive only while the screen is shown.
 */
export class ReportExportGate extends ChangeNotifier {
  private _running = false;
  private _exporting = false;
  private _shown = false;

  /** Set from the chosen format until the export has ended. */
  get exporting(): boolean {
    return this._exporting;
  }

  get isShown(): boolean {
    return this._shown;
  }

  attach(): void {
    this._shown = true;
  }

  detach(): void {
    this._shown = false;
  }

  async run<F>(pick: () => Promise<F | null>, work: (format: F) => Promise<void>, onFailure: (error: unknown) => void): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      const format = await pick();
      if (format === null || !this._shown) return;
      this._setExporting(true);
      try {
        await work(format);
      } catch (error) {
        if (this._shown) onFailure(error);
      }
    } finally {
      this._running = false;
      this._setExporting(false);
    }
  }

  private _setExporting(value: boolean): void {
    if (this._exporting === value) return;
    this._exporting = value;
    if (this._shown) this.notifyListeners();
  }
}
