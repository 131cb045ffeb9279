/**
 * A start-up left until the first page has been painted: it runs once, when asked; `started` settles when it
 * has run, and actions that need it wait for it.
 */
export class LaterStartUp {
  readonly started: Promise<void>;
  private _run: (() => void) | null;
  private _done = false;

  /** `startUp` never fails: it settles a failure itself. */
  constructor(startUp: () => Promise<void>) {
    let finish: () => void = () => undefined;
    this.started = new Promise<void>((resolve) => {
      finish = resolve;
    });
    this._run = () => {
      void startUp().then(() => {
        this._done = true;
        finish();
      });
    };
  }

  /** Runs start-up; later calls do nothing. */
  begin(): void {
    const run = this._run;
    this._run = null;
    run?.();
  }

  get done(): boolean {
    return this._done;
  }

  /** `action`, run at once once start-up has run, else as soon as it has. */
  after(action: () => void): () => void {
    return () => {
      if (this._done) action();
      else void this.started.then(action);
    };
  }
}
