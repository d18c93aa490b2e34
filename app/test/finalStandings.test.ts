import { describe, expect, it } from "vitest";
import { finalStandings, podiumOrder } from "../src/ui/pages/session/finalStandings";
import { aPlayer, aTeam } from "./support/builders";

const team = (id: string, index: number, score: number) => aTeam({ id, index, score, playerIds: [] });
const player = (id: string, teamId: string | undefined, host = false) =>
  aPlayer({ id, name: id, ready: true, isInHostMode: host, teamId });

describe("the final standings", () => {
  it("place teams by total, tied teams sharing a place and the next place counting them all", () => {
    const teams = [team("a", 1, 5), team("b", 2, 9), team("c", 3, 5), team("d", 4, 1)];
    const players = [player("ann", "a"), player("host", "a", true), player("bob", "b"), player("cid", "c")];
    const standings = finalStandings(teams, players);
    expect(standings.map((s) => [s.team.id, s.place])).toEqual([
      ["b", 1],
      ["a", 2],
      ["c", 2],
      ["d", 4],
    ]);
    // The host is not a member of any team.
    expect(standings.find((s) => s.team.id === "a")?.members.map((m) => m.id)).toEqual(["ann"]);
    // The podium rises from the lowest of its places to the winners.
    expect(podiumOrder(standings).map((s) => s.team.id)).toEqual(["c", "a", "b"]);
  });
});
