import { describe, expect, it } from "vitest";
import { diffResults } from "../../src/core/delta.js";
import type { StoredDoc } from "../../src/store/store.js";
import { applyChanges } from "../helpers/index.js";

const doc = (path: string, version: number): StoredDoc => ({
  path,
  data: { version },
  createTime: 1,
  updateTime: version,
});
const ids = (docs: readonly { path: string; data: unknown }[]) =>
  docs.map((d) => `${d.path}@${JSON.stringify(d.data)}`);

/**
 * Cases in a small notation: the result before and after, by letter; a letter in capitals
 * after the arrow is a document that was written.
 */
const CASES = [
  "abcd > abcd",
  "abcd > bcdA",
  "abcd > Dabc",
  "abcd > CBad",
  "abcd > bd",
  " > ab",
  "ab > ",
  "abcd > Bacd",
  "abc > abcE",
  "abcde > EDCBA",
  "abcde > aEcBd",
  "abc > xbz",
];

describe("the changes between two results", () => {
  it.each(CASES)("%s", (notation) => {
    const [before, after] = notation.split(">").map((s) => s.trim()) as [string, string];
    const old = [...before].map((c) => doc(c, 1));
    const next = [...after].map((c) => doc(c.toLowerCase(), c === c.toUpperCase() ? 2 : 1));
    const changed = new Set([...after].filter((c) => c === c.toUpperCase()).map((c) => c.toLowerCase()));
    const changes = diffResults(old, next, changed);
    expect(ids(applyChanges(old, changes))).toEqual(ids(next));
    // Only written documents and those that came or went produce changes.
    const came = next.filter((d) => !before.includes(d.path)).length;
    const went = old.filter((d) => !after.toLowerCase().includes(d.path)).length;
    expect(changes.length).toBe(came + went + [...changed].filter((p) => before.includes(p)).length);
  });

  it("rebuilds any reordering of written documents", () => {
    let seed = 7;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let round = 0; round < 2000; round++) {
      const universe = "abcdefgh".split("").filter(() => rnd() < 0.7);
      const old = universe.filter(() => rnd() < 0.7).map((p) => doc(p, 1));
      // Untouched documents keep their relative order; written ones go anywhere or leave.
      const written = new Set(universe.filter(() => rnd() < 0.4));
      const next = old.filter((d) => !written.has(d.path) && rnd() < 0.9);
      for (const path of written) {
        if (rnd() < 0.2) continue;
        next.splice(Math.floor(rnd() * (next.length + 1)), 0, doc(path, 2));
      }
      const changes = diffResults(old, next, written);
      expect(ids(applyChanges(old, changes)), JSON.stringify({ old: ids(old), next: ids(next) })).toEqual(
        ids(next),
      );
    }
  });
});
