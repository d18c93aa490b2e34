// Times compared between processes: each process's performance.now() starts at its own
// origin, so they are turned into one machine-wide clock in milliseconds.
import { performance } from "node:perf_hooks";

/** performance.now() `at` (default now) as milliseconds since the epoch, with its fraction. */
export function wallClock(at: number = performance.now()): number {
  return performance.timeOrigin + at;
}
