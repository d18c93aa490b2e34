// @vitest-environment node
import { startTestServer, type TestServer, timestampOf, waitFor } from "@funvio/cloud/testing";
import {
  type Cloud,
  collection,
  doc,
  getAuth,
  onSnapshot,
  orderBy,
  type Query,
  query,
  signInAnonymously,
} from "@funvio/cloud-client";
import { layout } from "@funvio/cloud-client/layout";
import type { WireMap } from "@funvio/cloud-client/protocol";
import { describe, expect, it } from "vitest";
import { SessionCubit } from "../../../src/cubit/session/sessionCubit";
import {
  isComplete,
  playerIn,
  type SessionActive,
  type SessionCubitState,
  SessionInitial,
} from "../../../src/cubit/session/sessionCubitState";
import { deviceCloud, recordStates } from "../../support/cloud";

/** A session as the host tooling and a few joins leave it; the device's user is one of its players. */
async function seedSession(server: TestServer, sessionId: string, uid: string, others: string[] = []) {
  await server.store.transact(async (tx) => {
    const at = tx.commitTime;
    tx.put(layout.session(sessionId), { code: "4711", state: 0, flags: {} });
    for (const [index, roundId] of ["r0", "r1"].entries()) {
      tx.put(`sessions/${sessionId}/rounds/${sessionId}-${roundId}`, {
        index: 1 - index,
        state: 0,
        isUnlocked: false,
      });
    }
    for (const [position, id] of [uid, ...others].entries()) {
      tx.put(layout.player(sessionId, id), player(id, timestampOf(at + position)));
    }
  });
}

function player(name: string, createdAt?: WireMap[string]): WireMap {
  return { name, ready: false, teamId: null, isInHostMode: false, ...(createdAt ? { createdAt } : {}) };
}

async function put(server: TestServer, path: string, data: WireMap) {
  await server.store.transact(async (tx) => tx.put(path, data));
}

async function signedInDevice(server: TestServer): Promise<{ cloud: Cloud; uid: string }> {
  const cloud = deviceCloud(server);
  const { user } = await signInAnonymously(getAuth(cloud));
  return { cloud, uid: user.uid };
}

/**
 * Resolves once the device has seen the query reach a state. Listeners of one device get the service's
 * changes in order, so by then every other listener of the device has seen that change too.
 */
function seenOnDevice(target: Query, holds: (ids: string[]) => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      target,
      (snapshot) => {
        if (!holds(snapshot.docs.map((d) => d.id))) return;
        queueMicrotask(stop);
        resolve();
      },
      reject,
    );
  });
}

const active = (cubit: SessionCubit) => cubit.state as SessionActive;

describe("SessionCubit against the cloud service", () => {
  it("gathers the session, its players, teams and rounds, and a session update changes only the session", async () => {
    const server = await startTestServer();
    const { cloud, uid } = await signedInDevice(server);
    await seedSession(server, "party", uid, ["other"]);
    // Joined, but the join not yet stamped by the service: not listed.
    await put(server, "sessions/party/players/late", player("late"));
    await put(server, "sessions/party/teams/t1", { index: 1, score: 3, players: [uid] });
    await put(server, "sessions/party/teams/t2", { index: 2, score: 3, players: ["other"] });

    const cubit = new SessionCubit(cloud);
    await cubit.listenToSession(doc(cloud, "sessions", "party"));
    await waitFor(() => cubit.state.kind === "active" && isComplete(cubit.state));
    const first = active(cubit);
    expect(first.players?.map((p) => p.id)).toEqual([uid, "other"]);
    expect(playerIn(first, { uid })?.name).toBe(uid);
    expect(playerIn(first, { uid: "late" })).toBeUndefined();
    expect(first.teams?.map((t) => t.id).sort()).toEqual(["t1", "t2"]);
    // Stored in the opposite order of their index: the read orders them.
    expect(first.rounds?.map((r) => r.roundId)).toEqual(["party-r1", "party-r0"]);

    await put(server, "sessions/party", { code: "4711", state: 2, flags: {} });
    await waitFor(() => active(cubit).session?.state === 2);
    const updated = active(cubit);
    expect(updated.players).toBe(first.players);
    expect(updated.teams).toBe(first.teams);
    expect(updated.rounds).toBe(first.rounds);

    // Rounds are read once: one added later is not listed, while teams go on arriving.
    await put(server, "sessions/party/rounds/party-r2", { index: 2, state: 0, isUnlocked: false });
    await put(server, "sessions/party/teams/t3", { index: 3, score: 0, players: [] });
    await waitFor(() => active(cubit).teams?.length === 3);
    expect(active(cubit).rounds).toHaveLength(2);

    // A team document that does not fit its record drops that snapshot; the teams stay as they were.
    await put(server, "sessions/party/teams/t4", { index: 4, score: 0, players: "nobody" });
    await seenOnDevice(collection(cloud, "sessions", "party", "teams"), (ids) => ids.includes("t4"));
    expect(
      active(cubit)
        .teams?.map((t) => t.id)
        .sort(),
    ).toEqual(["t1", "t2", "t3"]);
    cubit.close();
  });

  it("returns to the initial state when the session document is deleted, and hears nothing more of it", async () => {
    const server = await startTestServer();
    const { cloud, uid } = await signedInDevice(server);
    await seedSession(server, "party", uid);
    const cubit = new SessionCubit(cloud);
    await cubit.listenToSession(doc(cloud, "sessions", "party"));
    await waitFor(() => cubit.state.kind === "active" && isComplete(cubit.state));
    const states = recordStates<SessionCubitState>(cubit);

    await server.store.transact(async (tx) => tx.delete("sessions/party"));
    await waitFor(() => cubit.state.kind === "initial");
    await put(server, "sessions/party/teams/t1", { index: 1, score: 0, players: [uid] });
    await put(server, layout.player("party", uid), { ...player("renamed", timestampOf(1)) });
    const teams = query(collection(cloud, "sessions", "party", "teams"), orderBy("score", "desc"));
    await seenOnDevice(teams, (ids) => ids.includes("t1"));
    await seenOnDevice(
      query(collection(cloud, "sessions", "party", "players"), orderBy("createdAt")),
      () => true,
    );

    expect(states.map((entry) => entry.state)).toEqual([SessionInitial]);
    cubit.close();
  });

  it("never mixes the parts of two sessions when following moves from one to the other", async () => {
    const server = await startTestServer();
    const { cloud, uid } = await signedInDevice(server);
    await seedSession(server, "a", uid, ["ana"]);
    await seedSession(server, "b", uid, ["ben"]);
    const cubit = new SessionCubit(cloud);
    await cubit.listenToSession(doc(cloud, "sessions", "a"));
    await waitFor(() => cubit.state.kind === "active" && isComplete(cubit.state));
    const states = recordStates<SessionCubitState>(cubit);

    await cubit.listenToSession(doc(cloud, "sessions", "b"));
    await waitFor(() => active(cubit).session?.id === "b" && isComplete(active(cubit)));

    const owners = (state: SessionCubitState) => {
      if (state.kind !== "active") return [];
      const sessions = new Set<string>();
      if (state.session) sessions.add(state.session.id);
      for (const p of state.players ?? []) if (p.id !== uid) sessions.add(p.id === "ana" ? "a" : "b");
      for (const r of state.rounds ?? []) sessions.add(r.roundId.split("-")[0] as string);
      return [...sessions];
    };
    expect(states.length).toBeGreaterThan(0);
    for (const { state } of states) expect(owners(state)).toEqual(["b"]);
    cubit.close();
  });
});
