/** The stage of a session round, stored as its index. */
export const RoundStates = {
  ROUND_UNTOUCHED: 0,
  ROUND_ONGOING: 1,
  ROUND_CLOSED: 2,
} as const;
export type RoundStates = (typeof RoundStates)[keyof typeof RoundStates];
export const ROUND_STATE_COUNT = 3;
