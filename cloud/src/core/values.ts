// Wire values as the service checks them. Everything that arrives from a client passes
// through here before it can reach storage, a query or an access rule.
import { isDocumentPath, LIMITS, type WireMap, type WireValue } from "@funvio/cloud-client/protocol";
import { invalid } from "./errors.js";

export type MapValue = { [key: string]: WireValue };

export function isPlainObject(value: unknown): value is MapValue {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The tag of a one-key map whose key starts with "$" ({"$ref": …}), else null. */
export function tagOf(value: MapValue): string | null {
  let tag: string | null = null;
  for (const key in value) {
    if (tag !== null || !key.startsWith("$")) return null;
    tag = key;
  }
  return tag;
}

/** The fields of a user map (plain or escaped with $map), or null when the value is not a user map. */
export function mapFields(value: WireValue | undefined): MapValue | null {
  if (!isPlainObject(value)) return null;
  const tag = tagOf(value);
  if (tag === null) return value;
  if (tag === "$map") return value.$map as MapValue;
  return null;
}

/** A user map in wire form: escaped only when it would read as a tag. */
export function wrapMap(fields: MapValue): WireValue {
  return tagOf(fields) === null ? fields : { $map: fields };
}

/**
 * Sets an own property. Plain assignment would treat a field named "__proto__" as the
 * object's prototype instead of a field.
 */
export function putField(target: MapValue, key: string, value: WireValue): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

export function ownField(map: MapValue, key: string): WireValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A timestamp value for a time in milliseconds since the epoch. */
export function timestampOf(ms: number): WireValue {
  const seconds = Math.floor(ms / 1000);
  return { $ts: [seconds, Math.round((ms - seconds * 1000) * 1e6)] };
}

/** Checks one value; `where` names it in the error ("writes[0].data.score"). */
export function checkValue(value: unknown, where: string, allowServerTime: boolean, depth = 0): void {
  switch (typeof value) {
    case "string":
    case "boolean":
      return;
    case "number":
      if (!Number.isFinite(value)) throw invalid(`${where} is not a finite number`);
      if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
        throw invalid(`${where} is an integer outside the safe range; write it as {"$real": n}`);
      }
      return;
    case "object":
      break;
    default:
      throw invalid(`${where} is not a wire value`);
  }
  if (value === null) return;
  if (depth >= LIMITS.valueDepth) throw invalid(`${where} is nested deeper than ${LIMITS.valueDepth}`);
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      checkValue(item, `${where}[${i}]`, allowServerTime, depth + 1);
    });
    return;
  }
  const map = value as MapValue;
  const tag = tagOf(map);
  if (tag === null) {
    checkEntries(map, where, allowServerTime, depth + 1);
    return;
  }
  checkTag(tag, map[tag], where, allowServerTime, depth);
}

function checkEntries(map: MapValue, where: string, allowServerTime: boolean, depth: number): void {
  for (const key of Object.keys(map)) checkValue(map[key], `${where}.${key}`, allowServerTime, depth);
}

function checkTag(tag: string, inner: unknown, where: string, allowServerTime: boolean, depth: number): void {
  switch (tag) {
    case "$real":
      if (typeof inner !== "number" || !Number.isFinite(inner))
        throw invalid(`${where}: $real needs a number`);
      return;
    case "$ref":
      if (typeof inner !== "string" || !isDocumentPath(inner)) {
        throw invalid(`${where}: $ref needs a document path`);
      }
      return;
    case "$ts":
      if (!isTimestampParts(inner)) throw invalid(`${where}: $ts needs [seconds, nanos]`);
      return;
    case "$serverTime":
      if (inner !== true) throw invalid(`${where}: $serverTime must be true`);
      if (!allowServerTime) throw invalid(`${where}: $serverTime is only allowed in writes`);
      return;
    case "$map":
      if (!isPlainObject(inner)) throw invalid(`${where}: $map needs a map`);
      checkEntries(inner, where, allowServerTime, depth + 1);
      return;
    default:
      throw invalid(`${where}: unknown tag ${tag} (escape such maps with $map)`);
  }
}

function isTimestampParts(inner: unknown): boolean {
  if (!Array.isArray(inner) || inner.length !== 2) return false;
  const [seconds, nanos] = inner;
  return Number.isSafeInteger(seconds) && Number.isSafeInteger(nanos) && nanos >= 0 && nanos <= 999_999_999;
}

/** Checks the fields of a document or write: a plain map of values. */
export function checkFields(
  value: unknown,
  where: string,
  allowServerTime: boolean,
): asserts value is WireMap {
  if (!isPlainObject(value)) throw invalid(`${where} is not a map`);
  checkEntries(value, where, allowServerTime, 0);
}

/** A copy of `value` with every {"$serverTime": true} replaced by `time`. */
export function resolveServerTime(value: WireValue, time: WireValue): WireValue {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((item) => resolveServerTime(item, time));
  if (tagOf(value) === "$serverTime") return time;
  const out: MapValue = {};
  for (const key of Object.keys(value)) putField(out, key, resolveServerTime(value[key] as WireValue, time));
  return out;
}

export function encodedBytes(data: WireMap): number {
  return Buffer.byteLength(JSON.stringify(data), "utf8");
}
