import { describe, expect, it } from "vitest";
import { applyChanges, DeltaMismatch } from "../src/delta.js";
import type { DeltaChange, WireDoc } from "../src/protocol.js";

function wireDoc(id: string, score = 0): WireDoc {
  return { path: `items/${id}`, data: { score }, createTime: 1, updateTime: 1 };
}

const ids = (docs: readonly WireDoc[]) => docs.map((d) => d.path.slice("items/".length)).join("");

/**
 * Changes in a short notation: "+x@1" inserts x at 1, "-2" removes index 2,
 * "2>0" moves the document at 2 to 0 (as a new version of it).
 */
function parse(notation: string, current: readonly WireDoc[]): DeltaChange[] {
  return notation
    .split(" ")
    .filter(Boolean)
    .map((part) => {
      if (part.startsWith("+")) {
        const [id, to] = part.slice(1).split("@");
        return { k: "a", to: Number(to), doc: wireDoc(id as string) };
      }
      if (part.startsWith("-")) return { k: "r", from: Number(part.slice(1)) };
      const [from, to] = part.split(">").map(Number) as [number, number];
      return { k: "m", from, to, doc: current[from] ?? wireDoc("?") };
    });
}

describe("applyChanges", () => {
  it.each([
    ["", "+a@0", "a"],
    ["abc", "+x@3", "abcx"],
    ["abc", "-0", "bc"],
    ["abc", "0>2", "bca"],
    ["abc", "2>0", "cab"],
    ["abc", "1>1", "abc"],
    ["abcd", "-3 -0", "bc"],
    ["abc", "-1 +x@1 +y@0", "yaxc"],
    ["abc", "0>2 -0 +z@2", "caz"],
  ])("%s with %s gives %s", (start, notation, expected) => {
    const docs = [...start].map((id) => wireDoc(id));
    expect(ids(applyChanges(docs, parse(notation, docs)))).toBe(expected);
    expect(ids(docs)).toBe(start);
  });

  it.each([
    ["insert past the end", "ab", "+x@3"],
    ["remove from empty", "", "-0"],
    ["remove past the end", "ab", "-2"],
    ["move from past the end", "ab", "2>0"],
    ["move to past the end", "ab", "0>2"],
    ["negative index", "ab", "--1"],
  ])("refuses %s", (_name, start, notation) => {
    const docs = [...start].map((id) => wireDoc(id));
    expect(() => applyChanges(docs, parse(notation, docs))).toThrow(DeltaMismatch);
  });

  it("rebuilds the same ordered result as a plain model, over random histories", () => {
    // A small seeded generator keeps a failing history reproducible.
    let seed = 0x5eed;
    const random = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
    const pick = (n: number) => Math.floor(random() * n);
    const order = (a: WireDoc, b: WireDoc) =>
      (a.data.score as number) - (b.data.score as number) || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0);
    const sortedIndex = (docs: WireDoc[], doc: WireDoc) => {
      const i = docs.findIndex((d) => order(d, doc) > 0);
      return i < 0 ? docs.length : i;
    };

    for (let history = 0; history < 200; history++) {
      let model: WireDoc[] = [];
      let rebuilt: WireDoc[] = [];
      let nextId = 0;
      for (let step = 0; step < 30; step++) {
        const changes: DeltaChange[] = [];
        const count = 1 + pick(4);
        for (let c = 0; c < count; c++) {
          const roll = random();
          if (model.length === 0 || roll < 0.4) {
            const doc = wireDoc(`d${nextId++}`, pick(10));
            const to = sortedIndex(model, doc);
            model.splice(to, 0, doc);
            changes.push({ k: "a", to, doc });
          } else if (roll < 0.75) {
            const from = pick(model.length);
            const old = model[from] as WireDoc;
            const doc = { ...old, data: { score: pick(10) }, updateTime: old.updateTime + 1 };
            model.splice(from, 1);
            const to = sortedIndex(model, doc);
            model.splice(to, 0, doc);
            changes.push({ k: "m", from, to, doc });
          } else {
            const from = pick(model.length);
            model.splice(from, 1);
            changes.push({ k: "r", from });
          }
        }
        rebuilt = applyChanges(rebuilt, changes);
        expect(rebuilt).toEqual(model);
        model = model.slice();
      }
    }
  });
});
