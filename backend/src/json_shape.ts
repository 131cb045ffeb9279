// Limits on decoded request bodies that JSON.parse does not enforce: nesting depth (deep values exhaust the
// database's stack when stored) and NUL characters (no PostgreSQL text can hold one).
export const MAX_JSON_DEPTH = 32;

export type JsonShapeProblem = 'too_deep' | 'nul_character';

/** The first problem found in a parsed JSON value, or null. Walks without recursion. */
export function jsonShapeProblem(value: unknown, maxDepth = MAX_JSON_DEPTH): JsonShapeProblem | null {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return 'nul_character';
      continue;
    }
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= maxDepth) return 'too_deep';
    if (Array.isArray(item)) {
      for (const child of item) stack.push([child, depth + 1]);
    } else {
      for (const [key, child] of Object.entries(item)) {
        if (key.includes('\u0000')) return 'nul_character';
        stack.push([child, depth + 1]);
      }
    }
  }
  return null;
}

export const JSON_SHAPE_MESSAGES: Record<JsonShapeProblem, string> = {
  too_deep: `The request body is nested more than ${MAX_JSON_DEPTH} levels deep.`,
  nul_character: 'The request body holds a NUL character.',
};

/** Whether a database error is about a value (out of range, bad text, too deep) rather than a fault here. */
export function isValueError(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && (code.startsWith('22') || code === '54001');
}
