import { describe, expect, it } from "vitest";
import type { Cloud } from "../src/cloud.js";
import { decodeFields, decodeValue, encodeFields, encodeValue } from "../src/codec.js";
import { CloudError } from "../src/errors.js";
import type { WireValue } from "../src/protocol.js";
import { Real } from "../src/real.js";
import { DocumentReference } from "../src/references.js";
import { serverTimestamp } from "../src/sentinels.js";
import { Timestamp } from "../src/timestamp.js";

// Decoding only needs a Cloud to own the references it makes.
const cloud = {} as Cloud;
const WRITE = { serverTime: true };
const ref = new DocumentReference(cloud, "sessions/s1");

/** Through JSON text and back, as a value travels to the service and returns. */
function roundTrip(value: unknown): unknown {
  const text = JSON.stringify(encodeValue(value, WRITE));
  return decodeValue(JSON.parse(text) as WireValue, cloud);
}

describe("value codec", () => {
  it.each([
    ["integer", 12, "12", 12],
    ["negative integer", -7, "-7", -7],
    ["fraction", 12.5, "12.5", 12.5],
    ["tiny fraction", 1.5e-7, "1.5e-7", 1.5e-7],
    ["integral real", new Real(12), '{"$real":12}', new Real(12)],
    ["fractional Real is a plain real", new Real(0.25), "0.25", 0.25],
    ["integer beyond the safe range", 2 ** 60, `{"$real":${2 ** 60}}`, new Real(2 ** 60)],
    ["timestamp", new Timestamp(10, 5), '{"$ts":[10,5]}', new Timestamp(10, 5)],
    ["date", new Date(1500), '{"$ts":[1,500000000]}', new Timestamp(1, 500_000_000)],
    ["reference", ref, '{"$ref":"sessions/s1"}', ref],
    ["server time", serverTimestamp(), '{"$serverTime":true}', { $serverTime: true }],
    ["user map that looks like a reference", { $ref: "x" }, '{"$map":{"$ref":"x"}}', { $ref: "x" }],
    ["user map with a lone $ key", { $score: 1 }, '{"$map":{"$score":1}}', { $score: 1 }],
    ["map with a $ key among others", { $ref: "x", b: 1 }, '{"$ref":"x","b":1}', { $ref: "x", b: 1 }],
    [
      "array of mixed values",
      [1, new Real(2), "three", null, true],
      '[1,{"$real":2},"three",null,true]',
      null,
    ],
    ["nested escaped map", { a: [{ $ts: 1 }] }, '{"a":[{"$map":{"$ts":1}}]}', { a: [{ $ts: 1 }] }],
    ["empty map", {}, "{}", {}],
  ])("%s", (_name, value, wire, back) => {
    expect(JSON.stringify(encodeValue(value, WRITE))).toBe(wire);
    const decoded = roundTrip(value);
    if (back !== null) expect(decoded).toEqual(back);
  });

  it("keeps integers and reals apart through a round trip", () => {
    const decoded = roundTrip({ int: 12, real: new Real(12), list: [new Real(3), 3] }) as Record<
      string,
      unknown
    >;
    expect(decoded.int).toBe(12);
    expect(decoded.real).toBeInstanceOf(Real);
    expect(String(decoded.real)).toBe("12.0");
    expect((decoded.list as unknown[])[0]).toBeInstanceOf(Real);
    expect((decoded.list as unknown[])[1]).toBe(3);
  });

  it("never escapes the fields of a document itself", () => {
    expect(encodeFields({ $ref: "x" }, WRITE)).toEqual({ $ref: "x" });
    expect(decodeFields({ $ref: "sessions/a" }, cloud)).toEqual({ $ref: "sessions/a" });
  });

  it("decodes a malformed tag as a plain map", () => {
    expect(decodeValue({ $ts: "soon" }, cloud)).toEqual({ $ts: "soon" });
    expect(decodeValue({ $real: "12" }, cloud)).toEqual({ $real: "12" });
  });

  const deep = (levels: number): unknown => (levels === 0 ? 1 : { x: deep(levels - 1) });

  it.each([
    ["NaN", { a: Number.NaN }],
    ["Infinity", { a: Number.POSITIVE_INFINITY }],
    ["undefined field", { a: undefined }],
    ["function", { a: () => 1 }],
    ["class instance", { a: new Map() }],
    ["invalid date", { a: new Date(Number.NaN) }],
    ["nesting beyond the limit", { a: deep(21) }],
    ["a list as the document", [1, 2]],
  ])("refuses %s", (_name, data) => {
    expect(() => encodeFields(data, WRITE)).toThrow(CloudError);
  });

  it("allows nesting up to the limit", () => {
    expect(() => encodeFields({ a: deep(20) }, WRITE)).not.toThrow();
  });

  it("refuses serverTimestamp() outside writes", () => {
    expect(() => encodeValue(serverTimestamp(), { serverTime: false })).toThrow(/only allowed in writes/);
  });
});

describe("Real and Timestamp", () => {
  it.each([
    [12, "12.0"],
    [-3, "-3.0"],
    [0, "0.0"],
    [1.5, "1.5"],
    [1e21, "1e+21"],
  ])("Real(%d) reads %s", (value, text) => {
    expect(new Real(value).toString()).toBe(text);
    expect(`${new Real(value)}`).toBe(text);
  });

  it("takes part in arithmetic as its number", () => {
    expect(+new Real(12) + 1).toBe(13);
    expect(new Real(3) > new Real(2)).toBe(true);
  });

  it("converts timestamps to and from milliseconds", () => {
    const ts = Timestamp.fromMillis(-1);
    expect([ts.seconds, ts.nanoseconds]).toEqual([-1, 999_000_000]);
    expect(ts.toMillis()).toBe(-1);
    expect(Timestamp.fromMillis(1_700_000_000_123).toDate().getTime()).toBe(1_700_000_000_123);
    expect(Timestamp.fromMillis(2000) > Timestamp.fromMillis(-3000)).toBe(true);
    expect(() => new Timestamp(1, 1e9)).toThrow(RangeError);
  });
});
