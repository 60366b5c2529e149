/** The phone's clock, which the screens read the current time from. */
export interface Clock {
  /** Milliseconds since 1970. */
  now(): number;
}

export const SystemClock: Clock = { now: () => Date.now() };
