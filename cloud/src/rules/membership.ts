import { isOpen } from "../host/sessionStates.js";
import type { StoredDoc } from "../store/store.js";

/** Enough of a store, a transaction or a core reader to look documents up. */
export interface DocLookup {
  get(path: string): Promise<StoredDoc | null>;
}

export function playerPath(sessionId: string, uid: string): string {
  return `sessions/${sessionId}/players/${uid}`;
}

/** Where `claimHost` records that a user gave the session's host PIN. */
export function hostGrantPath(sessionId: string, uid: string): string {
  return `_hostGrants/${sessionId}/users/${uid}`;
}

/** A participant is a user with a player document in the session. */
export async function isParticipant(lookup: DocLookup, sessionId: string, uid: string): Promise<boolean> {
  return (await lookup.get(playerPath(sessionId, uid))) !== null;
}

export async function isHost(lookup: DocLookup, sessionId: string, uid: string): Promise<boolean> {
  return (await lookup.get(hostGrantPath(sessionId, uid))) !== null;
}

/** Only a session that exists and is not closed takes players and results. */
export async function isOpenSession(lookup: DocLookup, sessionId: string): Promise<boolean> {
  const session = await lookup.get(`sessions/${sessionId}`);
  return session !== null && isOpen(session);
}
