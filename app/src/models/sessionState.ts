/** The stage of a session, stored as its index. */
export const SessionState = {
  STATE_JOINING: 0,
  STATE_TEAMING: 1,
  STATE_STARTED: 2,
  STATE_FINISHED: 3,
  STATE_CLOSED: 4,
} as const;
export type SessionState = (typeof SessionState)[keyof typeof SessionState];
export const SESSION_STATE_COUNT = 5;
