/** One holder of the system back: while held, a back press goes to the top holder instead of leaving. */
interface Hold {
  readonly priority: number;
  readonly order: number;
  readonly onBack: () => void;
}

/** Back priorities: the overlay host's top overlay closes before the shell's stack pops. */
export const BackPriority = { shell: 0, overlay: 100 } as const;

/**
 * The holders of the system back, in one place. The top holder is the one of the highest priority, the latest
 * among equals. Pure: the platform modules wire it to the device's back button or the browser's history.
 */
export class BackRegistry {
  private _holds: Hold[] = [];
  private _order = 0;
  private readonly _listeners = new Set<() => void>();

  get isHeld(): boolean {
    return this._holds.length > 0;
  }

  /** Holds the back until the returned release is called (calling it again does nothing). */
  hold(priority: number, onBack: () => void): () => void {
    const entry: Hold = { priority, order: this._order++, onBack };
    this._holds.push(entry);
    this._changed();
    return () => {
      const index = this._holds.indexOf(entry);
      if (index < 0) return;
      this._holds.splice(index, 1);
      this._changed();
    };
  }

  /** Hands a back press to the top holder; false when nobody holds the back (the platform's own back applies). */
  dispatch(): boolean {
    let top: Hold | null = null;
    for (const hold of this._holds) {
      if (top === null || hold.priority > top.priority || (hold.priority === top.priority && hold.order > top.order)) {
        top = hold;
      }
    }
    if (top === null) return false;
    top.onBack();
    return true;
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The process-wide holders. */
export const systemBackRegistry = new BackRegistry();
