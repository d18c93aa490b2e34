import { describe, expect, it } from "vitest";
import { rankRound, type TeamResult } from "../../src/functions/rankRound.js";

/** "A:10 B:7" → one result per entry, in the given order. */
function results(spec: string): TeamResult[] {
  return spec.split(" ").map((entry) => {
    const [teamId = "", result = ""] = entry.split(":");
    return { teamId, result: Number(result) };
  });
}

describe("rankRound", () => {
  it.each([
    { name: "the worked example", spec: "A:10 B:7 C:7 D:3", desc: false, want: { A: 3, B: 2, C: 2, D: 0 } },
    { name: "lower is better", spec: "A:10 B:7 C:7 D:3", desc: true, want: { A: 0, B: 2, C: 2, D: 3 } },
    { name: "one team", spec: "A:4", desc: false, want: { A: 0 } },
    { name: "all equal share the top", spec: "A:5 B:5 C:5", desc: false, want: { A: 2, B: 2, C: 2 } },
    { name: "tie at the bottom", spec: "A:1 B:1 C:9", desc: false, want: { A: 1, B: 1, C: 2 } },
    { name: "tie at the top, desc", spec: "A:1 B:1 C:9", desc: true, want: { A: 2, B: 2, C: 0 } },
    { name: "teams ranked by mean, not sum", spec: "A:10 A:0 B:6", desc: false, want: { A: 0, B: 1 } },
    { name: "reals and negatives", spec: "A:-1.5 B:0.25 C:-1.5", desc: false, want: { A: 1, B: 2, C: 1 } },
  ])("$name", ({ spec, desc, want }) => {
    expect(Object.fromEntries(rankRound(results(spec), desc))).toEqual(want);
  });

  it("keys keep the order of first appearance", () => {
    expect([...rankRound(results("C:1 A:3 C:5 B:2"), false).keys()]).toEqual(["C", "A", "B"]);
  });

  it("ranks nothing when there are no results", () => {
    expect(rankRound([], false).size).toBe(0);
  });
});
