import { layout } from "@funvio/cloud-client/layout";
import { timestampOf } from "../core/values.js";
import { isOpen } from "../host/sessionStates.js";
import type { StoredDoc, Transaction } from "../store/store.js";

/** Enough of a store, a transaction or a core reader to look documents up. */
export interface DocLookup {
  get(path: string): Promise<StoredDoc | null>;
}

/** A participant is a user with a player document in the session. */
export async function isParticipant(lookup: DocLookup, sessionId: string, uid: string): Promise<boolean> {
  return (await lookup.get(layout.player(sessionId, uid))) !== null;
}

export async function isHost(lookup: DocLookup, sessionId: string, uid: string): Promise<boolean> {
  return (await lookup.get(layout.hostGrant(sessionId, uid))) !== null;
}

/** Makes a user a host of the session: what `claimHost` records once the PIN was right. */
export function grantHost(tx: Transaction, sessionId: string, uid: string): void {
  tx.put(layout.hostGrant(sessionId, uid), { grantedAt: timestampOf(tx.commitTime) });
}

/** Only a session that exists and is not closed takes players and results. */
export async function isOpenSession(lookup: DocLookup, sessionId: string): Promise<boolean> {
  const session = await lookup.get(layout.session(sessionId));
  return session !== null && isOpen(session);
}
