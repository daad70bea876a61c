/**
 * The service's "now": the day it seeds around, the times it signs and checks its tokens
 * at, the time it records a redemption at, and the moment the codes page judges its codes.
 */
export type Clock = () => Date;

/** The machine's own clock. */
export const systemClock: Clock = () => new Date();

/**
 * A clock that reads `start` now and runs on with the machine's time from there: for
 * tests that put a service (and the pages they drive) on a day of their choosing.
 */
export function clockFrom(start: Date, machineNow: () => number = Date.now): Clock {
  const offset = start.getTime() - machineNow();
  return () => new Date(machineNow() + offset);
}
