import { describe, expect, it } from "vitest";
import {
  dealDraft,
  draftColumns,
  draftTeams,
  keepDraft,
  moveInDraft,
} from "../src/ui/pages/console/teams/teamDraft";

describe("the console's team draft", () => {
  it("deals round-robin as the host phone does, and saves only teams with members", () => {
    const draft = dealDraft(["a", "b", "c", "d", "e"], 2);
    expect(draftTeams(draft)).toEqual([
      ["a", "c", "e"],
      ["b", "d"],
    ]);
    expect(draftTeams(dealDraft(["a", "b"], 3))).toEqual([["a"], ["b"]]);
    expect(draftColumns(dealDraft(["a", "b"], 3))).toEqual([["a"], ["b"], []]);
  });

  it("moves one guest and keeps the move inside the teams; an emptied team is not saved", () => {
    let draft = dealDraft(["a", "b", "c"], 2);
    draft = moveInDraft(draft, "b", 0);
    expect(draftTeams(draft)).toEqual([["a", "b", "c"]]);
    expect(moveInDraft(draft, "a", 7).teamOf.a).toBe(1);
    expect(moveInDraft(draft, "nobody", 1)).toBe(draft);
  });

  it("puts a guest who arrives into the smallest team, lower number first, and drops one who left", () => {
    const draft = moveInDraft(dealDraft(["a", "b", "c", "d"], 3), "d", 1);
    // Teams: 1 = a; 2 = b, d; 3 = c.
    const kept = keepDraft(draft, ["a", "b", "c", "d", "e", "f"]);
    expect(draftColumns(kept)).toEqual([
      ["a", "e"],
      ["b", "d"],
      ["c", "f"],
    ]);
    expect(draftColumns(keepDraft(kept, ["a", "c", "d", "e", "f"]))).toEqual([["a", "e"], ["d"], ["c", "f"]]);
    expect(keepDraft(kept, ["a", "b", "c", "d", "e", "f"])).toBe(kept);
  });
});
