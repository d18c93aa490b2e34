import { describe, expect, it } from "vitest";
import { dealTeams } from "../../../../src/cubit/session/teams/dealTeams";
import { placeIntoSmallest, unplacedGuests } from "../../../../src/cubit/session/teams/placement";
import {
  dealingOrder,
  keepSlotOrder,
  shuffledSlotOrder,
} from "../../../../src/ui/pages/session/teams/slotOrder";
import { teamRows } from "../../../../src/ui/pages/session/teams/teamRows";
import { aPlayer, aTeam } from "../../../support/builders";

const guests = (count: number) =>
  Array.from({ length: count }, (_, at) => ({ id: "ABCDEFGH"[at] as string }));
const ids = (players: readonly { id: string }[]) => players.map((player) => player.id).join("");

describe("dealing players into teams", () => {
  it.each([
    ["5 players, 2 teams", 5, 2, ["ACE", "BD"]],
    ["2 players, 3 teams: no empty team", 2, 3, ["A", "B"]],
    ["more teams than players", 3, 8, ["A", "B", "C"]],
    ["1 team", 4, 1, ["ABCD"]],
    ["no players", 0, 2, []],
    ["no players, no teams", 0, 0, []],
  ])("%s", (_, players, teamCount, expected) => {
    expect(dealTeams(guests(players), teamCount).map((team) => team.join(""))).toEqual(expected);
  });

  it.each([0, -1, 1.5, Number.NaN])("refuses %s teams for a non-empty list", (teamCount) => {
    expect(() => dealTeams(guests(2), teamCount)).toThrow(RangeError);
  });
});

describe("placing guests who joined after the teams", () => {
  const member = (id: string, team?: string, host = false) =>
    aPlayer({ id, name: id, isInHostMode: host, teamId: team });
  // Team 2 is listed first (the session lists teams by score); numbers decide ties, not the list.
  const teams = [aTeam({ id: "t2", index: 2, score: 5 }), aTeam(), aTeam({ id: "t3", index: 3 })];

  it.each([
    ["ties go to the lower number", ["a:t1", "b:t2", "c:t3"], ["x", "y"], ["x:t1", "y:t2"]],
    [
      "the smallest first, then even out",
      ["a:t1", "b:t1", "c:t2"],
      ["x", "y", "z"],
      ["x:t3", "y:t2", "z:t3"],
    ],
    ["a removed member no longer counts", ["b:t2", "c:t3"], ["x"], ["x:t1"]],
  ])("%s", (_case, seated, late, expected) => {
    const players = [
      ...seated.map((entry) => member(...(entry.split(":") as [string, string]))),
      ...late.map((id) => member(id)),
    ];
    const placements = placeIntoSmallest(unplacedGuests(players, teams), teams, players);
    expect(placements.map((p) => `${p.playerId}:${p.teamId}`)).toEqual(expected);
  });

  it("leaves hosts out, and has nobody to place before any team exists", () => {
    const players = [member("h", undefined, true), member("x")];
    expect(unplacedGuests(players, teams).map((p) => p.id)).toEqual(["x"]);
    expect(unplacedGuests(players, [])).toEqual([]);
  });
});

describe("the slot order as guests come and go", () => {
  it.each([
    ["first guests", [], 5, [0, 1, 2, 3, 4]],
    ["no guests", [], 0, []],
    ["joins after a shuffle go to the end", [2, 0, 1], 5, [2, 0, 1, 3, 4]],
    ["leaves drop the highest places wherever they stand", [4, 1, 3, 0, 2], 3, [1, 0, 2]],
    ["everyone left", [1, 0], 0, []],
    ["same number of guests", [1, 2, 0], 3, [1, 2, 0]],
  ])("%s", (_, order, guestCount, expected) => {
    const kept = keepSlotOrder(order, guestCount);
    expect(kept).toEqual(expected);
    // The screen stores the kept order while it renders: an unchanged order must be the same array.
    expect(keepSlotOrder(kept, guestCount)).toBe(kept);
    expect([...kept].sort()).toEqual(Array.from({ length: guestCount }, (_, at) => at));
  });

  it("keeps everyone's team while a guest joins, then a guest leaves, with the screen open", () => {
    const teams = (order: readonly number[]) =>
      teamRows(dealingOrder(guests(order.length), order), 2)
        .map((row) => `${row.header ? "|" : ""}${row.guest.id}`)
        .join("");
    const shuffled = [3, 1, 0, 2];
    expect(teams(shuffled)).toBe("|CD|BA");
    const joined = keepSlotOrder(shuffled, 5);
    expect(teams(joined)).toBe("|CDE|BA");
    expect(teams(keepSlotOrder(joined, 4))).toBe("|CD|BA");
  });

  it("places each guest at its entry of the slot order", () => {
    expect(ids(dealingOrder(guests(4), [2, 0, 3, 1]))).toBe("BDAC");
    expect(() => dealingOrder(guests(2), [0])).toThrow(RangeError);
  });

  it("shuffles into a new permutation, differently on each draw", () => {
    const identity = Array.from({ length: 12 }, (_, at) => at);
    const draws = Array.from({ length: 5 }, () => shuffledSlotOrder(identity));
    for (const draw of draws) expect([...draw].sort((a, b) => a - b)).toEqual(identity);
    expect(new Set(draws.map((draw) => draw.join())).size).toBeGreaterThan(1);
  });
});

describe("the host's team list", () => {
  it.each([
    ["5 guests, 2 teams", 5, 2, "Team 1:A C E|Team 2:B D"],
    ["more teams than guests: teams of one", 3, 5, "Team 1:A|Team 2:B|Team 3:C"],
    ["1 team", 3, 1, "Team 1:A B C"],
    ["no guests", 0, 2, ""],
  ])("%s", (_, count, teamCount, expected) => {
    const text = teamRows(guests(count), teamCount)
      .map((row) => `${row.header ? `|${row.header}:` : " "}${row.guest.id}`)
      .join("")
      .slice(1);
    expect(text).toBe(expected);
  });

  it("shows exactly the teams that submitting saves, numbered alike, for any slot order", () => {
    for (let draw = 0; draw < 20; draw += 1) {
      const order = shuffledSlotOrder(keepSlotOrder([], 7));
      const dealt = dealingOrder(guests(7), order);
      for (const teamCount of [1, 2, 3, 7, 9]) {
        const shown: string[] = [];
        for (const row of teamRows(dealt, teamCount)) {
          if (row.header) shown.push("");
          shown[shown.length - 1] += row.guest.id;
        }
        expect(shown).toEqual(dealTeams(dealt, teamCount).map((team) => team.join("")));
      }
    }
  });
});
