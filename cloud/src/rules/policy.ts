import { layout } from "@funvio/cloud-client/layout";
import type { WireMap } from "@funvio/cloud-client/protocol";
import { type AccessPolicy, type RateLimiter, ServiceError } from "../core/hooks.js";
import { wireEqual } from "../core/wireValues.js";
import { organiserOfGrant } from "../organiser/organiserToken.js";
import type { StoredDoc } from "../store/store.js";
import { joinReads, recordAdmission } from "./bans.js";
import { chargeCodeLookup } from "./codeLookups.js";
import { joinCost } from "./joinDoor.js";
import { JoinTokens } from "./joinTokens.js";
import { placeOf } from "./places.js";
import { isCodeLookup, mayRead, targetPath } from "./readRules.js";
import { mayWrite } from "./writeRules.js";

export function permissionDenied(op: string, path: string): ServiceError {
  return new ServiceError("permission-denied", `permission-denied: ${op} ${path}`);
}

/** The user of a host or big-screen grant's path. */
function sessionGrantHolder(path: string): string | null {
  const parts = path.split("/");
  if (parts.length !== 4 || parts[2] !== "users") return null;
  const uid = parts[3] as string;
  const sessionId = parts[1] as string;
  return path === layout.hostGrant(sessionId, uid) || path === layout.viewerGrant(sessionId, uid)
    ? uid
    : null;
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
      if (isCodeLookup(target) && caller.uid !== null && "query" in target) {
        const code = target.query.where?.value;
        await chargeCodeLookup(limiter, { ...caller, uid: caller.uid }, async () =>
          (await reader.list(layout.sessions())).some((session) => wireEqual(session.data.code, code)),
        );
      }
    },

    prepareWrites(caller, writes, reader) {
      return JoinTokens.takeAhead(limiter, caller, writes, reader);
    },

    async authorizeWrite(caller, write, before, after, tx, prepared) {
      const allowed =
        caller.uid !== null &&
        (await mayWrite({
          uid: caller.uid,
          device: caller.device,
          address: caller.address,
          write,
          before,
          after,
          lookup: tx,
          now: tx.commitTime,
        }));
      if (!allowed) throw permissionDenied("commit", write.path);
      if (isJoin(caller.uid, write.path, before, after)) {
        // A new player document is a join: counted per user (a removed guest does not come
        // straight back, again and again) and per address (made-up players from one device).
        // And per session, whatever the address: behind one router a party and a bot laptop
        // look alike, so the session's door is what keeps made-up players to a human pace.
        const sessionId = (placeOf(write.path) as { sessionId: string }).sessionId;
        const session = await tx.get(layout.session(sessionId));
        const cost = joinCost(limiter.capacity("joinPerSession"), session?.data);
        if (!(prepared instanceof JoinTokens && prepared.claim(sessionId, cost))) {
          await limiter.take("joinPerUser", caller.uid as string);
          await limiter.take("joinPerAddress", caller.address);
          await limiter.take("joinPerSession", sessionId, cost);
        }
        recordAdmission(tx, sessionId, {
          uid: caller.uid as string,
          device: caller.device,
          address: caller.address,
        });
      }
    },

    // What the rules and triggers read for a write in a session, so the commit fetches it with
    // the rest of its group: the caller's player document and host rights there and the
    // session; for a join its bans and what it records beside the player; for a result or an
    // attempt the round and the attempt.
    writeReads(caller, writes) {
      const uid = caller.uid;
      if (uid === null) return [];
      const reads = new Set<string>();
      for (const write of writes) {
        const place = placeOf(write.path);
        if (!("sessionId" in place)) continue;
        const { sessionId } = place;
        reads.add(layout.player(sessionId, uid));
        reads.add(layout.hostGrant(sessionId, uid));
        reads.add(layout.organiserGrant(uid));
        reads.add(layout.session(sessionId));
        if (place.kind === "player" && place.uid === uid) {
          for (const path of joinReads(sessionId, { uid, device: caller.device, address: caller.address })) {
            reads.add(path);
          }
        }
        if (place.kind === "result" || place.kind === "attempt") {
          reads.add(layout.round(sessionId, place.roundId));
          reads.add(layout.attempt(sessionId, place.roundId, place.uid));
        }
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

    // An ended organiser grant, or a host or big-screen grant ended by a new PIN or a ban.
    revokedEverywhere(change) {
      if (change.after !== null) return [];
      const holder = organiserOfGrant(change.path) ?? sessionGrantHolder(change.path);
      return holder === null ? [] : [holder];
    },
  };
}
