import { type CallableName, callables } from "@funvio/cloud-client/callables";
import {
  isDocumentPath,
  type ListenTarget,
  randomId,
  type WireError,
  type WireMap,
  type WireValue,
  type Write,
} from "@funvio/cloud-client/protocol";
import { beforeAll, describe, expect, it } from "vitest";
import {
  callRequest,
  connectClient,
  ReplyError,
  startTestServer,
  type TestClient,
  type TestServer,
  waitFor,
} from "../helpers/index.js";
import { ROLES, type Role, seedCatalogue, seedSession, type Uids } from "./sessionFixture.js";

type Who = Role | "anon";
type Op = "get" | "listen" | "query" | "set" | "merge" | "update" | "delete" | "call";
/**
 * Who does what to which path with which data (for queries: the equality filter), and
 * whether the service lets it through. "S" in a path or value is the case's own session, "C"
 * the same party closed, "L" the same party with joining locked, a role name is that user's id.
 * A call names the function of the contract table in place of the path. Every case starts from the
 * seeded session.
 */
type Verdict = "allow" | "deny";
type Case =
  | [Who, Exclude<Op, "call">, string, WireMap | null, Verdict]
  | [Who, "call", CallableName, WireMap | null, Verdict];

const ref = (path: string): WireValue => ({ $ref: path });
const joinAs = (isInHostMode: boolean): WireMap => ({ name: "Me", ready: false, teamId: null, isInHostMode });
const long = (n: number) => "é".repeat(n);
const P = "sessions/S/players";
const R = "sessions/S/rounds/r1/results";
const A = "sessions/S/rounds/r1/attempts";
/** A fresh attempt as the app writes it; the commit time stands in for the service's timestamp. */
const start = (): WireMap => ({
  startedAt: { $ts: [1_700_000_000, 0] },
  playerName: "Me",
  played: [],
  playing: true,
});

