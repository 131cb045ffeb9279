/** The one source of "now", so that tests can fix the time. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export function fixedClock(at: Date): Clock & { set(value: Date): void; advance(ms: number): void } {
  let current = new Date(at.getTime());
  return {
    now: () => new Date(current.getTime()),
    set: (value: Date) => {
      current = new Date(value.getTime());
    },
    advance: (ms: number) => {
      current = new Date(current.getTime() + ms);
    },
  };
}
