// Fixed-window counters kept in memory: enough for one local backend process, and forgotten on restart.

export interface LimitVerdict {
  allowed: boolean;
  /** Whole seconds until the window of a refused key ends. */
  retryAfterSeconds: number;
}

interface Window {
  count: number;
  endsAt: number;
}

// Old windows are swept once this many keys are held, so the map cannot grow without bound.
const SWEEP_AT = 10_000;

export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string): Window {
    const now = this.now();
    let window = this.windows.get(key);
    if (window === undefined || window.endsAt <= now) {
      if (this.windows.size >= SWEEP_AT) this.sweep(now);
      window = { count: 0, endsAt: now + this.windowSeconds * 1000 };
      this.windows.set(key, window);
    }
    return window;
  }

  private verdict(window: Window, allowed: boolean): LimitVerdict {
    return { allowed, retryAfterSeconds: allowed ? 0 : Math.max(1, Math.ceil((window.endsAt - this.now()) / 1000)) };
  }

  /** Whether `key` is still under `limit`, without counting this call. */
  check(key: string, limit: number): LimitVerdict {
    const window = this.current(key);
    return this.verdict(window, window.count < limit);
  }

  /** Counts one call against `key`; refused once `limit` calls were counted in the window. */
  take(key: string, limit: number): LimitVerdict {
    const window = this.current(key);
    if (window.count >= limit) return this.verdict(window, false);
    window.count += 1;
    return this.verdict(window, true);
  }

  /** Counts one call whatever the count already is (failed sign-ins are counted after the fact). */
  add(key: string): void {
    this.current(key).count += 1;
  }

  /** Checks every key first and counts against all of them only when all allow it. */
  takeAll(entries: readonly (readonly [key: string, limit: number])[]): LimitVerdict {
    for (const [key, limit] of entries) {
      const verdict = this.check(key, limit);
      if (!verdict.allowed) return verdict;
    }
    for (const [key] of entries) this.add(key);
    return { allowed: true, retryAfterSeconds: 0 };
  }

  clear(): void {
    this.windows.clear();
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}

const limiters = new WeakMap<object, Map<string, RateLimiter>>();

/** The named limiter of one running backend (keyed by its context), made on first use. */
export function limiterFor(owner: object, name: string, windowSeconds: number): RateLimiter {
  let named = limiters.get(owner);
  if (named === undefined) {
    named = new Map();
    limiters.set(owner, named);
  }
  let limiter = named.get(name);
  if (limiter === undefined) {
    limiter = new RateLimiter(windowSeconds);
    named.set(name, limiter);
  }
  return limiter;
}

/** Forgets every count of one backend (the development reset). */
export function clearLimiters(owner: object): void {
  for (const limiter of limiters.get(owner)?.values() ?? []) limiter.clear();
}