const CASES: Case[] = [
  // users/{uid}: that user reads; writes only activeSession, a reference to a session
  ["alice", "get", "users/alice", null, "allow"],
  ["bob", "get", "users/alice", null, "deny"],
  ["anon", "get", "users/alice", null, "deny"],
  ["alice", "query", "users", null, "deny"],
  ["alice", "merge", "users/alice", { activeSession: ref("sessions/S") }, "allow"],
  ["alice", "set", "users/alice", { activeSession: ref("sessions/S") }, "allow"],
  ["alice", "update", "users/alice", { activeSession: ref("sessions/S") }, "allow"],
  ["olga", "merge", "users/olga", { activeSession: ref("sessions/S") }, "allow"],
  ["alice", "merge", "users/alice", { activeSession: ref("betterGames/g1") }, "deny"],
  ["alice", "merge", "users/alice", { activeSession: ref("sessions/S/players/alice") }, "deny"],
  ["alice", "merge", "users/alice", { activeSession: "sessions/S" }, "deny"],
  ["alice", "merge", "users/alice", { activeSession: ref("sessions/S"), admin: true }, "deny"],
  ["alice", "set", "users/alice", {}, "deny"],
  ["alice", "delete", "users/alice", null, "deny"],
  ["bob", "merge", "users/alice", { activeSession: ref("sessions/S") }, "deny"],

  // sessions/{id}: any signed-in user by id or by a code query; no writes
  ["olga", "get", "sessions/S", null, "allow"],
  ["olga", "listen", "sessions/S", null, "allow"],
  ["anon", "get", "sessions/S", null, "deny"],
  ["olga", "query", "sessions", { code: "1234" }, "allow"],
  ["olga", "listen", "sessions", { code: "1234" }, "allow"],
  ["anon", "query", "sessions", { code: "1234" }, "deny"],
  ["olga", "query", "sessions", null, "deny"],
  ["olga", "query", "sessions", { state: 0 }, "deny"],
  ["hank", "merge", "sessions/S", { state: 1 }, "deny"],
  ["olga", "set", "sessions/x", { code: "9999" }, "deny"],
  ["hank", "delete", "sessions/S", null, "deny"],

  // players: participants read; each user writes their own join fields
  ["bob", "get", `${P}/alice`, null, "allow"],
  ["bob", "query", P, null, "allow"],
  ["hank", "listen", P, null, "allow"],
  ["bob", "listen", `${P}/alice`, null, "allow"],
  ["olga", "get", `${P}/alice`, null, "deny"],
  ["olga", "query", P, null, "deny"],
  ["olga", "listen", P, null, "deny"],
  ["olga", "merge", `${P}/olga`, joinAs(false), "allow"],
  ["olga", "set", `${P}/olga`, joinAs(false), "allow"],
  // a user who has not chosen a name yet joins with none
  ["olga", "merge", `${P}/olga`, { ...joinAs(false), name: null }, "allow"],
  ["olga", "merge", `${P}/olga`, joinAs(true), "deny"],
  ["gina", "merge", `${P}/gina`, joinAs(true), "allow"],
  ["alice", "merge", `${P}/alice`, joinAs(false), "allow"],
  ["alice", "merge", `${P}/alice`, { name: long(40) }, "allow"],
  ["alice", "merge", `${P}/alice`, { name: long(41) }, "deny"],
  ["alice", "merge", `${P}/alice`, { name: 7 }, "deny"],
  // names show no control or direction-changing characters
  ["alice", "merge", `${P}/alice`, { name: "Zoë 🎉 Ünal-Smith" }, "allow"],
  ["alice", "merge", `${P}/alice`, { name: "Al\u0000" }, "deny"],
  ["alice", "merge", `${P}/alice`, { name: "\u001b[31mAl" }, "deny"],
  ["alice", "merge", `${P}/alice`, { name: "Al\u202egnp.exe" }, "deny"],
  ["alice", "merge", `${P}/alice`, { name: "Al\u2067x" }, "deny"],
  ["alice", "merge", `${P}/alice`, { name: "two\nlines" }, "deny"],
  ["alice", "merge", `${P}/alice`, { name: "Al\u0085" }, "deny"],
  ["hank", "merge", `${P}/alice`, { name: "Al\u202e" }, "deny"],
  ["alice", "update", `${P}/alice`, { ready: "yes" }, "deny"],
  ["alice", "merge", `${P}/alice`, { teamId: "t1" }, "deny"],
  ["alice", "merge", `${P}/alice`, { isInHostMode: true }, "deny"],
  ["alice", "merge", `${P}/alice`, { team: "t2" }, "deny"],
  ["alice", "merge", `${P}/alice`, { team: "t1", name: "Al" }, "allow"],
  ["alice", "merge", `${P}/alice`, { createdAt: { $serverTime: true } }, "deny"],
  ["alice", "merge", `${P}/alice`, { nickname: "Al" }, "deny"],
  ["alice", "set", `${P}/alice`, joinAs(false), "deny"],
  ["alice", "delete", `${P}/alice`, null, "deny"],
  ["alice", "merge", `${P}/bob`, { name: "Bobby" }, "deny"],
  ["anon", "merge", `${P}/olga`, joinAs(false), "deny"],
  // only an open session takes players
  ["olga", "merge", "sessions/C/players/olga", joinAs(false), "deny"],
  ["alice", "merge", "sessions/C/players/alice", { name: "Al" }, "deny"],
  ["hank", "merge", "sessions/C/players/alice", { team: "t2" }, "deny"],
  ["olga", "merge", "sessions/nowhere/players/olga", joinAs(false), "deny"],
  ["olga", "query", "sessions/C/players", null, "deny"],
  // … and a host sets anyone's team and removes players
  ["hank", "merge", `${P}/alice`, { team: "t2" }, "allow"],
  ["hank", "update", `${P}/bob`, { team: "t1" }, "allow"],
  ["hank", "update", `${P}/bob`, { team: "t1", teamId: "t1" }, "allow"],
  ["hank", "merge", `${P}/bob`, { teamId: 1 }, "deny"],
  ["hank", "merge", `${P}/alice`, { team: 5 }, "deny"],
  ["hank", "merge", `${P}/alice`, { team: "$ref" }, "deny"],
  ["hank", "merge", `${P}/olga`, { team: "t1" }, "deny"],
  ["hank", "merge", `${P}/hank`, { isInHostMode: false, team: "t1" }, "allow"],
  ["hank", "delete", `${P}/bob`, null, "allow"],
  ["gina", "delete", `${P}/bob`, null, "allow"],

  // teams: participants read, hosts write
  ["bob", "get", "sessions/S/teams/t1", null, "allow"],
  ["bob", "query", "sessions/S/teams", null, "allow"],
  ["olga", "query", "sessions/S/teams", null, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: ["bob"], index: 2, score: 0 }, "allow"],
  ["hank", "merge", "sessions/S/teams/t1", { score: { $real: 2 } }, "allow"],
  ["hank", "update", "sessions/S/teams/t1", { players: [] }, "allow"],
  ["hank", "delete", "sessions/S/teams/t1", null, "allow"],
  ["hank", "set", "sessions/S/teams/t2", { players: [], index: 1, score: 0 }, "deny"],
  ["hank", "merge", "sessions/S/teams/t1", { index: 1 }, "allow"],
  ["hank", "set", "sessions/S/teams/t2", { players: [1], index: 2, score: 0 }, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: [], index: 1.5, score: 0 }, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: [], index: 2, score: "0" }, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: [], index: 2, score: 0, color: "red" }, "deny"],
  // a team has a whole number from 1, a list of the session's players, a score a party can reach
  ["hank", "set", "sessions/S/teams/t2", { players: ["bob"], score: 0 }, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: [], index: 0, score: 0 }, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: [], index: -3, score: 0 }, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: [], index: 2, score: { $real: -1e300 } }, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: [], index: 2, score: { $real: 1e300 } }, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: [], index: 2, score: { $real: -1 } }, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: "bob", index: 2, score: 0 }, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: ["bob", "bob"], index: 2, score: 0 }, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: ["olga"], index: 2, score: 0 }, "deny"],
  ["hank", "set", "sessions/S/teams/t2", { players: ["nobody"], index: 2, score: 0 }, "deny"],
  ["hank", "update", "sessions/S/teams/t1", { index: null }, "deny"],
  ["alice", "merge", "sessions/S/teams/t1", { score: 99 }, "deny"],
  ["alice", "delete", "sessions/S/teams/t1", null, "deny"],

  // rounds: participants read; hosts only open or close an existing round
  ["bob", "get", "sessions/S/rounds/r1", null, "allow"],
  ["bob", "query", "sessions/S/rounds", null, "allow"],
  ["olga", "get", "sessions/S/rounds/r1", null, "deny"],
  ["hank", "update", "sessions/S/rounds/r1", { isUnlocked: true }, "allow"],
  ["hank", "merge", "sessions/S/rounds/r1", { isUnlocked: true }, "allow"],
  ["hank", "merge", "sessions/S/rounds/r1", { isUnlocked: "yes" }, "deny"],
  ["hank", "merge", "sessions/S/rounds/r1", { state: 2 }, "deny"],
  ["hank", "merge", "sessions/S/rounds/r1", { results: { t1: 3 } }, "deny"],
  ["hank", "set", "sessions/S/rounds/r1", { isUnlocked: true }, "deny"],
  ["hank", "merge", "sessions/S/rounds/r9", { isUnlocked: true }, "deny"],
  ["hank", "delete", "sessions/S/rounds/r1", null, "deny"],
  ["alice", "update", "sessions/S/rounds/r1", { isUnlocked: true }, "deny"],

  // attempts: participants read; a guest starts a round once, then only adds what was played
  ["bob", "get", `${A}/alice`, null, "allow"],
  ["bob", "query", A, null, "allow"],
  ["olga", "query", A, null, "deny"],
  ["hank", "set", "sessions/S/rounds/r1/attempts/hank", start(), "allow"],
  ["hank", "set", "sessions/S/rounds/r2/attempts/hank", start(), "deny"],
  ["hank", "set", "sessions/S/rounds/r3/attempts/hank", start(), "allow"],
  ["hank", "set", "sessions/S/rounds/r1/attempts/hank", { ...start(), played: [{ score: 1 }] }, "deny"],
  ["hank", "set", "sessions/S/rounds/r1/attempts/hank", { ...start(), startedAt: 5 }, "deny"],
  ["hank", "set", "sessions/S/rounds/r1/attempts/hank", { ...start(), extra: 1 }, "deny"],
  ["olga", "set", "sessions/S/rounds/r1/attempts/olga", start(), "deny"],
  ["alice", "set", `${A}/bob`, start(), "deny"],
  ["alice", "set", "sessions/C/rounds/r1/attempts/alice", start(), "deny"],
  // A second start (a reload, a second tab or device) cannot wipe what was played.
  ["bob", "set", `${A}/bob`, start(), "deny"],
  ["bob", "merge", `${A}/bob`, { played: [{ score: 3, guess: "3", referenceValue: "4" }] }, "allow"],
  ["bob", "merge", `${A}/bob`, { played: [{ score: { $real: 0.5 } }], playing: false }, "allow"],
  ["bob", "merge", `${A}/bob`, { played: [{ score: "3" }] }, "deny"],
  ["bob", "merge", `${A}/bob`, { played: [{ score: 3, note: "x" }] }, "deny"],
  ["bob", "merge", `${A}/bob`, { played: [{ score: 3, guess: long(41) }] }, "deny"],
  ["bob", "merge", `${A}/bob`, { playing: "no" }, "deny"],
  ["bob", "merge", `${A}/bob`, { playerName: "Robert" }, "deny"],
  ["bob", "update", `${A}/bob`, { startedAt: { $ts: [1, 0] } }, "deny"],
  ["bob", "delete", `${A}/bob`, null, "deny"],
  ["hank", "delete", `${A}/bob`, null, "deny"],

  // results: participants read; each participant writes their own score and name, once started
  ["bob", "get", `${R}/alice`, null, "allow"],
  ["bob", "query", R, null, "allow"],
  ["olga", "query", R, null, "deny"],
  ["alice", "merge", `${R}/alice`, { result: 7, playerName: "Alice" }, "allow"],
  ["alice", "set", `${R}/alice`, { result: 7, playerName: "Alice" }, "allow"],
  ["bob", "merge", `${R}/bob`, { result: 3.5, playerName: "Bob" }, "allow"],
  ["bob", "merge", `${R}/bob`, { result: { $real: 3 }, playerName: long(40) }, "allow"],
  ["bob", "merge", `${R}/bob`, { result: "3", playerName: "Bob" }, "deny"],
  ["bob", "merge", `${R}/bob`, { result: 3, playerName: long(41) }, "deny"],
  ["bob", "merge", `${R}/bob`, { result: 3, teamId: "t1" }, "deny"],
  ["alice", "merge", `${R}/alice`, { teamId: "t2" }, "deny"],
  ["alice", "merge", `${R}/bob`, { result: 1 }, "deny"],
  ["olga", "merge", `${R}/olga`, { result: 1 }, "deny"],
  ["alice", "delete", `${R}/alice`, null, "deny"],
  ["hank", "merge", `${R}/alice`, { result: 0 }, "deny"],
  // a result without an attempt behind it: the host played the round in host mode, or a crafted write
  ["hank", "merge", `${R}/hank`, { result: 1, playerName: "Hank" }, "deny"],
  // … only while the round is played, or just after it was locked
  ["bob", "merge", "sessions/S/rounds/r2/results/bob", { result: 3, playerName: "Bob" }, "deny"],
  ["bob", "merge", "sessions/S/rounds/r3/results/bob", { result: 3, playerName: "Bob" }, "allow"],
  ["bob", "merge", "sessions/S/rounds/r4/results/bob", { result: 3, playerName: "Bob" }, "deny"],
  ["bob", "merge", "sessions/S/rounds/r9/results/bob", { result: 3, playerName: "Bob" }, "deny"],
  ["alice", "merge", "sessions/C/rounds/r1/results/alice", { result: 3, playerName: "Alice" }, "deny"],
  // … and a score the game can give: points from 0 to 10,000
  ["bob", "merge", `${R}/bob`, { result: 0, playerName: "Bob" }, "allow"],
  ["bob", "merge", `${R}/bob`, { result: 10_000, playerName: "Bob" }, "allow"],
  ["bob", "merge", `${R}/bob`, { result: 10_001, playerName: "Bob" }, "deny"],
  ["bob", "merge", `${R}/bob`, { result: { $real: 1e308 }, playerName: "Bob" }, "deny"],
  ["bob", "merge", `${R}/bob`, { result: -1, playerName: "Bob" }, "deny"],
  ["bob", "merge", `${R}/bob`, { result: { $real: -0.5 }, playerName: "Bob" }, "deny"],
  // hosts open and close rounds; the lock time is the service's
  ["hank", "merge", "sessions/S/rounds/r1", { lockedAt: { $serverTime: true } }, "deny"],

  // the game catalogue: signed-in users read, nobody writes
  ["olga", "get", "betterGames/g1", null, "allow"],
  ["olga", "query", "betterGames", null, "allow"],
  ["olga", "query", "betterGames/g1/content", { flavorId: "x" }, "allow"],
  ["anon", "get", "betterGames/g1", null, "deny"],
  ["hank", "merge", "betterGames/g1", { desc: true }, "deny"],
  ["hank", "set", "betterGames/g1/content/c9", { flavorId: "x" }, "deny"],

  // organisers: a token in force makes a host of every session, who follows it without joining
  ["olga", "call", "claimOrganiser", { token: "t".repeat(43) }, "deny"],
  ["olga", "call", "claimOrganiser", { token: "short" }, "deny"],
  ["cleo", "call", "claimOrganiser", { token: "o".repeat(43) }, "allow"],
  ["orla", "listen", P, null, "allow"],
  ["orla", "get", "sessions/S/rounds/r1", null, "allow"],
  ["orla", "update", "sessions/S/rounds/r2", { isUnlocked: true }, "allow"],
  ["orla", "merge", `${P}/alice`, { team: "t2", teamId: "t2" }, "allow"],
  ["orla", "delete", `${P}/bob`, null, "allow"],
  ["orla", "call", "listEvents", {}, "allow"],
  ["orla", "call", "closeEvent", { sessionId: "S" }, "allow"],
  ["orla", "call", "newEventPin", { sessionId: "S" }, "allow"],
  ["orla", "call", "createEvent", { rounds: ["g1:x"] }, "allow"],
  ["orla", "query", "_organiserTokens", null, "deny"],
  ["orla", "query", "_organisers", null, "deny"],
  ["orla", "set", "_organisers/olga", { tokenHash: "x" }, "deny"],
  // … and once the token is revoked, nothing of it is left
  ["ozzy", "listen", P, null, "deny"],
  ["ozzy", "update", "sessions/S/rounds/r2", { isUnlocked: true }, "deny"],
  ["ozzy", "call", "listEvents", {}, "deny"],
  ["ozzy", "call", "createEvent", { rounds: ["g1:x"] }, "deny"],
  ["hank", "call", "listEvents", {}, "deny"],
  ["hank", "call", "closeEvent", { sessionId: "S" }, "deny"],
  ["alice", "call", "newEventPin", { sessionId: "S" }, "deny"],

  // hosts rename a player, lock joining and ban; a guest does none of it
  ["hank", "merge", `${P}/alice`, { name: "Nice Name" }, "allow"],
  ["hank", "merge", `${P}/alice`, { name: long(41) }, "deny"],
  ["hank", "call", "setJoinLock", { sessionId: "S", locked: true }, "allow"],
  ["orla", "call", "setJoinLock", { sessionId: "S", locked: false }, "allow"],
  ["alice", "call", "setJoinLock", { sessionId: "S", locked: true }, "deny"],
  ["hank", "call", "banPlayer", { sessionId: "S", uid: "bob" }, "allow"],
  ["orla", "call", "banPlayer", { sessionId: "S", uid: "alice" }, "allow"],
  ["alice", "call", "banPlayer", { sessionId: "S", uid: "bob" }, "deny"],
  ["hank", "call", "banPlayer", { sessionId: "C", uid: "bob" }, "deny"],
  ["hank", "set", "_bans/S/users/bob", { bannedAt: 1 }, "deny"],
  ["barb", "get", "_bans/S/users/barb", null, "deny"],
  ["hank", "merge", "sessions/S", { joinLocked: true }, "deny"],
  // a banned sign-in never joins again; with joining locked no new guest joins (a host does), players
  // already in stay
  ["barb", "merge", `${P}/barb`, joinAs(false), "deny"],
  ["barb", "merge", "sessions/C/players/barb", joinAs(false), "deny"],
  ["olga", "merge", "sessions/L/players/olga", joinAs(false), "deny"],
  ["gina", "merge", "sessions/L/players/gina", joinAs(true), "allow"],
  ["alice", "merge", "sessions/L/players/alice", { name: "Al", ready: true }, "allow"],
  ["alice", "merge", "sessions/L/rounds/r1/results/alice", { result: 3, playerName: "Al" }, "allow"],

  // a big screen that gave the code reads what a guest reads, and writes nothing
  ["vic", "listen", P, null, "allow"],
  ["vic", "query", "sessions/S/teams", null, "allow"],
  ["vic", "listen", R, null, "allow"],
  ["vic", "get", "_sessionSecrets/S", null, "deny"],
  ["vic", "merge", "sessions/S/rounds/r1", { isUnlocked: false }, "deny"],
  ["vic", "merge", `${R}/vic`, { result: 3, playerName: "Vic" }, "deny"],
  ["olga", "call", "watchSession", { code: "1234" }, "allow"],
  ["olga", "call", "watchSession", { code: "12345" }, "deny"],

  // presence: the service keeps it for the hosts alone
  ["hank", "listen", "sessions/S/presence", null, "allow"],
  ["orla", "get", "sessions/S/presence/alice", null, "allow"],
  ["alice", "query", "sessions/S/presence", null, "deny"],
  ["vic", "query", "sessions/S/presence", null, "deny"],
  ["hank", "set", "sessions/S/presence/alice", { online: true }, "deny"],
  ["alice", "merge", "sessions/S/presence/alice", { online: false }, "deny"],

  // everything else, internal collections first
  ["hank", "get", "_sessionSecrets/S", null, "deny"],
  ["hank", "get", "_hostGrants/S/users/hank", null, "deny"],
  ["hank", "query", "_hostGrants/S/users", null, "deny"],
  ["olga", "query", "_accounts", null, "deny"],
  ["hank", "set", "_hostGrants/S/users/alice", { grantedAt: 1 }, "deny"],
  ["alice", "set", "misc/x", { a: 1 }, "deny"],
  ["bob", "get", "sessions/S/secrets/x", null, "deny"],
  ["bob", "set", "sessions/S/players/bob/notes/n", { a: 1 }, "deny"],
];

