import type { EventView } from "../../../cubit/event/eventView";
import type { Round } from "../../../models/round";
import { SessionState } from "../../../models/sessionState";

export type ScreenPhase =
  | { kind: "joining" }
  | { kind: "round"; round: Round; number: number }
  /** The winners were shown: the podium, for good (a closed event keeps it). */
  | { kind: "podium" };

/**
 * What the room sees: the round being played (the open round last in order), else the last round that has
 * results, else — while guests arrive and nothing has been played — how to join.
 */
export function screenPhase(view: EventView): ScreenPhase {
  if (view.state >= SessionState.STATE_FINISHED) return { kind: "podium" };
  const rounds = view.rounds;
  const pick = (test: (round: Round) => boolean): ScreenPhase | null => {
    for (let i = rounds.length - 1; i >= 0; i--) {
      const round = rounds[i];
      if (round && test(round)) return { kind: "round", round, number: i + 1 };
    }
    return null;
  };
  return (
    pick((round) => round.isUnlocked) ??
    pick((round) => (view.results[round.roundId]?.length ?? 0) > 0) ?? { kind: "joining" }
  );
}
