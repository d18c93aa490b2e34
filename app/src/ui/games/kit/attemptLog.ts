import { createContext, useContext, useEffect, useRef } from "react";
import type { Result } from "../../../models/result";

/** What was played of an attempt before this screen: the sub-rounds done, and whether one was cut off. */
export interface ResumedAttempt {
  played: readonly Result[];
  /** A sub-round was running when the page went away: the game scores it as its worst outcome. */
  interrupted: boolean;
}

/**
 * The game page's record of the attempt a game screen plays. A game resumes from `resumed` and reports
 * every change of its sub-rounds through `useAttemptRecord`; a host's game and a teammate's try keep no
 * record, and resume nothing.
 */
export interface AttemptLog {
  resumed: ResumedAttempt | undefined;
  record(played: readonly Result[], playing: boolean): void;
}

export const NO_ATTEMPT_LOG: AttemptLog = { resumed: undefined, record: () => {} };

export const AttemptLogContext = createContext<AttemptLog>(NO_ATTEMPT_LOG);

/** The attempt this game screen plays. */
export function useAttemptLog(): AttemptLog {
  return useContext(AttemptLogContext);
}

/**
 * Keeps the attempt's record in step with the game: the sub-rounds played and whether one runs. Written
 * when either changes, so a reload, a crash or a second device finds the game as it stands.
 */
export function useAttemptRecord(played: readonly Result[], playing: boolean): void {
  const log = useAttemptLog();
  const last = useRef({ count: log.resumed?.played.length ?? 0, playing: false });
  useEffect(() => {
    if (played.length === last.current.count && playing === last.current.playing) return;
    last.current = { count: played.length, playing };
    log.record(played, playing);
  }, [log, played, playing]);
}

/** The sub-rounds a resumed game starts with: those played, and the cut-off one at its worst. */
export function resumedResults(resumed: ResumedAttempt | undefined, worst: () => Result): readonly Result[] {
  if (!resumed) return [];
  return resumed.interrupted ? [...resumed.played, worst()] : resumed.played;
}
