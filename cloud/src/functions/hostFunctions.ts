// What a host (on the phone or at the console) does to a running event besides the writes the
// access rules let through: lock joining, ban a player, and let a big screen follow by its code.
import { type Callable, callables } from "@funvio/cloud-client/callables";
import { layout } from "@funvio/cloud-client/layout";
import type { WireMap } from "@funvio/cloud-client/protocol";
import { type CallableFunction, type RateLimiter, ServiceError } from "../core/hooks.js";
import { timestampOf } from "../core/values.js";
import { banPlayers, isShutOut } from "../rules/bans.js";
import { chargeCodeLookup } from "../rules/codeLookups.js";
import { isHost, isOpenSession } from "../rules/membership.js";
import { isOpen, STATE_FINISHED, sessionState } from "../rules/sessionStates.js";
import { isSessionCode } from "../sessions/codes.js";
import { idOf, openSessionCodes } from "../sessions/findSession.js";
import type { Store } from "../store/store.js";
import { argumentMap, invalidArgument, signedInUid } from "./callInput.js";
import { documentId, hostUid } from "./eventInput.js";
import { serve } from "./serve.js";

/**
 * A host's switch over the whole event, kept in the session document: joining locked (players already
 * in keep their documents and come back to them; only new players are refused) and the big screen muted.
 */
function sessionSwitch(
  callable: typeof callables.setJoinLock | typeof callables.setScreenMuted,
  field: "joinLocked" | "screenMuted",
  argument: string,
): CallableFunction {
  const name = callable.name;
  const expected = `{sessionId: "<id>", ${argument}: true|false}`;
  return serve(callable as Callable<unknown, WireMap>, async (data, { caller, store, transact }) => {
    const args = argumentMap(data, name, ["sessionId", argument], expected);
    const sessionId = documentId(args.sessionId, name, expected);
    const value = args[argument];
    if (typeof value !== "boolean") throw invalidArgument(name, expected);
    await hostUid(caller, store, sessionId, name);
    await transact(async (tx) => {
      const session = await tx.get(layout.session(sessionId));
      if (!session || !(await isOpenSession(tx, sessionId))) {
        throw new ServiceError("failed-precondition", `failed-precondition: ${name} needs an open session`);
      }
      tx.put(session.path, { ...session.data, [field]: value });
    });
    return { sessionId, [field]: value };
  });
}

const setJoinLock = sessionSwitch(callables.setJoinLock, "joinLocked", "locked");
const setScreenMuted = sessionSwitch(callables.setScreenMuted, "screenMuted", "muted");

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

const WINNERS = callables.showWinners.name;
const WINNERS_EXPECTED = '{sessionId: "<id>"}';

/**
 * The end of the party: the event moves to its finished stage, on which every phone and the big screen
 * show the final standings. Rounds stay playable until the event is closed; showing twice changes nothing.
 */
const showWinners: CallableFunction = serve(
  callables.showWinners,
  async (data, { caller, store, transact }) => {
    const args = argumentMap(data, WINNERS, ["sessionId"], WINNERS_EXPECTED);
    const sessionId = documentId(args.sessionId, WINNERS, WINNERS_EXPECTED);
    await hostUid(caller, store, sessionId, WINNERS);
    await transact(async (tx) => {
      const session = await tx.get(layout.session(sessionId));
      if (!session || !isOpen(session)) {
        throw new ServiceError(
          "failed-precondition",
          `failed-precondition: ${WINNERS} needs an open session`,
        );
      }
      if (sessionState(session) < STATE_FINISHED)
        tx.put(session.path, { ...session.data, state: STATE_FINISHED });
    });
    return { sessionId };
  },
);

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
      found = (await openSessionCodes(store)).get(code) ?? (await closedSessionSeenBy(store, code, uid));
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

/**
 * A closed event gave its code back, but the screens that showed it keep showing its final standings:
 * the latest closed session with the code that this user watched (or hosts) before.
 */
async function closedSessionSeenBy(store: Store, code: string, uid: string): Promise<string | undefined> {
  const closed = (await store.list(layout.sessions()))
    .filter((doc) => doc.data.code === code && !isOpen(doc))
    .sort((a, b) => b.createTime - a.createTime);
  for (const doc of closed) {
    const sessionId = idOf(doc);
    if ((await store.get(layout.viewerGrant(sessionId, uid))) || (await isHost(store, sessionId, uid))) {
      return sessionId;
    }
  }
  return undefined;
}

export const hostFunctions: CallableFunction[] = [setJoinLock, setScreenMuted, banPlayer, showWinners];
