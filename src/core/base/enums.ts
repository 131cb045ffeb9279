/**
 * An enumeration of string members, each with one server string. Unknown or missing server strings read as
 * the fallback member.
 */
export interface Enumeration<M extends string> {
  readonly values: readonly M[];
  readonly fallback: M;
  fromServer(text: string | null | undefined): M;
  toServer(member: M): string;
  /** The member of a member name, or null. */
  byName(name: string | null | undefined): M | null;
  isMember(value: unknown): value is M;
}

export function enumeration<M extends string>(
  members: readonly (readonly [member: M, server: string])[],
  fallback: M,
): Enumeration<M> {
  const values = members.map(([member]) => member);
  const toServerMap = new Map<M, string>(members.map(([member, server]) => [member, server]));
  const fromServerMap = new Map<string, M>();
  for (const [member, server] of members) {
    // The first member listed for a server string wins: with ['a', 'x'] and ['b', 'x'], 'x' reads
    // as a, while b still writes 'x'.
    if (!fromServerMap.has(server)) fromServerMap.set(server, member);
  }
  const memberSet = new Set<string>(values);
  // The freeze is shallow, so the values array, which callers share, is frozen by itself.
  return Object.freeze({
    values: Object.freeze(values),
    fallback,
    fromServer(text: string | null | undefined): M {
      if (text == null) return fallback;
      return fromServerMap.get(text) ?? fallback;
    },
    toServer(member: M): string {
      const server = toServerMap.get(member);
      // A value cast to M without being listed ends here, instead of passing undefined on as a
      // server string.
      if (server === undefined) throw new Error(`Unknown member ${member}`);
      return server;
    },
    // Unlike fromServer this gives null instead of the fallback, so a caller can tell an unknown
    // name from a real one.
    byName(name: string | null | undefined): M | null {
      return name != null && memberSet.has(name) ? (name as M) : null;
    },
    isMember(value: unknown): value is M {
      return typeof value === 'string' && memberSet.has(value);
    },
  });
}

