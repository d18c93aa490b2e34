/** How long a phone has been away, in the largest whole unit: seconds, minutes or hours. */
export function awayFor(sinceMs: number, nowMs: number): { unit: "s" | "min" | "h"; count: number } {
  const seconds = Math.max(0, Math.floor((nowMs - sinceMs) / 1000));
  if (seconds < 60) return { unit: "s", count: seconds };
  if (seconds < 3600) return { unit: "min", count: Math.floor(seconds / 60) };
  return { unit: "h", count: Math.floor(seconds / 3600) };
}
