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
        limiter.take("codeLookupPerUser", caller.uid);
        limiter.take("codeLookupPerAddress", caller.address);
      }
    },

    async authorizeWrite(caller, write, before, after, tx) {
      const allowed =
        caller.uid !== null &&
        (await mayWrite({ uid: caller.uid, write, before, after, lookup: tx, now: tx.commitTime }));
      if (!allowed) throw permissionDenied("commit", write.path);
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
