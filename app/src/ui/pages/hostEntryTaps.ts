/** Taps on the hidden area that open the join dialog in host mode. */
export const HOST_ENTRY_TAPS = 5;

/**
 * One tap on the hidden host entry: the new count, and whether this tap opens the host dialog (the count
 * then starts again). Taps count however far apart they come.
 */
export function tapHostEntry(count: number): { count: number; opensHostDialog: boolean } {
  const next = count + 1;
  return next === HOST_ENTRY_TAPS
    ? { count: 0, opensHostDialog: true }
    : { count: next, opensHostDialog: false };
}
