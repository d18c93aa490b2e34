import { CloudError, doc, Real, setDoc } from "@funvio/cloud-client";
import type { Player } from "../../models/player";
import { PlayerResult, UNKNOWN_PLAYER_NAME } from "../../models/playerResult";
import type { Round } from "../../models/round";
import { FBCollections } from "../collections";
import { ScoreRefused } from "./scoreRefused";

/**
 * Writes the player's score for the round, merged into the player's result document, so a second
 * submission replaces the first. The score is stored as a real even when whole (12 is written 12.0).
 * Completes once the write is committed; made offline, the client library keeps it and sends it when the
 * connection returns. Fails with `ScoreRefused` when the cloud refuses the score for good.
 */
export async function submitScore(score: number, player: Player, round: Round): Promise<void> {
  if (!Number.isFinite(score)) throw new RangeError(`A score must be a finite number, got ${score}`);
  const result = new PlayerResult({
    playerId: player.id,
    result: score,
    playerName: player.name ?? UNKNOWN_PLAYER_NAME,
    teamId: player.teamId,
  });
  const { playerName } = result.toMap();
  try {
    await setDoc(
      doc(FBCollections.gameResultsFromRoundRef(round.ref), player.id),
      { result: Number.isInteger(score) ? new Real(score) : score, playerName },
      { merge: true },
    );
  } catch (error) {
    // "unavailable" here means the page's cloud was closed: the write stays queued on the device.
    if (error instanceof CloudError && error.code !== "unavailable") throw new ScoreRefused(error.code);
    throw error;
  }
}
