import type { Game } from "../../models/game";
import type { Player } from "../../models/player";
import type { PlayerResult } from "../../models/playerResult";
import type { Round } from "../../models/round";
import type { Team } from "../../models/team";

/** Whether a player's phone is connected, as the service keeps it for the hosts. */
export interface PlayerPresence {
  online: boolean;
  /** Since when, in ms since the epoch. */
  sinceMs: number;
}

/** Everything of one event that the console and the big screen show, as it is now. */
export interface EventView {
  sessionId: string;
  code: string | undefined;
  /** The session's stage; 4 is closed. */
  state: number;
  joinLocked: boolean;
  /** The hosts switched the big screen's sounds off. */
  screenMuted: boolean;
  players: readonly Player[];
  teams: readonly Team[];
  /** In playing order. */
  rounds: readonly Round[];
  /** The game of each round, by the game's id. */
  games: Readonly<Record<string, Game>>;
  /** Each round's results, by round id. */
  results: Readonly<Record<string, readonly PlayerResult[]>>;
  /** Who has started each round, by round id: the user ids of the attempts. */
  attempts: Readonly<Record<string, readonly string[]>>;
  /** Only for hosts; empty on the big screen. */
  presence: Readonly<Record<string, PlayerPresence>>;
}

export function gameOfRound(view: EventView, round: Round): Game | undefined {
  const id = round.gameRef?.id;
  return id === undefined ? undefined : view.games[id];
}

/** Who has played a round, who has started it and not finished, and who of the guests has not begun. */
export function playedSplit(
  view: EventView,
  roundId: string,
): { played: Player[]; playing: Player[]; waiting: Player[] } {
  const done = new Set((view.results[roundId] ?? []).map((r) => r.playerId));
  const started = new Set(view.attempts[roundId] ?? []);
  const guests = view.players.filter((p) => !p.isInHostMode);
  return {
    played: guests.filter((p) => done.has(p.id)),
    playing: guests.filter((p) => !done.has(p.id) && started.has(p.id)),
    waiting: guests.filter((p) => !done.has(p.id) && !started.has(p.id)),
  };
}
