import { describe, expect, it } from "vitest";
import type { EventView } from "../src/cubit/event/eventView";
import { playedSplit } from "../src/cubit/event/eventView";
import type { Player } from "../src/models/player";
import { aPlayer, aPlayerResult } from "./support/builders";

describe("who played a round, as the console shows it", () => {
  it("tells the guests who finished, who started and did not finish, and who has not begun", () => {
    const guest = (id: string) => aPlayer({ id, name: id, teamId: "t1" });
    const view = {
      players: [
        guest("ann"),
        guest("bob"),
        guest("cy"),
        aPlayer({ id: "host", name: "Host", isInHostMode: true }),
      ],
      results: { r1: [aPlayerResult({ playerId: "ann", result: 3, playerName: "ann" })] },
      // Ann's attempt stays after her result; the host played in host mode and has neither.
      attempts: { r1: ["ann", "bob"] },
    } as unknown as EventView;
    const names = (players: readonly Player[]) => players.map((p) => p.id);
    const split = playedSplit(view, "r1");
    expect([names(split.played), names(split.playing), names(split.waiting)]).toEqual([
      ["ann"],
      ["bob"],
      ["cy"],
    ]);
    const other = playedSplit(view, "r2");
    expect([names(other.played), names(other.playing), names(other.waiting)]).toEqual([
      [],
      [],
      ["ann", "bob", "cy"],
    ]);
  });
});
