import type { WireValue } from "@funvio/cloud-client/protocol";
import { describe, expect, it } from "vitest";
import { compareValues } from "../../src/core/order.js";

// Ascending; values on one line are equal to each other.
const ASCENDING: WireValue[][] = [
  [null],
  [false],
  [true],
  [-1.5],
  [0, { $real: 0 }],
  [12, { $real: 12 }],
  [12.25],
  [{ $ts: [0, 0] }],
  [{ $ts: [0, 1] }],
  [{ $ts: [1, 0] }],
  [""],
  ["B"],
  ["a"],
  ["ab"],
  ["é"],
  [{ $ref: "a/b" }],
  [{ $ref: "a/c" }],
  [[]],
  [[1]],
  [[1, "x"]],
  [[2]],
  [{}],
  [{ a: 1 }, { $map: { a: { $real: 1 } } }],
  [{ a: 1, b: 0 }],
  [{ a: 2 }],
  [{ b: 0 }],
];

describe("the order of values", () => {
  it("puts kinds and values in order, integers and reals by value", () => {
    ASCENDING.forEach((equals, i) => {
      ASCENDING.forEach((others, j) => {
        for (const a of equals) {
          for (const b of others) {
            expect(compareValues(a, b), `${JSON.stringify(a)} vs ${JSON.stringify(b)}`).toBe(
              Math.sign(i - j),
            );
          }
        }
      });
    });
  });
});
