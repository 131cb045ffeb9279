/*
 * Drives LateAuthEvents with a fake relay through three start-ups: a relay that arrives late, one
 * already resolved, and none at all. The handover happens in a promise callback, so each test
 * awaits a microtask before checking what subscribers heard.
 */
import type { AuthSessionLike, BackendAuthEvent, RelayedAuthState } from '../../core/auth/backend_auth';
import type { AuthEventSource } from './auth_gate_controller';
import { LateAuthEvents } from './late_auth_events';

type Listener = (event: BackendAuthEvent, session: AuthSessionLike | null) => void;

/** A relay that replays its latest event to each subscriber, as start-up's does. */
class FakeRelay implements AuthEventSource {
  readonly listeners = new Set<Listener>();
  currentSession: AuthSessionLike | null = null;
  /**
   * Starts non-null, so subscribing calls the listener at once, before subscribe returns.
   */
  latest: RelayedAuthState | null = { event: 'other', session: null };

  subscribe(listener: Listener) {
    this.listeners.add(listener);
    if (this.latest !== null) listener(this.latest.event, this.latest.session);
    return { unsubscribe: () => this.listeners.delete(listener) };
  }
}

const session: AuthSessionLike = { user: { id: 'user-1' } };

describe('LateAuthEvents', () => {
  it('is signed out until start-up, then hands its live subscribers to the relay', async () => {
    // The promise executor runs synchronously and replaces this placeholder, so arrive is the real
    // resolver by the time it is called.
    let arrive: (relay: AuthEventSource | null) => void = () => undefined;
    const events = new LateAuthEvents(new Promise((resolve) => (arrive = resolve)));
    const heard: BackendAuthEvent[] = [];
    const dropped = jest.fn();
    events.subscribe((event) => heard.push(event));
    // Unsubscribed while still waiting, so the handover must never pass this listener to the
    // relay.
    events.subscribe(dropped).unsubscribe();
    expect([events.currentSession, events.latest]).toEqual([null, null]);

    const relay = new FakeRelay();
    arrive(relay);
    // Lets the handover callback, queued by arrive, run before the assertions.
    await Promise.resolve();
    expect(heard).toEqual(['other']);
    expect(relay.listeners.size).toBe(1);
    expect(dropped).not.toHaveBeenCalled();

    // The fake keeps session, latest event and listeners separate, so the test sets the session
    // and emits the event by hand.
    relay.currentSession = session;
    for (const listener of relay.listeners) listener('signedIn', session);
    expect(heard).toEqual(['other', 'signedIn']);
    expect(events.currentSession).toBe(session);
  });

  it('unsubscribes from the relay once it has arrived, and subscribes straight to it after', async () => {
    const relay = new FakeRelay();
    const events = new LateAuthEvents(Promise.resolve(relay));
    // The promise is already resolved, but its callback has not run yet, so this subscriber still
    // waits in the queue; late, below, reaches the relay directly.
    const early = events.subscribe(() => undefined);
    await Promise.resolve();
    await Promise.resolve();
    const late = events.subscribe(() => undefined);
    expect(relay.listeners.size).toBe(2);
    early.unsubscribe();
    late.unsubscribe();
    expect(relay.listeners.size).toBe(0);
  });

  it('stays signed out when start-up installed no relay', async () => {
    const events = new LateAuthEvents(Promise.resolve(null));
    const heard = jest.fn();
    events.subscribe(heard);
    await Promise.resolve();
    // A null relay leaves the source unset, so the subscriber stays queued and hears nothing.
    expect(heard).not.toHaveBeenCalled();
    expect(events.latest).toBeNull();
  });
});
