import { describe, expect, it } from "vitest";
import type { PlayerResult } from "../../../src/models/playerResult";
import { resultScoreText, resultTotalText } from "../../../src/ui/common/resultTotal";
import { overallRanking } from "../../../src/ui/pages/session/overallRanking";
import { rankRound } from "../../../src/ui/pages/session/round/roundRanking";
import { foldResults } from "../../../src/util/game/folding";
import { aPlayerResult, aResult, aTeam } from "../../support/builders";

const results = (...scores: number[]) => scores.map((score) => aResult({ score }));

describe("folding a game's results into the submitted score", () => {
  it.each([
    ["mean in a percent game", results(50, 100), "%", 75],
    ["sum of counts", results(1, 0, 1), "#", 2],
    ["sum in points", results(3, 4, 5), "pts", 12],
    ["no unit sums", results(2.5, 2.25), undefined, 4.75],
    [
      "an empty list in a counting game has no score (0 would be perfect where lower wins)",
      [],
      "#",
      undefined,
    ],
    ["a non-finite score submits nothing", results(3, Number.POSITIVE_INFINITY), "s", undefined],
    ["a NaN in a percent game submits nothing", results(50, Number.NaN), "%", undefined],
    ["an empty list in a percent game has no score", [], "%", undefined],
    ['only exactly "%" means percent', results(50, 100), "% ", 150],
  ])("%s", (_name, list, unit, expected) => {
    expect(foldResults(list, unit)).toBe(expected);
  });
});

describe("the result screen's numbers", () => {
  it.each([
    ["whole sum stays whole", results(3, 4, 5), "pts", "12\u00A0pts"],
    ["mean with decimals", results(50, 75), "%", "62.50\u00A0%"],
    ["whole mean still has two decimals", results(50, 100), "%", "75.00\u00A0%"],
    ["fractional sum", results(1.5, 2.25), "s", "3.75\u00A0s"],
    ["empty percent game", [], "%", "–\u00A0%"],
  ])("total: %s", (_name, list, unit, expected) => {
    expect(resultTotalText(list, unit)).toBe(expected);
  });

  it.each([
    [4, "pts", "4\u00A0pts"],
    [5.0000001, "%", "5.00\u00A0%"],
    [3.456, "%", "3.46\u00A0%"],
  ])("card score %s %s", (score, unit, expected) => {
    expect(resultScoreText(score, unit)).toBe(expected);
  });
});

const team = (id: string, index: number, score = 0) => aTeam({ id, index, score });
const result = (playerId: string, teamId: string | undefined, value: number | undefined) =>
  aPlayerResult({ playerId, result: value, playerName: playerId, teamId });

describe("a round's team ranking", () => {
  // Teams arrive sorted by total score; the ranking keeps that order among equal placements.
  const teams = [team("B", 2), team("A", 1), team("C", 3), team("D", 4), team("E", 5)];
  const view = (list: PlayerResult[], descending: boolean) =>
    rankRound(list, teams, descending).map(({ team: { id }, score, placement }) => [id, score, placement]);

  it.each([
    [
      "ascending example: ties share the larger number, a team without results comes last",
      [result("a", "A", 10), result("b", "B", 7), result("c", "C", 7), result("d", "D", 3)],
      false,
      [
        ["A", 10, 3],
        ["B", 7, 2],
        ["C", 7, 2],
        ["D", 3, 0],
        ["E", undefined, undefined],
      ],
    ],
    [
      "descending: the lowest mean ranks best",
      [result("a", "A", 10), result("b", "B", 7), result("c", "C", 7), result("d", "D", 3)],
      true,
      [
        ["D", 3, 3],
        ["B", 7, 2],
        ["C", 7, 2],
        ["A", 10, 0],
        ["E", undefined, undefined],
      ],
    ],
    [
      "a team's score is the mean of its results",
      [result("a1", "A", 10), result("b1", "B", 4), result("a2", "A", 5)],
      false,
      [
        ["A", 7.5, 1],
        ["B", 4, 0],
        ["C", undefined, undefined],
        ["D", undefined, undefined],
        ["E", undefined, undefined],
      ],
    ],
    [
      "all tied: everyone shares the top number, in the team list's order",
      [result("c", "C", 1), result("a", "A", 1), result("b", "B", 1)],
      true,
      [
        ["B", 1, 2],
        ["A", 1, 2],
        ["C", 1, 2],
        ["D", undefined, undefined],
        ["E", undefined, undefined],
      ],
    ],
    [
      "results without a team or a number do not count",
      [result("x", undefined, 1), result("y", "A", undefined), result("b", "B", 2)],
      false,
      [
        ["B", 2, 0],
        ["A", undefined, undefined],
        ["C", undefined, undefined],
        ["D", undefined, undefined],
        ["E", undefined, undefined],
      ],
    ],
    ["no results at all", [], false, teams.map(({ id }) => [id, undefined, undefined])],
  ])("%s", (_name, list, descending, expected) => {
    expect(view(list, descending)).toEqual(expected);
  });

  it("keeps each team's results in the order they were listed", () => {
    const ranked = rankRound([result("a2", "A", 1), result("b", "B", 3), result("a1", "A", 2)], teams, false);
    expect(ranked.find((entry) => entry.team.id === "A")?.results.map((entry) => entry.playerId)).toEqual([
      "a2",
      "a1",
    ]);
  });
});

describe("the overall ranking", () => {
  it.each([
    ["highest total first", [team("a", 1, 2), team("b", 2, 5), team("c", 3, 3)], ["b", "c", "a"]],
    ["all zero keeps the session's order", [team("c", 3), team("a", 1), team("b", 2)], ["c", "a", "b"]],
    ["ties keep the session's order", [team("a", 1, 1), team("b", 2, 4), team("c", 3, 1)], ["b", "a", "c"]],
  ])("%s", (_name, list, expected) => {
    expect(overallRanking(list).map(({ id }) => id)).toEqual(expected);
  });
});
