import { doc, Real, setDoc } from "@funvio/cloud-client";
import type { Player } from "../../models/player";
import { PlayerResult, UNKNOWN_PLAYER_NAME } from "../../models/playerResult";
import type { Round } from "../../models/round";
import { FBCollections } from "../collections";

/**
 * Writes the player's score for the round, merged into the player's result document, so a second
 * submission replaces the first. The score is stored as a real even when whole (12 is written 12.0).
 * Completes once the write is committed; made offline, the client library keeps it and sends it when the
 * connection returns.
 */
export async function submitScore(score: number, player: Player, round: Round): Promise<void> {
  if (!Number.isFinite(score)) throw new RangeError(`A score must be a finite number, got ${score}`);
  const result = new PlayerResult(player.id, score, player.name ?? UNKNOWN_PLAYER_NAME, player.teamId);
  const { playerName } = result.toMap();
  await setDoc(
    doc(FBCollections.gameResultsFromRoundRef(round.ref), player.id),
    { result: Number.isInteger(score) ? new Real(score) : score, playerName },
    { merge: true },
  );
}
