// The edge-function contract: a handler gets the decoded body and the caller's verified claims and answers
// with a JSON Response. Refusals are thrown as FunctionError inside the transaction, so they change nothing.
import type { BackendContext } from '../context';
import type { Claims } from '../db';
import { isValueError } from '../json_shape';

export interface FunctionRequest {
  body: unknown;
  claims: Claims;
  headers: Headers;
  /** The caller's network address, for per-client limits; absent when a test calls a handler directly. */
  client?: string;
}

export type FunctionHandler = (req: FunctionRequest, ctx: BackendContext) => Promise<Response>;

/** An expected refusal: `error` is the key or sentence the app shows. */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
  ) {
    super(error);
    this.name = 'FunctionError';
  }
}

export function jsonReply(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
}

/** Wraps a handler body so FunctionErrors become `{error}` replies; anything else is a real failure. */
export function defineFunction(
  run: (req: FunctionRequest, ctx: BackendContext) => Promise<unknown>,
): FunctionHandler {
  return async (req, ctx) => {
    try {
      return jsonReply(await run(req, ctx));
    } catch (error) {
      if (error instanceof FunctionError) return jsonReply({ error: error.error }, error.status);
      // A value the database cannot hold (a number out of range, a bad text) is a bad request.
      if (isValueError(error)) return jsonReply({ error: 'A value in the request is out of range or not valid.' }, 400);
      throw error;
    }
  };
}
