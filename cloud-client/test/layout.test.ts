import { describe, expect, it } from "vitest";
import { inCatalogue, layout, recognisePath } from "../src/layout.js";

describe("the data layout", () => {
  it.each([
    [layout.users(), { kind: "users" }],
    [layout.user("u1"), { kind: "user", uid: "u1" }],
    [layout.sessions(), { kind: "sessions" }],
    [layout.session("s"), { kind: "session", sessionId: "s" }],
    [layout.players("s"), { kind: "players", sessionId: "s" }],
    [layout.player("s", "u"), { kind: "player", sessionId: "s", uid: "u" }],
    [layout.teams("s"), { kind: "teams", sessionId: "s" }],
    [layout.team("s", "t"), { kind: "team", sessionId: "s", teamId: "t" }],
    [layout.rounds("s"), { kind: "rounds", sessionId: "s" }],
    [layout.round("s", "r"), { kind: "round", sessionId: "s", roundId: "r" }],
    [layout.results("s", "r"), { kind: "results", sessionId: "s", roundId: "r" }],
    [layout.resultsOfRound(layout.round("s", "r")), { kind: "results", sessionId: "s", roundId: "r" }],
    [layout.result("s", "r", "u"), { kind: "result", sessionId: "s", roundId: "r", uid: "u" }],
    [layout.games(), { kind: "games" }],
    [layout.game("g"), { kind: "game", gameId: "g" }],
    [layout.contents("g"), { kind: "contents", gameId: "g" }],
    [layout.content("g", "c"), { kind: "content", gameId: "g", contentId: "c" }],
  ])("recognises what it builds: %s", (path, place) => {
    expect(recognisePath(path)).toEqual(place);
  });

  it.each([
    "",
    "sessions/",
    "sessions//players",
    "sessions/../players",
    "sessions/s/notes",
    "sessions/s/players/u/extra",
    "sessions/s/rounds/r/answers",
    "sessions/s/rounds/r/results/u/x",
    "users/u/settings",
    "betterGames/g/pictures",
    layout.hostGrant("s", "u"),
    layout.sessionSecret("s"),
  ])("calls anything else other: %j", (path) => {
    expect(recognisePath(path)).toEqual({ kind: "other" });
  });

  it("places every depth below a game in the catalogue, and nothing outside it", () => {
    expect(inCatalogue("betterGames/g/pictures/p")).toBe(true);
    expect(inCatalogue(layout.session("s"))).toBe(false);
  });
});
