// What the hosts of an event do about who is in it: how wide the door stands, sending away
// everyone who came in the last minutes (a bot flood), the bans and lifting them, and who else
// holds host and taking it from them.

import { FUNCTIONS_REGION } from "@funvio/cloud-client/callables";
import { layout } from "@funvio/cloud-client/layout";
import { lastSegment, type WireValue } from "@funvio/cloud-client/protocol";
import { type CallableFunction, ServiceError } from "../core/hooks.js";
import { isInteger, timestampMs } from "../core/wireValues.js";
import { banPlayers, dropFromTeams, liftBan } from "../rules/bans.js";
import { JOIN_PACE_MAX, JOIN_PACE_MIN } from "../rules/joinDoor.js";
import { endHostGrants, isHost, isOpenSession } from "../rules/membership.js";
import type { Transaction } from "../store/store.js";
import { argumentMap, invalidArgument } from "./callInput.js";
import { documentId, hostUid, organiserUid } from "./eventInput.js";

/** The longest stretch "everyone who joined in the last minutes" reaches back. */
export const RECENT_MINUTES_MAX = 180;

function hostCall(
  name: string,
  fields: string[],
  expected: string,
  body: (
    args: Record<string, WireValue>,
    sessionId: string,
    by: string,
    context: Parameters<CallableFunction["run"]>[1],
  ) => Promise<WireValue>,
): CallableFunction {
  return {
    region: FUNCTIONS_REGION,
    name,
    async run(data, context) {
      const args = argumentMap(data, name, ["sessionId", ...fields], expected);
      const sessionId = documentId(args.sessionId, name, expected);
      const by = await hostUid(context.caller, context.store, sessionId, name);
      return body(args, sessionId, by, context);
    },
  };
}

async function openOnly(tx: Transaction, sessionId: string, name: string): Promise<void> {
  if (!(await isOpenSession(tx, sessionId))) {
    throw new ServiceError("failed-precondition", `failed-precondition: ${name} needs an open session`);
  }
}

const PACE_EXPECTED = `{sessionId: "<id>", perMinute: <whole number ${JOIN_PACE_MIN} to ${JOIN_PACE_MAX}>}`;
const setJoinPace = hostCall(
  "setJoinPace",
  ["perMinute"],
  PACE_EXPECTED,
  async (args, sessionId, _by, ctx) => {
    const pace = args.perMinute;
    if (!isInteger(pace) || pace < JOIN_PACE_MIN || pace > JOIN_PACE_MAX) {
      throw invalidArgument("setJoinPace", PACE_EXPECTED);
    }
    await ctx.transact(async (tx) => {
      await openOnly(tx, sessionId, "setJoinPace");
      const session = await tx.get(layout.session(sessionId));
      if (session) tx.put(session.path, { ...session.data, joinPace: pace });
    });
    return { sessionId, joinPace: pace };
  },
);

/** Hosts and organisers stay, and so does whoever asks. */
async function isHostPlayer(
  tx: Transaction,
  sessionId: string,
  uid: string,
  data: Record<string, WireValue>,
) {
  return data.isInHostMode === true || (await isHost(tx, sessionId, uid));
}

const RECENT_EXPECTED = `{sessionId: "<id>", minutes: <whole number 1 to ${RECENT_MINUTES_MAX}>, ban: true|false}`;
const removeRecentPlayers = hostCall(
  "removeRecentPlayers",
  ["minutes", "ban"],
  RECENT_EXPECTED,
  async (args, sessionId, by, ctx) => {
    const { minutes, ban } = args;
    if (!isInteger(minutes) || minutes < 1 || minutes > RECENT_MINUTES_MAX || typeof ban !== "boolean") {
      throw invalidArgument("removeRecentPlayers", RECENT_EXPECTED);
    }
    const { value } = await ctx.transact(async (tx) => {
      await openOnly(tx, sessionId, "removeRecentPlayers");
      const since = tx.commitTime - minutes * 60_000;
      const recent: string[] = [];
      for (const player of await tx.list(layout.players(sessionId))) {
        const uid = lastSegment(player.path);
        const joinedAt = timestampMs(player.data.createdAt) ?? player.createTime;
        if (joinedAt < since || uid === by || (await isHostPlayer(tx, sessionId, uid, player.data))) continue;
        recent.push(uid);
      }
      if (ban) {
        await banPlayers(tx, sessionId, recent, by);
        return recent.length;
      }
      for (const uid of recent) tx.delete(layout.player(sessionId, uid));
      await dropFromTeams(tx, sessionId, new Set(recent));
      return recent.length;
    });
    return { sessionId, removed: value ?? 0 };
  },
);

const USER_EXPECTED = '{sessionId: "<id>", uid: "<user id>"}';
const liftPlayerBan = hostCall("liftBan", ["uid"], USER_EXPECTED, async (args, sessionId, _by, ctx) => {
  const uid = documentId(args.uid, "liftBan", USER_EXPECTED);
  const { value } = await ctx.transact((tx) => liftBan(tx, sessionId, uid));
  return { sessionId, uid, lifted: value === true };
});

const SESSION_EXPECTED = '{sessionId: "<id>"}';
const listBans = hostCall("listBans", [], SESSION_EXPECTED, async (_args, sessionId, _by, { store }) => {
  const bans = await store.list(layout.bans(sessionId));
  return {
    bans: bans.map((b) => ({
      uid: lastSegment(b.path),
      name: typeof b.data.name === "string" ? b.data.name : null,
      bannedAt: b.data.bannedAt ?? null,
    })),
  };
});

/** Who holds host by the PIN (organisers are hosts of every event and are not listed). */
const listHosts = hostCall("listHosts", [], SESSION_EXPECTED, async (_args, sessionId, _by, { store }) => {
  const grants = await store.list(layout.hostGrants(sessionId));
  const hosts = [];
  for (const grant of grants) {
    const uid = lastSegment(grant.path);
    const player = await store.get(layout.player(sessionId, uid));
    const name = player?.data.name;
    hosts.push({
      uid,
      name: typeof name === "string" ? name : null,
      grantedAt: grant.data.grantedAt ?? null,
    });
  }
  return { hosts };
});

/**
 * Takes host from one holder; the player stays in the event as a guest. Only an organiser may:
 * a guest who learnt the PIN must not be able to shut the real host out.
 */
const revokeHost: CallableFunction = {
  region: FUNCTIONS_REGION,
  name: "revokeHost",
  async run(data, { caller, store, transact }) {
    const args = argumentMap(data, "revokeHost", ["sessionId", "uid"], USER_EXPECTED);
    const sessionId = documentId(args.sessionId, "revokeHost", USER_EXPECTED);
    const uid = documentId(args.uid, "revokeHost", USER_EXPECTED);
    await organiserUid(caller, store, "revokeHost");
    await transact((tx) => endHostGrants(tx, sessionId, [uid]));
    return { sessionId, uid };
  },
};

export const crowdFunctions: CallableFunction[] = [
  setJoinPace,
  removeRecentPlayers,
  liftPlayerBan,
  listBans,
  listHosts,
  revokeHost,
];
