import { layout } from "@funvio/cloud-client/layout";
import { lastSegment } from "@funvio/cloud-client/protocol";
import type { DocLookup } from "../core/hooks.js";
import { timestampOf } from "../core/values.js";
import { isOrganiser } from "../organiser/organiserToken.js";
import type { Transaction } from "../store/store.js";
import { isOpen } from "./sessionStates.js";

/** A participant is a user with a player document in the session. */
export async function isParticipant(lookup: DocLookup, sessionId: string, uid: string): Promise<boolean> {
  return (await lookup.get(layout.player(sessionId, uid))) !== null;
}

/** A host gave the session's PIN; an organiser runs every session and is a host of each. */
export async function isHost(lookup: DocLookup, sessionId: string, uid: string): Promise<boolean> {
  return (await lookup.get(layout.hostGrant(sessionId, uid))) !== null || (await isOrganiser(lookup, uid));
}

/**
 * Who may follow a session's data: its participants, its hosts (an organiser's console has no
 * player document) and the big screens that gave its guest code, which see what a guest sees.
 */
export async function mayFollow(lookup: DocLookup, sessionId: string, uid: string): Promise<boolean> {
  if (await isParticipant(lookup, sessionId, uid)) return true;
  if ((await lookup.get(layout.viewerGrant(sessionId, uid))) !== null) return true;
  return isHost(lookup, sessionId, uid);
}

/** Makes a user a host of the session: what `claimHost` records once the PIN was right. */
export function grantHost(tx: Transaction, sessionId: string, uid: string): void {
  tx.put(layout.hostGrant(sessionId, uid), { grantedAt: timestampOf(tx.commitTime) });
}

/**
 * Ends these users' host grants of the session (all of them when `uids` is absent). A player
 * among them is a guest again; an organiser stays a host, by the organiser's own grant.
 */
export async function endHostGrants(
  tx: Transaction,
  sessionId: string,
  uids?: readonly string[],
): Promise<void> {
  const holders = uids ?? (await tx.list(layout.hostGrants(sessionId))).map((g) => lastSegment(g.path));
  for (const uid of holders) {
    tx.delete(layout.hostGrant(sessionId, uid));
    const player = await tx.get(layout.player(sessionId, uid));
    if (player?.data.isInHostMode === true) tx.put(player.path, { ...player.data, isInHostMode: false });
  }
}

/** Only a session that exists and is not closed takes players and results. */
export async function isOpenSession(lookup: DocLookup, sessionId: string): Promise<boolean> {
  const session = await lookup.get(layout.session(sessionId));
  return session !== null && isOpen(session);
}

/** Whether the session takes no new players: its hosts locked joining. */
export async function joinsLocked(lookup: DocLookup, sessionId: string): Promise<boolean> {
  const session = await lookup.get(layout.session(sessionId));
  return session?.data.joinLocked === true;
}
