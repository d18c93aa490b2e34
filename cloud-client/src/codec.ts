// Converts between the values the app reads and writes and their wire form.
import type { Cloud } from "./cloud.js";
import { invalidArgument } from "./errors.js";
import { LIMITS, type WireMap, type WireValue } from "./protocol.js";
import { Real } from "./real.js";
import { DocumentReference } from "./references.js";
import { ServerTimestamp } from "./sentinels.js";
import { Timestamp } from "./timestamp.js";

/** The fields of a document as the app sees them. */
export type DocumentData = { [field: string]: unknown };

const SPECIAL_KEYS = new Set(["$real", "$ref", "$ts", "$serverTime", "$map"]);

export interface EncodeOptions {
  /** Whether `serverTimestamp()` may appear (only in written documents). */
  serverTime: boolean;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encodeNumber(value: number, where: string): WireValue {
  if (!Number.isFinite(value)) throw invalidArgument(`${where}: ${value} cannot be stored`);
  if (Number.isInteger(value)) {
    // An integral number beyond the safe range cannot be an integer on the wire.
    return Number.isSafeInteger(value) ? value : { $real: value };
  }
  return value;
}

function encodeAt(value: unknown, where: string, depth: number, options: EncodeOptions): WireValue {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return encodeNumber(value, where);
  if (typeof value !== "object") throw invalidArgument(`${where}: a ${typeof value} cannot be stored`);
  if (value instanceof Real) {
    if (!Number.isFinite(value.value)) throw invalidArgument(`${where}: ${value.value} cannot be stored`);
    return Number.isInteger(value.value) ? { $real: value.value } : value.value;
  }
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidArgument(`${where}: invalid date`);
    const ts = Timestamp.fromDate(value);
    return { $ts: [ts.seconds, ts.nanoseconds] };
  }
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (value instanceof ServerTimestamp) {
    if (!options.serverTime) throw invalidArgument(`${where}: serverTimestamp() is only allowed in writes`);
    return { $serverTime: true };
  }
  if (depth > LIMITS.valueDepth) throw invalidArgument(`${where}: nested deeper than ${LIMITS.valueDepth}`);
  if (Array.isArray(value))
    return value.map((item, i) => encodeAt(item, `${where}[${i}]`, depth + 1, options));
  if (!isPlainObject(value)) throw invalidArgument(`${where}: only plain objects can be stored`);
  const map = encodeEntries(value, where, depth, options);
  const keys = Object.keys(map);
  // A user map with a single "$" key would read back as a special value.
  return keys.length === 1 && keys[0]?.startsWith("$") ? { $map: map } : map;
}

function encodeEntries(
  value: Record<string, unknown>,
  where: string,
  depth: number,
  options: EncodeOptions,
): WireMap {
  const map: WireMap = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined) throw invalidArgument(`${where}.${key}: undefined cannot be stored`);
    map[key] = encodeAt(item, where ? `${where}.${key}` : key, depth + 1, options);
  }
  return map;
}

/** Encodes one value (a field value, a filter value, a function argument). */
export function encodeValue(value: unknown, options: EncodeOptions, where = "value"): WireValue {
  return encodeAt(value, where, 1, options);
}

/** Encodes the fields of a document. The fields map itself is never escaped. */
export function encodeFields(data: unknown, options: EncodeOptions): WireMap {
  if (typeof data !== "object" || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalidArgument("document data must be a plain object");
  }
  return encodeEntries(data, "", 0, options);
}

function decodeSpecial(key: string, inner: WireValue, cloud: Cloud): { value: unknown } | null {
  switch (key) {
    case "$real":
      return typeof inner === "number" ? { value: Number.isInteger(inner) ? new Real(inner) : inner } : null;
    case "$ref":
      return typeof inner === "string" ? { value: new DocumentReference(cloud, inner) } : null;
    case "$ts":
      if (Array.isArray(inner) && typeof inner[0] === "number" && typeof inner[1] === "number") {
        return { value: new Timestamp(inner[0], inner[1]) };
      }
      return null;
    case "$map":
      return inner !== null && typeof inner === "object" && !Array.isArray(inner)
        ? { value: decodeFields(inner, cloud) }
        : null;
    default:
      return null;
  }
}

/** Decodes one wire value; `cloud` owns the references it makes. */
export function decodeValue(value: WireValue, cloud: Cloud): unknown {
  if (typeof value === "number") {
    // Integral reals always arrive as {"$real": n}; a bare integral number is an integer,
    // unless it lies beyond the integer range.
    return Number.isInteger(value) && !Number.isSafeInteger(value) ? new Real(value) : value;
  }
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((item) => decodeValue(item, cloud));
  const keys = Object.keys(value);
  const only = keys.length === 1 ? keys[0] : undefined;
  if (only !== undefined && SPECIAL_KEYS.has(only)) {
    const special = decodeSpecial(only, value[only] as WireValue, cloud);
    if (special) return special.value;
  }
  return decodeFields(value, cloud);
}

export function decodeFields(map: WireMap, cloud: Cloud): DocumentData {
  const data: DocumentData = {};
  for (const [key, item] of Object.entries(map)) data[key] = decodeValue(item, cloud);
  return data;
}
