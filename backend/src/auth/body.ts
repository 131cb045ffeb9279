// Reading request bodies of the auth API: JSON objects of bounded size, with typed field access.
import { JSON_SHAPE_MESSAGES, jsonShapeProblem } from '../json_shape';
import { AuthFailure, invalidInput } from './errors';

export const MAX_BODY_BYTES = 64 * 1024;

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const tooLarge = (): AuthFailure =>
  new AuthFailure(413, 'request_too_large', `Request body is larger than ${MAX_BODY_BYTES} bytes.`);

/** The body as a JSON object; an empty body reads as {}. */
export async function readJsonObject(request: Request): Promise<JsonObject> {
  // A first check that refuses an oversized body before it is read. A missing header counts as 0
  // and an unreadable one as NaN; both go on to the check of the real size below.
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) throw tooLarge();
  const bytes = new Uint8Array(await request.arrayBuffer());
  // The header may be absent or wrong, so the bytes received decide.
  if (bytes.byteLength > MAX_BODY_BYTES) throw tooLarge();
  const text = new TextDecoder().decode(bytes).trim();
  if (text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON.');
  }
  if (!isObject(parsed)) throw new AuthFailure(400, 'bad_json', 'Request body must be a JSON object.');
  // Runs before any field is read, so the accessors below work on a body whose shape has been
  // accepted.
  const problem = jsonShapeProblem(parsed);
  if (problem !== null) throw invalidInput(JSON_SHAPE_MESSAGES[problem]);
  return parsed;
}

/** A text field: absent and null read as null; any other type is refused. */
export function optionalText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalidInput(`"${key}" must be a string.`);
  return value;
}

/**
 * The caller's message covers absent, null and empty values; a value of another type gets
 * optionalText's message instead. The text is not trimmed, so a single space passes.
 */
export function requiredText(body: JsonObject, key: string, message: string): string {
  const value = optionalText(body, key);
  if (value === null || value === '') throw invalidInput(message);
  return value;
}

/**
 * Absent and null both give null, while an empty object comes back as it is; arrays are refused.
 */
export function optionalObject(body: JsonObject, key: string): JsonObject | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw invalidInput(`"${key}" must be a JSON object.`);
  return value;
}