const READS = new Set<Op>(["get", "listen", "query"]);

/** Replaces "S" and role names in a path or value by the case's session id and the users' ids. */
function binder(sessionId: string, uids: Uids) {
  const roles = new Set<string>(ROLES);
  const text = (s: string) =>
    s
      .split("/")
      .map((part) =>
        part === "S"
          ? sessionId
          : part === "C"
            ? `${sessionId}c`
            : part === "L"
              ? `${sessionId}l`
              : roles.has(part)
                ? uids[part as Role]
                : part,
      )
      .join("/");
  const value = (v: WireValue): WireValue => {
    if (typeof v === "string") return text(v);
    if (Array.isArray(v)) return v.map(value);
    if (v !== null && typeof v === "object")
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, value(x)]));
    return v;
  };
  return { text, value };
}

function writeOf(op: Op, path: string, data: WireMap | null): Write {
  if (op === "delete") return { op, path };
  if (op === "update") return { op, path, fields: data ?? {} };
  return { op: "set", path, data: data ?? {}, merge: op === "merge" };
}

function targetOf(path: string, where: WireMap | null): ListenTarget {
  if (isDocumentPath(path)) return { doc: path };
  const [field, value] = Object.entries(where ?? {})[0] ?? [];
  return {
    query: { collection: path, ...(field !== undefined && { where: { field, value: value ?? null } }) },
  };
}

