import type { TFunction } from "i18next";

/**
 * The translation entry of each unit a game's document may name, by the stored unit: the stored text
 * stays the unit's identity (scores are bounded and folded by it), the tables say it in each language with
 * its plural forms. Stored documents from before wrote the German abbreviation for points.
 */
const UNIT_KEYS: Readonly<Record<string, string>> = {
  "Pkt.": "unit_points",
  pts: "unit_points",
  points: "unit_points",
  s: "unit_seconds",
  "%": "unit_percent",
  "✗": "unit_mistakes",
  Δ: "unit_difference",
  "#": "unit_count",
};

/** A value with its game's unit in the reader's language: "1 point", "2,50 Punkte"; `text` is the value as shown. */
export function withUnit(t: TFunction, value: number, text: string, unit: string | undefined): string {
  const key = unit === undefined ? undefined : UNIT_KEYS[unit];
  if (key) return t(key, { count: value, value: text });
  return unit ? `${text}\u00A0${unit}` : text;
}

/** The unit alone, as a column heading reads it ("points", "s"); a unit without an entry as it is stored. */
export function unitName(t: TFunction, unit: string | undefined): string {
  const key = unit === undefined ? undefined : UNIT_KEYS[unit];
  return key ? t(key, { count: 2, value: "" }).trim() : (unit ?? "");
}
