/** The part of a key-value store a scan of its keys reads (the browser's local storage). */
export interface KeyListing {
  readonly length: number;
  key(index: number): string | null;
}

/**
 * Whether the store may hold a backend session: supabase-js keeps it under "sb-<project>-auth-token" (and keys
 * that start so). A store that cannot be read may hold one.
 */
export function mayHoldStoredSession(storage: KeyListing): boolean {
  try {
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key !== null && key.startsWith('sb-') && key.includes('-auth-token')) return true;
    }
    return false;
  } catch {
    return true;
  }
}