/** Sends one request; the error reply, or null when the service carried it out. */
async function attempt(
  client: TestClient,
  op: Op,
  path: string,
  data: WireMap | null,
): Promise<WireError | null> {
  if (op === "call") {
    const reply = await client.request("call", callRequest(callables[path as CallableName], data ?? {}));
    return reply.ok ? null : reply.error;
  }
  if (op === "listen") {
    try {
      const listener = await client.listen(targetOf(path, data));
      await listener.unlisten();
      return null;
    } catch (error) {
      if (error instanceof ReplyError) return error.error;
      throw error;
    }
  }
  const reply =
    op === "get"
      ? await client.request("get", { path })
      : op === "query"
        ? await client.request("query", { query: (targetOf(path, data) as { query: never }).query })
        : await client.request("commit", { writeId: randomId(), writes: [writeOf(op, path, data)] });
  return reply.ok ? null : reply.error;
}

describe("access rules, through the service", () => {
  let server: TestServer;
  const clients = {} as Record<Who, TestClient>;
  const uids = {} as Uids;

  beforeAll(async () => {
    // Code lookups are limited per address and every client here is 127.0.0.1; the same
    // users join a new session in many cases.
    server = await startTestServer({
      rateLimits: { codeLookupPerUser: 1e6, codeLookupPerAddress: 1e6, joinPerUser: 1e6 },
    });
    for (const role of ROLES) {
      clients[role] = await connectClient(server.url);
      uids[role] = (await clients[role].signIn()).user.uid;
    }
    clients.anon = await connectClient(server.url);
    await seedCatalogue(server.store, false, uids);
  });

  it.each(
    CASES.map((c, index) => [`${c[4]}: ${c[0]} ${c[1]} ${c[2]} ${JSON.stringify(c[3])}`, c, index] as const),
  )("%s", async (_title, [who, op, rawPath, rawData, verdict], index) => {
    const sessionId = `s${index}`;
    await seedSession(server.store, sessionId, uids);
    await seedSession(server.store, `${sessionId}c`, uids, { state: 4 });
    await seedSession(server.store, `${sessionId}l`, uids, { code: "5678", joinLocked: true });
    const bind = binder(sessionId, uids);
    const path = op === "call" ? rawPath : bind.text(rawPath);
    const error = await attempt(clients[who], op, path, rawData && (bind.value(rawData) as WireMap));
    if (verdict === "allow") {
      expect(error).toBeNull();
    } else if (op === "call") {
      // A refused call is refused as a whole: by the access check, or by its input check first.
      expect(["permission-denied", "invalid-argument", "failed-precondition"]).toContain(error?.code);
    } else {
      expect(error).toEqual({
        code: "permission-denied",
        message: `permission-denied: ${READS.has(op) ? op : "commit"} ${path}`,
      });
    }
  });

  it("writes nothing of a batch with one denied write", async () => {
    await seedSession(server.store, "batch", uids);
    const result = `sessions/batch/rounds/r1/results/${uids.bob}`;
    const error = await clients.bob.fails("commit", {
      writeId: randomId(),
      writes: [
        { op: "set", path: result, data: { result: 4, playerName: "Bob" }, merge: true },
        { op: "set", path: "sessions/batch/teams/t1", data: { score: 40 }, merge: true },
      ],
    });
    expect(error.code).toBe("permission-denied");
    expect(await server.store.get(result)).toBeNull();
    expect((await server.store.get("sessions/batch/teams/t1"))?.data.score).toBe(0);
  });

  it("judges each write after the ones before it in the batch", async () => {
    await seedSession(server.store, "joinAndPlay", uids);
    const s = "sessions/joinAndPlay";
    await clients.olga.ok("commit", {
      writeId: randomId(),
      writes: [
        {
          op: "set",
          path: `${s}/players/${uids.olga}`,
          data: { name: "Olga", ready: false, teamId: null, isInHostMode: false },
          merge: true,
        },
        {
          op: "set",
          path: `${s}/rounds/r1/attempts/${uids.olga}`,
          data: { startedAt: { $serverTime: true }, playerName: "Olga", played: [], playing: true },
        },
        {
          op: "set",
          path: `${s}/rounds/r1/results/${uids.olga}`,
          data: { result: 2, playerName: "Olga" },
          merge: true,
        },
      ],
    });
    expect(await server.store.get(`${s}/rounds/r1/results/${uids.olga}`)).not.toBeNull();
  });

  it("ends the listeners of a player removed from the session, and only theirs", async () => {
    await seedSession(server.store, "kick", uids);
    const s = "sessions/kick";
    const bobsPlayers = await clients.bob.listen({ query: { collection: `${s}/players` } });
    const bobsRound = await clients.bob.listen({ doc: `${s}/rounds/r1` });
    const bobsSession = await clients.bob.listen({ doc: s });
    const alicesPlayers = await clients.alice.listen({ query: { collection: `${s}/players` } });
    await clients.hank.ok("commit", {
      writeId: randomId(),
      writes: [{ op: "delete", path: `${s}/players/${uids.bob}` }],
    });

    await waitFor(() => bobsPlayers.error !== null && bobsRound.error !== null);
    expect(bobsPlayers.error).toEqual({
      code: "permission-denied",
      message: `permission-denied: listen ${s}/players`,
    });
    await waitFor(() => alicesPlayers.docs.length === 2);
    expect(alicesPlayers.error).toBeNull();
    // The session document itself stays readable by any signed-in user.
    expect(bobsSession.error).toBeNull();
  });
});

