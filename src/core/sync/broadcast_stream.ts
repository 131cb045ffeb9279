export interface StreamSubscription {
  cancel(): void;
}

/**
 * Events go to the listeners present when they are delivered, on a later turn of the event loop; with no
 * listener an event is dropped.
 */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(event: T) => void>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(listener: (event: T) => void): StreamSubscription {
    // Wrapped so that one function may listen twice and cancel each subscription on its own.
    const entry = (event: T) => listener(event);
    this._listeners.add(entry);
    return { cancel: () => this._listeners.delete(entry) };
  }

  add(event: T): void {
    if (this._closed) return;
    setTimeout(() => {
      for (const listener of [...this._listeners]) listener(event);
    }, 0);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
