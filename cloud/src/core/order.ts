// The total order of wire values used by orderBy and equality filters:
// null < boolean < number < timestamp < string < reference < array < map.
// Integers and reals are one kind, compared by numeric value, so 12 equals {"$real": 12}.
import type { WireValue } from "@funvio/cloud-client/protocol";
import { type MapValue, mapFields, tagOf } from "./values.js";

const Kind = {
  Null: 0,
  Boolean: 1,
  Number: 2,
  Timestamp: 3,
  String: 4,
  Reference: 5,
  Array: 6,
  Map: 7,
} as const;

function kindOf(value: WireValue): number {
  if (value === null) return Kind.Null;
  switch (typeof value) {
    case "boolean":
      return Kind.Boolean;
    case "number":
      return Kind.Number;
    case "string":
      return Kind.String;
  }
  if (Array.isArray(value)) return Kind.Array;
  switch (tagOf(value)) {
    case "$real":
      return Kind.Number;
    case "$ts":
      return Kind.Timestamp;
    case "$ref":
      return Kind.Reference;
    default:
      return Kind.Map;
  }
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareStrings(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function numberOf(value: WireValue): number {
  return typeof value === "number" ? value : ((value as MapValue).$real as number);
}

function timestampParts(value: WireValue): [number, number] {
  return (value as MapValue).$ts as [number, number];
}

export function compareValues(a: WireValue, b: WireValue): number {
  const kind = kindOf(a);
  const diff = kind - kindOf(b);
  if (diff !== 0) return sign(diff);
  switch (kind) {
    case Kind.Null:
      return 0;
    case Kind.Boolean:
      return sign(Number(a) - Number(b));
    case Kind.Number:
      return sign(numberOf(a) - numberOf(b));
    case Kind.Timestamp: {
      const [as, an] = timestampParts(a);
      const [bs, bn] = timestampParts(b);
      return sign(as - bs) || sign(an - bn);
    }
    case Kind.String:
      return compareStrings(a as string, b as string);
    case Kind.Reference:
      return compareStrings((a as MapValue).$ref as string, (b as MapValue).$ref as string);
    case Kind.Array:
      return compareArrays(a as WireValue[], b as WireValue[]);
    default:
      return compareMaps(a as MapValue, b as MapValue);
  }
}

function compareArrays(a: WireValue[], b: WireValue[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareValues(a[i] as WireValue, b[i] as WireValue);
    if (c !== 0) return c;
  }
  return sign(a.length - b.length);
}

/** Maps compare by their keys in code-unit order, key before value, then by size. */
function compareMaps(a: MapValue, b: MapValue): number {
  const fa = mapFields(a) ?? {};
  const fb = mapFields(b) ?? {};
  const ka = Object.keys(fa).sort(compareStrings);
  const kb = Object.keys(fb).sort(compareStrings);
  const n = Math.min(ka.length, kb.length);
  for (let i = 0; i < n; i++) {
    const keyA = ka[i] as string;
    const keyB = kb[i] as string;
    const c = compareStrings(keyA, keyB) || compareValues(fa[keyA] as WireValue, fb[keyB] as WireValue);
    if (c !== 0) return c;
  }
  return sign(ka.length - kb.length);
}

export function valuesEqual(a: WireValue, b: WireValue): boolean {
  return compareValues(a, b) === 0;
}
