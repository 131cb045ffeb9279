import type { AuthSessionLike, BackendAuthEvent } from '../../core/auth/backend_auth';
import type { AuthEventSource } from './auth_gate_controller';

type Listener = (event: BackendAuthEvent, session: AuthSessionLike | null) => void;

interface Waiting {
  readonly listener: Listener;
  subscription: { unsubscribe(): void } | null;
  live: boolean;
}

/**
 * The auth events of a start-up that runs after the first page: signed out until then; its subscribers are
 * handed to the relay start-up installs, which replays them its latest event.
 */
export class LateAuthEvents implements AuthEventSource {
  private _source: AuthEventSource | null = null;
  private readonly _waiting = new Set<Waiting>();

  constructor(source: Promise<AuthEventSource | null>) {
    void source.then((arrived) => {
      if (arrived === null) return;
      this._source = arrived;
      for (const entry of this._waiting) if (entry.live) entry.subscription = arrived.subscribe(entry.listener);
      this._waiting.clear();
    });
  }

  get currentSession(): AuthSessionLike | null {
    return this._source?.currentSession ?? null;
  }

  get latest() {
    return this._source?.latest ?? null;
  }

  subscribe(listener: Listener): { unsubscribe(): void } {
    if (this._source !== null) return this._source.subscribe(listener);
    const entry: Waiting = { listener, subscription: null, live: true };
    this._waiting.add(entry);
    return {
      unsubscribe: () => {
        entry.live = false;
        this._waiting.delete(entry);
        entry.subscription?.unsubscribe();
      },
    };
  }
}
