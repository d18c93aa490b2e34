import { HostError } from "../hostError.js";
import { STATE_CLOSED, sessionState } from "../rules/sessionStates.js";
import type { Store } from "../store/store.js";
import { findSession, idOf } from "./findSession.js";

export interface ClosedSession {
  sessionId: string;
  code: string | null;
  /** The session was closed before; nothing was written. */
  alreadyClosed: boolean;
}

/** Closes a session by id or open code; its code is free for a new session afterwards. */
export async function closeSession(store: Store, idOrCode: string): Promise<ClosedSession> {
  const { value } = await store.transact(async (tx) => {
    const doc = await findSession(tx, idOrCode);
    const code = typeof doc.data.code === "string" ? doc.data.code : null;
    const alreadyClosed = sessionState(doc) === STATE_CLOSED;
    if (!alreadyClosed) tx.put(doc.path, { ...doc.data, state: STATE_CLOSED });
    return { sessionId: idOf(doc), code, alreadyClosed };
  });
  if (!value) throw new HostError("the session was not closed");
  return value;
}
