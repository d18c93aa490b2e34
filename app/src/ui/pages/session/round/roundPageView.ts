import type { GameState } from "../../../../cubit/session/game/gameState";
import type { ResultsState } from "../../../../cubit/session/game/result/resultsState";
import type { RoundState } from "../../../../cubit/session/round/roundState";
import type { Player } from "../../../../models/player";
import type { PlayerResult } from "../../../../models/playerResult";

export type RoundPageView = "loader" | "results" | "preview" | "hostPreview";

/**
 * Whether a listed result counts as the player's own: in an individual game the player's (or one made
 * under the player's team id), in a team game any result of the player's team, so the whole team moves on
 * to the results together.
 */
export function isOwnResult(result: PlayerResult, player: Player, individual: boolean): boolean {
  if (individual) return result.playerId === player.id || result.playerId === player.teamId;
  return player.teamId !== undefined && result.teamId === player.teamId;
}

/** What a round page shows, decided afresh on every state of its holders and of the user's player. */
export function roundPageView(
  round: RoundState,
  game: GameState,
  results: ResultsState,
  player: Player | undefined,
): RoundPageView {
  if (round.kind !== "loaded" || game.kind !== "loaded" || results.kind !== "updated") {
    return "loader";
  }
  const listed = results.results;
  if (player?.isInHostMode) return listed.length > 0 ? "results" : "hostPreview";
  const individual = game.game.individual === true;
  if (player && listed.some((result) => isOwnResult(result, player, individual))) return "results";
  return "preview";
}
