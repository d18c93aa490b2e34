import { fixed } from "./extensions/numberText";

/** Milliseconds as seconds with exactly two decimals (12346 → "12.35"); no value gives "". */
export function formatTimeMillis(milliseconds: number | undefined): string {
  if (milliseconds === undefined) return "";
  return fixed(milliseconds / 1000, 2);
}
