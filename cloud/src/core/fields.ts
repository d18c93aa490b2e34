// Dotted field paths ("game.flavorId") and the two ways a write combines with a document:
// a merge (maps merged field by field, anything else replaces) and a field update.
import type { WireMap, WireValue } from "@funvio/cloud-client/protocol";
import { invalid } from "./errors.js";
import { type MapValue, mapFields, ownField, putField, wrapMap } from "./values.js";

const MAX_FIELD_PATH = 1500;

export function parseFieldPath(path: unknown, where: string): string[] {
  if (typeof path !== "string" || path.length === 0 || path.length > MAX_FIELD_PATH) {
    throw invalid(`${where} is not a field path`);
  }
  const segments = path.split(".");
  if (segments.some((s) => s.length === 0)) throw invalid(`${where} has an empty segment`);
  return segments;
}

/** The value at a field path, or undefined when a segment is missing or not a map. */
export function getField(data: WireMap, segments: readonly string[]): WireValue | undefined {
  let fields: MapValue = data;
  const last = segments.length - 1;
  for (let i = 0; i < last; i++) {
    const next = mapFields(ownField(fields, segments[i] as string));
    if (next === null) return undefined;
    fields = next;
  }
  return ownField(fields, segments[last] as string);
}

/** A copy of `data` with the field at `segments` set; missing or non-map parents become maps. */
export function setField(data: WireMap, segments: readonly string[], value: WireValue): WireMap {
  return setIn(data, segments, 0, value);
}

function setIn(fields: MapValue, segments: readonly string[], i: number, value: WireValue): MapValue {
  const out: MapValue = { ...fields };
  const key = segments[i] as string;
  if (i === segments.length - 1) {
    putField(out, key, value);
  } else {
    const child = mapFields(ownField(fields, key)) ?? {};
    putField(out, key, wrapMap(setIn(child, segments, i + 1, value)));
  }
  return out;
}

/** `patch` merged into `base`: nested maps field by field, any other value replaces. */
export function mergeFields(base: MapValue, patch: MapValue): MapValue {
  const out: MapValue = { ...base };
  for (const key of Object.keys(patch)) {
    const value = patch[key] as WireValue;
    const patchFields = mapFields(value);
    const baseFields = patchFields === null ? null : mapFields(ownField(base, key));
    putField(
      out,
      key,
      patchFields !== null && baseFields !== null ? wrapMap(mergeFields(baseFields, patchFields)) : value,
    );
  }
  return out;
}
