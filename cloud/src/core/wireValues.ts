import type { WireMap, WireValue } from "@funvio/cloud-client/protocol";

function isPlainMap(value: WireValue | undefined): value is { [key: string]: WireValue } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function onlyKey(value: { [key: string]: WireValue }, key: string): boolean {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === key;
}

/** A JSON number without fraction is an integer on the wire; `{"$real": n}` never is. */
export function isInteger(value: WireValue | undefined): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/** The numeric value of an integer or real, or null for anything else. */
export function numberValue(value: WireValue | undefined): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (isPlainMap(value) && onlyKey(value, "$real")) {
    const real = value.$real;
    return typeof real === "number" && Number.isFinite(real) ? real : null;
  }
  return null;
}

/** The path a reference value points to, or null when the value is no reference. */
export function referencePath(value: WireValue | undefined): string | null {
  if (!isPlainMap(value) || !onlyKey(value, "$ref")) return null;
  return typeof value.$ref === "string" ? value.$ref : null;
}

/** A string of at most `max` characters (counted as code points, so emoji count once). */
export function isShortString(value: WireValue | undefined, max: number): value is string {
  return typeof value === "string" && [...value].length <= max;
}

export function isStringArray(value: WireValue | undefined): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/**
 * Structural equality of wire forms. Integer 12 and real `{"$real": 12}` differ here on
 * purpose: turning one into the other changes the field's type.
 */
export function wireEqual(a: WireValue | undefined, b: WireValue | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => wireEqual(item, b[index]));
  }
  if (!isPlainMap(a) || !isPlainMap(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && wireEqual(a[key], b[key]));
}

/** Top-level fields that a write adds, changes or removes. */
export function changedFields(before: WireMap | null, after: WireMap | null): string[] {
  const old = before ?? {};
  const next = after ?? {};
  const names = new Set([...Object.keys(old), ...Object.keys(next)]);
  return [...names].filter(
    (name) => Object.hasOwn(old, name) !== Object.hasOwn(next, name) || !wireEqual(old[name], next[name]),
  );
}

/** A field as stored, without inheriting anything from Object.prototype. */
export function field(data: WireMap | null | undefined, name: string): WireValue | undefined {
  return data && Object.hasOwn(data, name) ? data[name] : undefined;
}

/** Milliseconds of a timestamp value `{"$ts": [seconds, nanos]}`, or null for anything else. */
export function timestampMs(value: WireValue | undefined): number | null {
  if (!isPlainMap(value) || !onlyKey(value, "$ts")) return null;
  const ts = value.$ts;
  if (!Array.isArray(ts) || ts.length !== 2) return null;
  const [seconds, nanos] = ts;
  if (typeof seconds !== "number" || typeof nanos !== "number") return null;
  return seconds * 1000 + nanos / 1e6;
}
