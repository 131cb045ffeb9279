import type { SupabaseRuntimeConfig } from '../config/supabase_runtime_config';
import { errorTextForm } from '../errors/error_kinds';

export type InvokeFunction = (name: string, body: Record<string, unknown>) => Promise<unknown>;

export interface ErrorReportingTarget {
  /** The configuration in force, read when the report is sent. */
  readonly config: () => SupabaseRuntimeConfig;
  /** Calls an edge function through the backend client. */
  readonly invoke: InvokeFunction;
}

export type DebugPrint = (line: string) => void;

function stackText(stackTrace: unknown): string {
  if (stackTrace == null) return '';
  return typeof stackTrace === 'string' ? stackTrace : String(stackTrace);
}

/** Prints and reports unexpected failures; the caller never waits and never sees a failure. */
export class ErrorReporter {
  private _target: ErrorReportingTarget | null;
  private readonly _print: DebugPrint;

  constructor(target: ErrorReportingTarget | null = null, print: DebugPrint = (line) => console.log(line)) {
    this._target = target;
    this._print = print;
  }

  /** Start-up wires the backend once it exists. */
  configure(target: ErrorReportingTarget | null): void {
    this._target = target;
  }

  reportError = (error: unknown, stackTrace: unknown, note: string): void => {
    try {
      this._print(`[unhandled error] ${errorTextForm(error)}\n${stackText(stackTrace)}`);
    } catch {
      // Printing must not fail the caller either.
    }
    void this._send(error, stackTrace, note).catch(() => undefined);
  };

  async _send(error: unknown, stackTrace: unknown, note: string): Promise<void> {
    try {
      const target = this._target;
      if (target === null) return;
      const config = target.config();
      if (!config.isConfigured) return;
      await target.invoke('log-client-error', {
        orgId: config.orgId,
        message: errorTextForm(error),
        stackTrace: stackText(stackTrace),
        context: { note },
      });
    } catch {
      // A report that cannot be sent is dropped, never reported again.
    }
  }
}

export const errorReporter = new ErrorReporter();

/** Records an unexpected failure; returns at once. */
export function reportError(error: unknown, stackTrace: unknown, note: string): void {
  errorReporter.reportError(error, stackTrace, note);
}
