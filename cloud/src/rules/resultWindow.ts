import type { ResultUnit } from "@funvio/cloud-client/games";
import { layout, recognisePath } from "@funvio/cloud-client/layout";
import type { WireMap } from "@funvio/cloud-client/protocol";
import type { DocLookup } from "../core/hooks.js";
import { field, numberValue, referencePath, timestampMs } from "../core/wireValues.js";

/**
 * How long after the host locks a round its results are still taken. A phone that lost the
 * Wi-Fi while submitting keeps the write and sends it once it is back; two minutes covers the
 * client's reconnect backoff several times over and is short next to a round.
 */
export const RESULT_GRACE_MS = 120_000;

/**
 * The largest score a game of each unit of the games table can give. Scores are sums over a game's rounds (or a
 * mean of percentages): points, mistakes and count differences stay in the tens or hundreds,
 * seconds below a day; a percentage of deviation grows with a wild guess, so it gets room.
 */
export const SCORE_BOUNDS: Readonly<Record<ResultUnit, number>> = {
  "Pkt.": 10_000,
  "✗": 10_000,
  Δ: 10_000,
  s: 86_400,
  "%": 1_000_000,
};
/** For a game whose unit has no bound of its own. */
export const DEFAULT_SCORE_BOUND = 1_000_000;

/** The round a result belongs to. */
export function roundPathOf(result: { sessionId: string; roundId: string }): string {
  return layout.round(result.sessionId, result.roundId);
}

/** Whether a round takes results at `now`: unlocked, or locked at most the grace ago. */
export function takesResults(round: WireMap, now: number): boolean {
  if (field(round, "isUnlocked") === true) return true;
  const lockedAt = timestampMs(field(round, "lockedAt"));
  return lockedAt !== null && now - lockedAt <= RESULT_GRACE_MS;
}

/** The bound on scores in a round, from its game's unit; null when the round names no game. */
export async function scoreBound(round: WireMap, lookup: DocLookup): Promise<number | null> {
  const game = field(round, "game");
  const gamePath =
    typeof game === "object" && game !== null && !Array.isArray(game)
      ? referencePath(field(game, "gameRef"))
      : null;
  if (gamePath === null || recognisePath(gamePath).kind !== "game") return null;
  const gameDoc = await lookup.get(gamePath);
  if (gameDoc === null) return null;
  const unit = field(gameDoc.data, "resultUnit");
  return typeof unit === "string" && Object.hasOwn(SCORE_BOUNDS, unit)
    ? SCORE_BOUNDS[unit as ResultUnit]
    : DEFAULT_SCORE_BOUND;
}

/** A score its game can produce: a finite number from 0 up to the bound. */
export function isScoreWithin(value: WireMap[string] | undefined, bound: number): boolean {
  const n = numberValue(value);
  return n !== null && n >= 0 && n <= bound;
}
