import { layout } from "@funvio/cloud-client/layout";
import type { WireMap } from "@funvio/cloud-client/protocol";
import { type AccessPolicy, type RateLimiter, ServiceError } from "../core/hooks.js";
import { organiserOfGrant } from "../organiser/organiserToken.js";
import type { StoredDoc } from "../store/store.js";
import { placeOf } from "./places.js";
import { isCodeLookup, mayRead, targetPath } from "./readRules.js";
import { mayWrite } from "./writeRules.js";

export function permissionDenied(op: string, path: string): ServiceError {
  return new ServiceError("permission-denied", `permission-denied: ${op} ${path}`);
}

function isJoin(uid: string | null, path: string, before: StoredDoc | null, after: WireMap | null): boolean {
  if (before !== null || after === null) return false;
  const place = placeOf(path);
  return place.kind === "player" && place.uid === uid;
}

export function createAccessPolicy(limiter: RateLimiter): AccessPolicy {
  return {
    async authorizeRead(caller, op, target, reader) {
      if (!(await mayRead(caller.uid, target, reader))) throw permissionDenied(op, targetPath(target));
      if (isCodeLookup(target) && caller.uid !== null) {
        // Counted per user and per address, so neither fresh accounts nor fresh
        // connections get a way around the limit on trying codes.
        await limiter.take("codeLookupPerUser", caller.uid);
        await limiter.take("codeLookupPerAddress", caller.address);
      }
    },

    async authorizeWrite(caller, write, before, after, tx) {
      const allowed =
        caller.uid !== null &&
        (await mayWrite({ uid: caller.uid, write, before, after, lookup: tx, now: tx.commitTime }));
      if (!allowed) throw permissionDenied("commit", write.path);
      if (isJoin(caller.uid, write.path, before, after)) {
        // A new player document is a join: counted per user (a removed guest does not come
        // straight back, again and again) and per address (made-up players from one device).
        await limiter.take("joinPerUser", caller.uid as string);
        await limiter.take("joinPerAddress", caller.address);
      }
    },

    // A write in a session hangs on the caller's player document and host grant there.
    writeReads(caller, writes) {
      if (caller.uid === null) return [];
      const reads = new Set<string>();
      for (const write of writes) {
        const place = placeOf(write.path);
        if (!("sessionId" in place)) continue;
        reads.add(layout.player(place.sessionId, caller.uid));
        reads.add(layout.hostGrant(place.sessionId, caller.uid));
      }
      return [...reads];
    },

    stillAllowed(caller, target, reader) {
      return mayRead(caller.uid, target, reader);
    },

    // Reading a session's data hangs on one's own player document (or a grant, of which only an
    // organiser's is ever taken back), so only their removal takes access away.
    revokedReaders(change) {
      const place = placeOf(change.path);
      return place.kind === "player" && change.after === null ? [place.uid] : [];
    },

    revokedEverywhere(change) {
      const organiser = change.after === null ? organiserOfGrant(change.path) : null;
      return organiser === null ? [] : [organiser];
    },
  };
}
