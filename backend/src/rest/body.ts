// Request bodies as JSON, refused before they reach the database when no column could take them.
import { invalidBody, RestError } from './errors';

/** Far deeper than any row or procedure argument the app sends; deeper bodies only exhaust the stack. */
export const MAX_BODY_DEPTH = 64;

/** The deepest nesting of arrays and objects in JSON text, counted without parsing it. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    if (quoted) {
      if (ch === 0x5c) i += 1; // backslash: skip the escaped character
      else if (ch === 0x22) quoted = false;
    } else if (ch === 0x22) {
      quoted = true;
    } else if (ch === 0x5b || ch === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (ch === 0x5d || ch === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

const overflow = (): RestError =>
  new RestError(400, '22003', 'numeric field overflow', 'A number in the request body is too large to be represented.');

/** The parsed body; undefined for an empty one. A number past a double would silently become null. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (nestingDepth(text) > MAX_BODY_DEPTH) throw invalidBody(`The JSON body is nested deeper than ${MAX_BODY_DEPTH} levels`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (_key, value: unknown) => {
      if (typeof value === 'number' && !Number.isFinite(value)) throw overflow();
      return value;
    }) as unknown;
  } catch (error) {
    if (error instanceof RestError) throw error;
    throw invalidBody();
  }
  return parsed;
}
