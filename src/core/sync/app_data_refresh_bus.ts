/*
 * Turns a list of changed data kinds into a single event for the current listeners. publish
 * removes repeats and hands the event to the stream, which delivers it on a later turn, so callers
 * never run listeners inside their own call.
 */
import { BroadcastStream, type StreamSubscription } from './broadcast_stream';

export type AppDataDomain = 'bookings' | 'rooms' | 'tenants' | 'leases' | 'invoices' | 'payments' | 'overview';

/**
 * Frozen because publishBookingWorkflowChanged sends this same list each time.
 */
export const APP_DATA_DOMAINS: readonly AppDataDomain[] = Object.freeze([
  'bookings',
  'rooms',
  'tenants',
  'leases',
  'invoices',
  'payments',
  'overview',
]);

/** Which kinds of data changed; never empty. */
export class AppDataRefreshEvent {
  readonly domains: ReadonlySet<AppDataDomain>;

  constructor(domains: ReadonlySet<AppDataDomain>) {
    this.domains = domains;
  }
}

/** Announces data changes after the booking and payment workflows. */
export class AppDataRefreshBus {
  private readonly _stream: BroadcastStream<AppDataRefreshEvent>;

  constructor(stream: BroadcastStream<AppDataRefreshEvent> = new BroadcastStream()) {
    this._stream = stream;
  }

  listen(listener: (event: AppDataRefreshEvent) => void): StreamSubscription {
    return this._stream.listen(listener);
  }

  publish(domains: readonly AppDataDomain[]): void {
    // A Set keeps first-seen order: ['rooms', 'rooms'] becomes one entry, and an empty list stops
    // at the next line, which keeps events non-empty.
    const set = new Set(domains);
    if (set.size === 0 || this._stream.isClosed) return;
    this._stream.add(new AppDataRefreshEvent(set));
  }

  publishBookingWorkflowChanged(): void {
    this.publish(APP_DATA_DOMAINS);
  }
}
