import { Real } from "@funvio/cloud-client";
import { describe, expect, it } from "vitest";
import { DocumentShapeError } from "../../src/models/fields";
import { Game } from "../../src/models/game";
import { Player } from "../../src/models/player";
import { PlayerResult } from "../../src/models/playerResult";
import { Round } from "../../src/models/round";
import { RoundStates } from "../../src/models/roundStates";
import { Session } from "../../src/models/session";
import { SessionState } from "../../src/models/sessionState";
import { Team } from "../../src/models/team";
import { aResult } from "../support/builders";
import { docOf, ref } from "../support/documents";

describe("records from documents", () => {
  it.each([
    [
      "session without state is joining",
      () => Session.fromDocument(docOf("sessions/s1", { code: "1234" })).state,
      SessionState.STATE_JOINING,
    ],
    [
      "session state by index",
      () => Session.fromDocument(docOf("sessions/s1", { state: 3 })).state,
      SessionState.STATE_FINISHED,
    ],
    ["session without code or flags", () => Session.fromDocument(docOf("sessions/s1", {})).code, undefined],
    [
      "player without isInHostMode is a guest",
      () => Player.fromDocument(docOf("sessions/s/players/u", { name: "Ana" })).isInHostMode,
      false,
    ],
    [
      'player team from "team"',
      () => Player.fromDocument(docOf("sessions/s/players/u", { team: "t1", teamId: null })).teamId,
      "t1",
    ],
    [
      "team score 2.5 rounds to 3",
      () => Team.fromDocument(docOf("sessions/s/teams/t", { score: 2.5 })).score,
      3,
    ],
    [
      "team score -2.5 rounds to -3",
      () => Team.fromDocument(docOf("sessions/s/teams/t", { score: -2.5 })).score,
      -3,
    ],
    [
      "team score 2.4999 rounds to 2",
      () => Team.fromDocument(docOf("sessions/s/teams/t", { score: 2.4999 })).score,
      2,
    ],
    [
      "team score -0.4 rounds to 0",
      () => Team.fromDocument(docOf("sessions/s/teams/t", { score: -0.4 })).score,
      0,
    ],
    [
      "team score as an integral real",
      () => Team.fromDocument(docOf("sessions/s/teams/t", { score: new Real(7) })).score,
      7,
    ],
    [
      "team without score has 0",
      () => Team.fromDocument(docOf("sessions/s/teams/t", { players: [] })).score,
      0,
    ],
    [
      "team from a map",
      () => Team.fromMap({ index: 2, players: ["a", "b"], score: 1 }, "t9").playerIds,
      ["a", "b"],
    ],
    [
      "result without playerName",
      () => PlayerResult.fromDocument(docOf("sessions/s/rounds/r/results/u", { result: 4 })).playerName,
      "Unknown Player",
    ],
    ["result as an integral real", () => PlayerResult.fromMap({ result: new Real(12) }, "u").result, 12],
    ["result keeps fractions", () => PlayerResult.fromMap({ result: 12.75, teamId: "t" }, "u").result, 12.75],
    [
      "round without isUnlocked is locked",
      () => Round.fromDocument(docOf("sessions/s/rounds/r", { state: 0 })).isUnlocked,
      false,
    ],
    [
      "game slug and unit",
      () => Game.fromSnapshot(docOf("betterGames/g", { slug: "quizzy", resultUnit: "%" })).resultUnit,
      "%",
    ],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it("reads a round's game map, its own reference and its state", () => {
    const round = Round.fromDocument(
      docOf("sessions/s/rounds/r1", {
        game: { gameRef: ref("betterGames/timer"), flavorId: "party" },
        index: new Real(2),
        results: { t1: 1 },
        isUnlocked: true,
        state: 1,
      }),
    );
    expect(round.roundId).toBe("r1");
    expect(round.ref.path).toBe("sessions/s/rounds/r1");
    expect(round.gameRef?.path).toBe("betterGames/timer");
    expect(round.flavorId).toBe("party");
    expect(round.index).toBe(2);
    expect(round.state).toBe(RoundStates.ROUND_ONGOING);
  });

  it.each([
    [
      "round without state",
      () => Round.fromDocument(docOf("sessions/s/rounds/r", { index: 1 })),
      /"state" is required/,
    ],
    [
      "round state outside 0..2",
      () => Round.fromDocument(docOf("sessions/s/rounds/r", { state: 3 })),
      /"state"/,
    ],
    [
      "round state that is a real",
      () => Round.fromDocument(docOf("sessions/s/rounds/r", { state: new Real(1) })),
      /"state"/,
    ],
    ["session state outside 0..4", () => Session.fromDocument(docOf("sessions/s", { state: 5 })), /"state"/],
    [
      "team players not an array",
      () => Team.fromDocument(docOf("sessions/s/teams/t", { players: "a,b" })),
      /"players"/,
    ],
    [
      "team players with a number",
      () => Team.fromDocument(docOf("sessions/s/teams/t", { players: ["a", 2] })),
      /"players"/,
    ],
    [
      "team index not an integer",
      () => Team.fromDocument(docOf("sessions/s/teams/t", { index: 1.5 })),
      /"index"/,
    ],
    [
      "player name not a string",
      () => Player.fromDocument(docOf("sessions/s/players/u", { name: 7 })),
      /"name"/,
    ],
    [
      "round game not a map",
      () => Round.fromDocument(docOf("sessions/s/rounds/r", { state: 0, game: "timer" })),
      /"game"/,
    ],
    [
      "round gameRef not a reference",
      () =>
        Round.fromDocument(docOf("sessions/s/rounds/r", { state: 0, game: { gameRef: "betterGames/x" } })),
      /"gameRef"/,
    ],
    [
      "game title not texts",
      () => Game.fromSnapshot(docOf("betterGames/g", { title: { en: 3 } })),
      /"title"/,
    ],
    ["result not a number", () => PlayerResult.fromMap({ result: "12" }, "u"), /"result"/],
    ["a missing document", () => Session.fromDocument(docOf("sessions/gone", undefined)), /does not exist/],
  ])("%s fails the read", (_name, read, message) => {
    expect(read).toThrow(DocumentShapeError);
    expect(read).toThrow(message);
  });
});

describe("record equality by equality key", () => {
  it.each([
    [
      "teams with other ids and numbers",
      Team.fromMap({ index: 1, players: ["a"], score: 2 }, "t1"),
      Team.fromMap({ index: 4, players: ["a"], score: 2 }, "t2"),
      true,
    ],
    [
      "teams with other members",
      Team.fromMap({ players: ["a"] }, "t1"),
      Team.fromMap({ players: ["b"] }, "t1"),
      false,
    ],
    [
      "results whose team differs",
      PlayerResult.fromMap({ result: 3, teamId: "x" }, "u"),
      PlayerResult.fromMap({ result: 3, teamId: "y" }, "u"),
      true,
    ],
    [
      "results with another name",
      PlayerResult.fromMap({ result: 3, playerName: "A" }, "u"),
      PlayerResult.fromMap({ result: 3, playerName: "B" }, "u"),
      false,
    ],
    [
      "sessions with equal flags",
      Session.fromDocument(docOf("sessions/s", { flags: { a: [1] } })),
      Session.fromDocument(docOf("sessions/s", { flags: { a: [1] } })),
      true,
    ],
    [
      "sessions with other flags",
      Session.fromDocument(docOf("sessions/s", { flags: { a: [1] } })),
      Session.fromDocument(docOf("sessions/s", { flags: { a: [2] } })),
      false,
    ],
    [
      "rounds pointing at the same game",
      Round.fromDocument(docOf("sessions/s/rounds/r", { state: 0, game: { gameRef: ref("betterGames/g") } })),
      Round.fromDocument(docOf("sessions/s/rounds/r", { state: 0, game: { gameRef: ref("betterGames/g") } })),
      true,
    ],
    [
      "rounds pointing at other games",
      Round.fromDocument(docOf("sessions/s/rounds/r", { state: 0, game: { gameRef: ref("betterGames/g") } })),
      Round.fromDocument(docOf("sessions/s/rounds/r", { state: 0, game: { gameRef: ref("betterGames/h") } })),
      false,
    ],
    [
      "game results with other texts",
      aResult({ score: 1, difference: "0.5 s" }),
      aResult({ score: 1, difference: "0.6 s" }),
      false,
    ],
  ])("%s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it("puts every named field in its place, as a read of the same document does", () => {
    const path = "sessions/s/rounds/r";
    const read = Round.fromDocument(
      docOf(path, {
        state: 2,
        index: 3,
        isUnlocked: true,
        game: { gameRef: ref("betterGames/g"), flavorId: "f" },
      }),
    );
    const built = new Round({
      roundId: "r",
      ref: ref(path),
      gameRef: ref("betterGames/g"),
      flavorId: "f",
      index: 3,
      isUnlocked: true,
      state: RoundStates.ROUND_CLOSED,
      results: undefined,
    });
    expect(built.equals(read)).toBe(true);
    expect([built.roundId, built.flavorId, built.index, built.state, built.isUnlocked]).toEqual([
      "r",
      "f",
      3,
      2,
      true,
    ]);
    expect(
      Game.fromSnapshot(docOf("betterGames/g", { slug: "swip", desc: true, roundsize: 3 })),
    ).toMatchObject({
      gameId: "g",
      slug: "swip",
      descending: true,
      roundSize: 3,
    });
  });
});

describe("map forms", () => {
  it("a joining player writes teamId null and never the team field", () => {
    const player = Player.fromUser({ uid: "u1", displayName: "Ana" }, true);
    expect(player.toMap()).toEqual({ name: "Ana", ready: false, teamId: null, isInHostMode: true });
    expect(player.toMap()).not.toHaveProperty("team");
  });

  it("a result writes its score and name only", () => {
    const result = PlayerResult.fromMap({ result: 9, playerName: "Ben", teamId: "t" }, "u");
    expect(result.toMap()).toEqual({ result: 9, playerName: "Ben" });
  });
});
