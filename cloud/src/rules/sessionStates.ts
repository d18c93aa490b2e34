import type { StoredDoc } from "../store/store.js";

/** A session's stages, by the index stored in its "state" field. */
export const SESSION_STATE_NAMES = ["joining", "teaming", "started", "finished", "closed"] as const;

export const STATE_CLOSED = 4;

/** A session without "state" is still joining. */
export function sessionState(doc: StoredDoc): number {
  const state = doc.data.state;
  return typeof state === "number" ? state : 0;
}

export function stateName(state: number): string {
  return SESSION_STATE_NAMES[state] ?? `unknown (${state})`;
}

/** Open sessions hold their guest code; a closed one gives it back. */
export function isOpen(doc: StoredDoc): boolean {
  return sessionState(doc) < STATE_CLOSED;
}
