// Whether a player's phone is connected, for the session's hosts: the console shows a phone
// that dropped as away, and since when. The service keeps it in the session the user last
// joined (the user's "activeSession"), so it lives in the store and every instance sees it.
import { layout, recognisePath } from "@funvio/cloud-client/layout";
import { randomId, type WireMap } from "@funvio/cloud-client/protocol";
import type { ConnectionWatcher, DocLookup, Trigger } from "../core/hooks.js";
import { timestampOf } from "../core/values.js";
import { referencePath } from "../core/wireValues.js";

async function activeSessionOf(tx: DocLookup, uid: string): Promise<string | null> {
  const user = await tx.get(layout.user(uid));
  const path = referencePath(user?.data.activeSession);
  const place = path === null ? null : recognisePath(path);
  return place?.kind === "session" ? place.sessionId : null;
}

function presenceDoc(online: boolean, since: number, instance: string): WireMap {
  return { online, since: timestampOf(since), instance };
}

/**
 * One per service instance. A phone that moved to another instance is online there before
 * the old socket is noticed dead here; "away" is written only over this instance's own record.
 */
export function createPresence(instance = randomId()): ConnectionWatcher {
  return {
    async changed(uid, online, transact, reader) {
      // The session the user's document names now, so the commit fetches its player and presence
      // documents with the rest of its group; the commit reads the user's document again.
      const named = await activeSessionOf(reader, uid);
      const reads = [layout.user(uid)];
      if (named !== null) reads.push(layout.player(named, uid), layout.presence(named, uid));
      await transact(
        async (tx) => {
          const sessionId = await activeSessionOf(tx, uid);
          // Only a player of the session is shown there; pointing one's own user document at
          // any other session makes no record.
          if (sessionId === null || (await tx.get(layout.player(sessionId, uid))) === null) return;
          const path = layout.presence(sessionId, uid);
          if (online) {
            tx.put(path, presenceDoc(true, tx.commitTime, instance));
            return;
          }
          const current = await tx.get(path);
          const owner = current?.data.instance;
          if (current?.data.online === true && (owner === instance || owner === "")) {
            tx.put(path, presenceDoc(false, tx.commitTime, instance));
          }
        },
        { reads },
      );
    },
  };
}

/**
 * Joining writes the player document and the user's active session from the phone itself, in
 * one batch: it is connected to that session now. The record is made only for a player of the
 * session, so whichever of the two writes comes second makes it.
 */
export const joinPresence: Trigger = {
  matches(path) {
    const kind = recognisePath(path).kind;
    return kind === "user" || kind === "player";
  },
  async apply(path, before, after, tx) {
    const place = recognisePath(path);
    if (place.kind === "player") {
      if (before === null && (await activeSessionOf(tx, place.uid)) === place.sessionId) {
        tx.put(layout.presence(place.sessionId, place.uid), presenceDoc(true, tx.commitTime, ""));
      }
      return after;
    }
    const next = referencePath(after.activeSession);
    if (place.kind !== "user" || next === null || next === referencePath(before?.data.activeSession)) {
      return after;
    }
    const session = recognisePath(next);
    if (session.kind !== "session") return after;
    if ((await tx.get(layout.player(session.sessionId, place.uid))) === null) return after;
    tx.put(layout.presence(session.sessionId, place.uid), presenceDoc(true, tx.commitTime, ""));
    return after;
  },
};
