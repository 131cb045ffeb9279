/** One call a fake received. */
export interface RecordedCall {
  readonly store: string;
  readonly op: string;
  readonly args: readonly unknown[];
  /** What the fake gave back, once it has. */
  result?: unknown;
}

/** The calls of every fake sharing this log, in the order they were made. */
export class CallLog {
  readonly calls: RecordedCall[] = [];

  /** "store.op" of each call. */
  get names(): string[] {
    return this.calls.map((call) => `${call.store}.${call.op}`);
  }

  /** The arguments of the calls of one operation. */
  argsOf(store: string, op: string): (readonly unknown[])[] {
    return this.calls.filter((call) => call.store === store && call.op === op).map((call) => call.args);
  }
}

type Handlers<T> = { [K in keyof T]?: T[K] };
type Operation = (...args: unknown[]) => unknown;

/**
 * A fake of an interface that records every call in the log and runs the handler given for it. An
 * operation without a handler runs `otherwise` when given, else fails, so an unexpected call shows.
 */
export function recordingFake<T extends object>(
  log: CallLog,
  store: string,
  handlers: Handlers<T> = {},
  otherwise?: (op: string, args: readonly unknown[]) => unknown,
): T {
  const table = handlers as Record<string, Operation | undefined>;
  return new Proxy({} as T, {
    get(_target, prop) {
      // Not an operation: keeps the fake from looking like a promise or a matcher.
      if (typeof prop !== 'string' || prop === 'then' || prop === 'asymmetricMatch') return undefined;
      return async (...args: unknown[]) => {
        const call: RecordedCall = { store, op: prop, args };
        log.calls.push(call);
        const handler = table[prop] ?? (otherwise == null ? null : (...a: unknown[]) => otherwise(prop, a));
        if (handler == null) throw new Error(`${store}.${prop} was not expected`);
        call.result = await handler(...args);
        return call.result;
      };
    },
  });
}
