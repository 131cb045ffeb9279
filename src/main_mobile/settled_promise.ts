const settled = new WeakSet<Promise<void>>();

/** `work`, which never fails, as a promise whose settling can be asked about at once, not only awaited. */
export function trackSettled(work: Promise<unknown>): Promise<void> {
  const tracked: Promise<void> = work.then(() => {
    settled.add(tracked);
  });
  return tracked;
}

/** Whether a promise `trackSettled` made has settled; false for any other promise. */
export function hasSettled(promise: Promise<void>): boolean {
  return settled.has(promise);
}
