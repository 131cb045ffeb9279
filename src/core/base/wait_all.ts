/**
 * Waits for every promise to settle, then fails with the failure that came first in time; otherwise gives the
 * values in order. Unlike Promise.all it never leaves a read running unobserved after the first failure.
 */
export async function waitAll<T extends readonly unknown[]>(
  promises: { readonly [K in keyof T]: Promise<T[K]> },
): Promise<T> {
  let first: { error: unknown } | null = null;
  const guarded = (promises as readonly Promise<unknown>[]).map((promise) =>
    promise.then(
      (value) => value,
      (error: unknown) => {
        if (first === null) first = { error };
        return undefined;
      },
    ),
  );
  const values = await Promise.all(guarded);
  if (first !== null) throw (first as { error: unknown }).error;
  return values as unknown as T;
}
