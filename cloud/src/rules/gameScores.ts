import type { WireMap } from "@funvio/cloud-client/protocol";
import { field } from "../core/wireValues.js";

/** What one game's folded score can be, beyond its unit's bound. */
export interface GameScoreLimits {
  /** The smallest score a person can reach (times: the fastest play there is). */
  min?: number;
  /** The largest score the game can give; the unit's bound when absent. */
  max?: number;
  /** The largest score per content document of the round (a quiz: one point per question). */
  maxPerContent?: number;
  /** Sums of whole scores: points, mistakes, whole seconds. */
  whole?: boolean;
}

/** One Guestimate answer counts as at most this far off, in percent; the game says so in its rules. */
export const GUESTIMATE_MAX_DEVIATION_PERCENT = 1000;

/**
 * Each game's limits, by slug. They follow from the games' own rules: Hit the Line's three rounds of
 * five taps of at most 10 points, Simon Says' two rounds of at most 30, Memory training's six answers
 * of at most two digits against a true count of 1 to 6, Count It Up's seven rounds of nine taps that
 * take a person at least a second, Quick4's eighty picks that take at least a tenth of a second each.
 */
export const GAME_SCORE_LIMITS: Readonly<Record<string, GameScoreLimits>> = {
  quizzy: { maxPerContent: 1, whole: true },
  guestimate: { max: GUESTIMATE_MAX_DEVIATION_PERCENT },
  hitTheLine: { max: 150, whole: true },
  simonSays: { max: 60, whole: true },
  memoryTraining: { max: 6 * 98, whole: true },
  countItUp: { min: 7, whole: true },
  quick4: { min: 8 },
  sortTheBox: { whole: true },
  dragqueen: { whole: true },
  swip: {},
  timerGame: {},
};

/** The limits of a game document's game; none for a slug this table does not know. */
export function limitsOf(gameDoc: WireMap): GameScoreLimits {
  const slug = field(gameDoc, "slug");
  return (
    (typeof slug === "string" && Object.hasOwn(GAME_SCORE_LIMITS, slug) && GAME_SCORE_LIMITS[slug]) || {}
  );
}
