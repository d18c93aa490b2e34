// Records for tests, built from defaults and the few fields a test is about:
// aRound({ isUnlocked: false }), aPlayer({ id: "host", isInHostMode: true }), aGame({ slug: "quizzy" }).
import { Game } from "../../src/models/game";
import { Player } from "../../src/models/player";
import { PlayerResult } from "../../src/models/playerResult";
import type { RecordFields } from "../../src/models/recordFields";
import { Result } from "../../src/models/result";
import { Round } from "../../src/models/round";
import { RoundStates } from "../../src/models/roundStates";
import { Session } from "../../src/models/session";
import { SessionState } from "../../src/models/sessionState";
import { Team } from "../../src/models/team";
import { ref } from "./documents";

/** A timer game of three rounds, ranked lowest first, without texts. */
export function aGame(fields: Partial<RecordFields<Game>> = {}): Game {
  return new Game({
    gameId: "g",
    slug: "timerGame",
    resultUnit: "%",
    descending: true,
    individual: true,
    roundSize: 3,
    ...fields,
  });
}

/** Round r1 of session s, unlocked and being played, on game g with the default set. */
export function aRound(fields: Partial<RecordFields<Round>> = {}): Round {
  return new Round({
    roundId: "r1",
    flavorId: "default",
    gameRef: ref("betterGames/g"),
    ref: ref("sessions/s/rounds/r1"),
    index: 0,
    results: {},
    isUnlocked: true,
    state: RoundStates.ROUND_ONGOING,
    ...fields,
  });
}

/** The signed-in user "me", named and ready, a guest without a team. */
export function aPlayer(fields: Partial<RecordFields<Player>> = {}): Player {
  return new Player({ id: "me", name: "Me", ready: true, isInHostMode: false, ...fields });
}

/** Team t1, the first, without points or members. */
export function aTeam(fields: Partial<RecordFields<Team>> = {}): Team {
  return new Team({ id: "t1", index: 1, score: 0, playerIds: [], ...fields });
}

/** Session s with the guest code 4711, still taking players. */
export function aSession(fields: Partial<RecordFields<Session>> = {}): Session {
  return new Session({ id: "s", code: "4711", state: SessionState.STATE_JOINING, ...fields });
}

/** Ann's result of 0 for team t1. */
export function aPlayerResult(fields: Partial<RecordFields<PlayerResult>> = {}): PlayerResult {
  return new PlayerResult({ playerId: "ann", result: 0, playerName: "Ann", teamId: "t1", ...fields });
}

/** One game round's outcome; only the score is always there. */
export function aResult(fields: Partial<RecordFields<Result, "value" | "isReal">> = {}): Result {
  return new Result({ score: 0, ...fields });
}
