/**
 * Waits for every task to settle, then fails with the failure that came first in time; unlike `Promise.all`
 * nothing is left running behind a failure.
 */
export async function waitForAll<T extends readonly unknown[]>(
  tasks: { readonly [K in keyof T]: PromiseLike<T[K]> },
): Promise<T> {
  const failures: unknown[] = [];
  const settled = await Promise.all(
    (tasks as readonly PromiseLike<unknown>[]).map((task) =>
      Promise.resolve(task).then(
        (value) => ({ ok: true as const, value }),
        (error: unknown) => {
          failures.push(error);
          return { ok: false as const };
        },
      ),
    ),
  );
  if (failures.length > 0) throw failures[0];
  return settled.map((outcome) => (outcome.ok ? outcome.value : undefined)) as unknown as T;
}
