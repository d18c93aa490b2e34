// Whether a player's phone is connected, for the session's hosts: the console shows a phone
// that dropped as away, and since when. The service keeps it in the session the user last
// joined (the user's "activeSession"), so it lives in the store and every instance sees it.
import { layout, recognisePath } from "@funvio/cloud-client/layout";
import { randomId, type WireMap } from "@funvio/cloud-client/protocol";
import type { ConnectionWatcher, Trigger } from "../core/hooks.js";
import { timestampOf } from "../core/values.js";
import { referencePath } from "../core/wireValues.js";
import type { Transaction } from "../store/store.js";

async function activeSessionOf(tx: Transaction, uid: string): Promise<string | null> {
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
    async changed(uid, online, transact) {
      await transact(async (tx) => {
        const sessionId = await activeSessionOf(tx, uid);
        if (sessionId === null) return;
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
      });
    },
  };
}

/** Joining writes the user's active session from the phone itself: it is connected to that session now. */
export const joinPresence: Trigger = {
  matches(path) {
    return recognisePath(path).kind === "user";
  },
  async apply(path, before, after, tx) {
    const next = referencePath(after.activeSession);
    if (next === null || next === referencePath(before?.data.activeSession)) return after;
    const place = recognisePath(next);
    const user = recognisePath(path);
    if (place.kind === "session" && user.kind === "user") {
      tx.put(layout.presence(place.sessionId, user.uid), presenceDoc(true, tx.commitTime, ""));
    }
    return after;
  },
};
