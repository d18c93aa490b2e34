/** Milliseconds as seconds with exactly two decimals (12346 → "12.35"); no value gives "". */
export function formatTimeMillis(milliseconds: number | undefined): string {
  if (milliseconds === undefined) return "";
  return (milliseconds / 1000).toFixed(2);
}
