import { CallLog, recordingFake } from './call_log';

/** What every store operation of a pass-through test gives back, so a test can see it returned as it is. */
export const STORED = Object.freeze({ stored: true });

/** One refusal: the call, the exact error class and sentence, and the store calls allowed before it. */
export type RefusalCase = readonly [
  label: string,
  run: () => Promise<unknown>,
  kind: new (message: string) => Error,
  message: string,
  reads?: readonly string[],
];

/** One accepted call: the store operation it must reach and the arguments it must hand over unchanged. */
export type PassCase = readonly [label: string, run: () => Promise<unknown>, op: string, args: readonly unknown[]];

/** Fakes of the stores over one log; operations without a handler give `STORED`. */
export function storeHarness() {
  const log = new CallLog();
  return {
    log,
    store<T extends object>(name: string, handlers: { [K in keyof T]?: T[K] } = {}): T {
      return recordingFake<T>(log, name, handlers, () => STORED);
    },
  };
}

export async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/** Runs the two tables of one area against the harness's log. */
export function checkUseCases(
  harness: ReturnType<typeof storeHarness>,
  refusals: readonly RefusalCase[],
  passes: readonly PassCase[],
): void {
  beforeEach(() => {
    harness.log.calls.length = 0;
  });

  const refusalRows = refusals.map(([label, run, kind, message, reads = []]) => ({ label, run, kind, message, reads }));
  it.each(refusalRows)('refuses $label', async ({ run, kind, message, reads }) => {
    const error = await failureOf(run);
    expect(Object.getPrototypeOf(error)).toBe(kind.prototype);
    expect((error as Error).message).toBe(message);
    expect(harness.log.names).toEqual(reads);
  });

  it.each(passes)('passes on %s', async (_label, run, op, args) => {
    const result = await run();
    const last = harness.log.calls.at(-1);
    expect(last && `${last.store}.${last.op}`).toBe(op);
    // Records go through as the very objects given; option bags and values as equal ones.
    expect(last?.args).toEqual(args);
    args.forEach((arg, i) => {
      if (typeof arg === 'object' && arg !== null && Object.getPrototypeOf(arg) !== Object.prototype) {
        expect(last?.args[i]).toBe(arg);
      }
    });
    // What the store gave comes back unchanged (operations without a result give nothing).
    if (result !== undefined) expect(result).toBe(last?.result);
  });
}
