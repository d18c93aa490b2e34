// What a host (on the phone or at the console) does to a running event besides the writes the
// access rules let through: lock joining, ban a player, and let a big screen follow by its code.
import { callables } from "@funvio/cloud-client/callables";
import { layout } from "@funvio/cloud-client/layout";
import { type CallableFunction, type RateLimiter, ServiceError } from "../core/hooks.js";
import { timestampOf } from "../core/values.js";
import { banPlayers, isShutOut } from "../rules/bans.js";
import { chargeCodeLookup } from "../rules/codeLookups.js";
import { isOpenSession } from "../rules/membership.js";
import { isSessionCode } from "../sessions/codes.js";
import { openSessionCodes } from "../sessions/findSession.js";
import { argumentMap, invalidArgument, signedInUid } from "./callInput.js";
import { documentId, hostUid } from "./eventInput.js";
import { serve } from "./serve.js";

const LOCK = callables.setJoinLock.name;
const LOCK_EXPECTED = '{sessionId: "<id>", locked: true|false}';

/** Players already in keep their documents and come back to them; only new players are refused. */
const setJoinLock: CallableFunction = serve(
  callables.setJoinLock,
  async (data, { caller, store, transact }) => {
    const args = argumentMap(data, LOCK, ["sessionId", "locked"], LOCK_EXPECTED);
    const sessionId = documentId(args.sessionId, LOCK, LOCK_EXPECTED);
    if (typeof args.locked !== "boolean") throw invalidArgument(LOCK, LOCK_EXPECTED);
    const locked = args.locked;
    await hostUid(caller, store, sessionId, LOCK);
    await transact(async (tx) => {
      const session = await tx.get(layout.session(sessionId));
      if (!session || !(await isOpenSession(tx, sessionId))) {
        throw new ServiceError("failed-precondition", `failed-precondition: ${LOCK} needs an open session`);
      }
      tx.put(session.path, { ...session.data, joinLocked: locked });
    });
    return { sessionId, joinLocked: locked };
  },
);

const BAN = callables.banPlayer.name;
const BAN_EXPECTED = '{sessionId: "<id>", uid: "<user id>"}';

/**
 * Removes a player and keeps the sign-in, its device and (on a venue network) its address out
 * of the session until a host lifts the ban; a host grant the player held ends with it. The
 * ban is the service's own record, which no client reads or writes.
 */
const banPlayer: CallableFunction = serve(callables.banPlayer, async (data, { caller, store, transact }) => {
  const args = argumentMap(data, BAN, ["sessionId", "uid"], BAN_EXPECTED);
  const sessionId = documentId(args.sessionId, BAN, BAN_EXPECTED);
  const uid = documentId(args.uid, BAN, BAN_EXPECTED);
  const by = await hostUid(caller, store, sessionId, BAN);
  if (by === uid) throw new ServiceError("failed-precondition", `failed-precondition: ${BAN} of oneself`);
  await transact(async (tx) => {
    if (!(await isOpenSession(tx, sessionId))) {
      throw new ServiceError("failed-precondition", `failed-precondition: ${BAN} needs an open session`);
    }
    await banPlayers(tx, sessionId, [uid], by);
  });
  return { sessionId, uid };
});

const WATCH = callables.watchSession.name;
const WATCH_EXPECTED = '{code: "<four digits>"}';

/**
 * A big screen gives the guest code, as a guest does, and then reads what a guest reads. The
 * look-up counts against the code look-up limits, so codes are no easier to try this way.
 */
export function createWatchSession(limiter: RateLimiter): CallableFunction {
  return serve(callables.watchSession, async (data, { caller, store, transact }) => {
    const uid = signedInUid(caller, WATCH);
    const { code } = argumentMap(data, WATCH, ["code"], WATCH_EXPECTED);
    if (typeof code !== "string" || !isSessionCode(code)) throw invalidArgument(WATCH, WATCH_EXPECTED);
    let found: string | undefined;
    await chargeCodeLookup(limiter, { ...caller, uid }, async () => {
      found = (await openSessionCodes(store)).get(code);
      return found !== undefined;
    });
    const sessionId = found;
    if (sessionId === undefined) throw new ServiceError("not-found", `not-found: no open session ${code}`);
    // A banned guest does not come back in as a big screen.
    if (await isShutOut(store, sessionId, { uid, device: caller.device, address: caller.address })) {
      throw new ServiceError("permission-denied", `permission-denied: call ${WATCH}`);
    }
    await transact(async (tx) => {
      tx.put(layout.viewerGrant(sessionId, uid), { grantedAt: timestampOf(tx.commitTime) });
    });
    return { sessionId };
  });
}

export const hostFunctions: CallableFunction[] = [setJoinLock, banPlayer];