describe("the play window of a round", () => {
  it("stamps the lock time when the host locks a round, and takes results for a grace after it", async () => {
    const server = await startTestServer();
    const clients = {} as Record<Role, TestClient>;
    const uids = {} as Uids;
    for (const role of ROLES) {
      clients[role] = await connectClient(server.url);
      uids[role] = (await clients[role].signIn()).user.uid;
    }
    await seedCatalogue(server.store);
    await seedSession(server.store, "s", uids);
    const round = "sessions/s/rounds/r2";
    const lock = (isUnlocked: boolean) =>
      clients.hank.ok("commit", {
        writeId: randomId(),
        writes: [{ op: "update", path: round, fields: { isUnlocked } }],
      });
    await lock(true);
    expect((await server.store.get(round))?.data.lockedAt).toBeUndefined();
    const before = Date.now();
    await lock(false);
    const lockedAt = (await server.store.get(round))?.data.lockedAt as { $ts: [number, number] };
    expect(lockedAt.$ts[0] * 1000).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(lockedAt.$ts[0] * 1000).toBeLessThanOrEqual(Date.now());
    await clients.bob.ok("commit", {
      writeId: randomId(),
      writes: [{ op: "set", path: `${round}/results/${uids.bob}`, data: { result: 2, playerName: "Bob" } }],
    });
  });
});
