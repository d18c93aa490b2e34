import { layout } from "@funvio/cloud-client/layout";
import { type AccessPolicy, type RateLimiter, ServiceError } from "../core/hooks.js";
import { placeOf } from "./places.js";
import { isCodeLookup, mayRead, targetPath } from "./readRules.js";
import { mayWrite } from "./writeRules.js";

export function permissionDenied(op: string, path: string): ServiceError {
  return new ServiceError("permission-denied", `permission-denied: ${op} ${path}`);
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
        caller.uid !== null && (await mayWrite({ uid: caller.uid, write, before, after, lookup: tx }));
      if (!allowed) throw permissionDenied("commit", write.path);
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

    // Reading a session's data hangs on one's own player document only, so only its removal
    // takes access away.
    revokedReaders(change) {
      const place = placeOf(change.path);
      return place.kind === "player" && change.after === null ? [place.uid] : [];
    },
  };
}
