// @vitest-environment node
import { createSession, startTestServer, type TestServer } from "@funvio/cloud/testing";
import {
  type Cloud,
  DocumentReference,
  doc,
  getAuth,
  getDoc,
  signInAnonymously,
  type User,
  updateProfile,
} from "@funvio/cloud-client";
import { layout } from "@funvio/cloud-client/layout";
import { describe, expect, it } from "vitest";
import { SessionJoinCubit } from "../../../../src/cubit/session/join/sessionJoinCubit";
import {
  SessionJoinError,
  SessionJoinFailed,
  SessionJoinLoading,
  type SessionJoinState,
  type SessionJoinSuccess,
  SessionJoinWrongPin,
  sessionJoinRefused,
} from "../../../../src/cubit/session/join/sessionJoinState";
import { SessionState } from "../../../../src/models/sessionState";
import { deviceCloud, recordStates } from "../../../support/cloud";

const PIN = "246810";

/** A session made by the host tooling, with its hashed PIN, and a signed-in guest device named Mia. */
async function party(code = "4711") {
  const server = await startTestServer();
  await server.store.transact(async (tx) => tx.put("betterGames/timerGame", { slug: "timer" }));
  const session = await createSession(server.store, { code, pin: PIN, rounds: [{ gameId: "timerGame" }] });
  const cloud = deviceCloud(server);
  const { user } = await signInAnonymously(getAuth(cloud));
  await updateProfile(user, { displayName: "Mia" });
  return { server, cloud, user: getAuth(cloud).currentUser as User, sessionId: session.sessionId };
}

function joinCubit(cloud: Cloud, user: User, timeLimitMs?: number) {
  const cubit = new SessionJoinCubit({ user }, cloud, timeLimitMs);
  const states = recordStates<SessionJoinState>(cubit);
  return { cubit, kinds: () => states.map((entry) => entry.state.kind) };
}

async function stored(server: TestServer, path: string) {
  return (await server.store.get(path))?.data;
}

describe("SessionJoinCubit against the cloud service", () => {
  it("joins by code: the player and the active session in one go", async () => {
    const { server, cloud, user, sessionId } = await party();
    const { cubit, kinds } = joinCubit(cloud, user);
    await cubit.joinSessionWithCode("4711");

    expect(kinds()).toEqual(["loading", "success"]);
    expect((cubit.state as SessionJoinSuccess).sessionReference.path).toBe(layout.session(sessionId));
    expect(await stored(server, layout.player(sessionId, user.uid))).toMatchObject({
      name: "Mia",
      ready: false,
      teamId: null,
      isInHostMode: false,
    });
    const active = (await getDoc(doc(cloud, "users", user.uid))).get("activeSession");
    expect(active).toBeInstanceOf(DocumentReference);
    expect((active as DocumentReference).path).toBe(layout.session(sessionId));
  });

  it.each([
    ["locked", (sessionId: string, _uid: string) => layout.session(sessionId)],
    ["banned", (sessionId: string, uid: string) => layout.ban(sessionId, uid)],
  ] as const)(
    "tells a guest the session refused them (%s), keeping a player already in",
    async (reason, place) => {
      const { server, cloud, user, sessionId } = await party();
      const inside = deviceCloud(server);
      const { user: insider } = await signInAnonymously(getAuth(inside));
      await joinCubit(inside, insider).cubit.joinSessionWithCode("4711");
      await server.store.transact(async (tx) => {
        const path = place(sessionId, user.uid);
        const current = (await tx.get(path))?.data ?? {};
        tx.put(path, reason === "locked" ? { ...current, joinLocked: true } : { bannedAt: 1 });
      });

      const { cubit, kinds } = joinCubit(cloud, user);
      await cubit.joinSessionWithCode("4711");
      expect(kinds()).toEqual(["loading", "refused"]);
      expect(cubit.state).toEqual(sessionJoinRefused(reason));
      expect(await stored(server, layout.player(sessionId, user.uid))).toBeUndefined();
      // A player who joined before comes back in.
      const again = joinCubit(inside, insider);
      await again.cubit.joinSessionWithCode("4711");
      expect(again.kinds()).toEqual(["loading", "success"]);
    },
  );

  it("joining again keeps the team and the joining time, and takes the current name", async () => {
    const { server, cloud, user, sessionId } = await party();
    const path = layout.player(sessionId, user.uid);
    await joinCubit(cloud, user).cubit.joinSessionWithCode("4711");
    const first = await server.store.get(path);
    await server.store.transact(async (tx) => tx.put(path, { ...first?.data, team: "t1", ready: true }));
    await updateProfile(user, { displayName: "Mia B." });

    await joinCubit(cloud, getAuth(cloud).currentUser as User).cubit.joinSessionWithCode("4711");
    const again = await stored(server, path);
    expect(again).toMatchObject({
      name: "Mia B.",
      ready: false,
      team: "t1",
      createdAt: first?.data.createdAt,
    });
  });

  it("reports an unknown code and writes nothing", async () => {
    const { server, cloud, user, sessionId } = await party();
    const { cubit, kinds } = joinCubit(cloud, user);
    await cubit.joinSessionWithCode("1234");
    expect(kinds()).toEqual(["loading", "error"]);
    expect(cubit.state).toEqual(SessionJoinError);
    expect(await server.store.list(layout.players(sessionId))).toEqual([]);
    expect(await stored(server, layout.user(user.uid))).toBeUndefined();
  });

  it("reaches only the open session when a closed one still holds the code, as guest and as host", async () => {
    const { server, cloud, user, sessionId } = await party();
    // A finished party of last week, closed, with the same code and an id that lists before any other.
    await server.store.transact(async (tx) =>
      tx.put(layout.session("0"), { code: "4711", state: SessionState.STATE_CLOSED, flags: {} }),
    );

    const guest = joinCubit(cloud, user).cubit;
    await guest.joinSessionWithCode("4711");
    expect((guest.state as SessionJoinSuccess).sessionReference.path).toBe(layout.session(sessionId));

    const host = joinCubit(cloud, user).cubit;
    await host.joinSessionWithCode("4711", true, PIN);
    expect((host.state as SessionJoinSuccess).sessionReference.path).toBe(layout.session(sessionId));
    expect(await server.store.list(layout.players("0"))).toEqual([]);
  });

  it("reports a code that only closed sessions hold as unknown", async () => {
    const { server, cloud, user } = await party();
    await server.store.transact(async (tx) =>
      tx.put(layout.session("0"), { code: "1357", state: SessionState.STATE_CLOSED, flags: {} }),
    );
    const { cubit, kinds } = joinCubit(cloud, user);
    await cubit.joinSessionWithCode("1357");
    expect(kinds()).toEqual(["loading", "error"]);
    expect(await server.store.list(layout.players("0"))).toEqual([]);
  });

  it("in host mode refuses a wrong PIN without writing, then lets the host in with the right one", async () => {
    const { server, cloud, user, sessionId } = await party();
    const { cubit, kinds } = joinCubit(cloud, user);
    await cubit.joinSessionWithCode("4711", true, "135791");
    expect(cubit.state).toEqual(SessionJoinWrongPin);
    expect(await server.store.list(layout.players(sessionId))).toEqual([]);
    expect(await stored(server, layout.user(user.uid))).toBeUndefined();

    await cubit.joinSessionWithCode("4711", true, PIN);
    expect(kinds()).toEqual(["loading", "wrongPin", "loading", "success"]);
    expect(await stored(server, layout.player(sessionId, user.uid))).toMatchObject({
      isInHostMode: true,
    });
  });

  it("rejoins by id without a round trip, and joins by id as a guest otherwise", async () => {
    const { server, cloud, user, sessionId } = await party();
    const rejoin = joinCubit(cloud, user);
    const pending = rejoin.cubit.joinSessionById(sessionId, true);
    // Loading and success within one pass: nothing is awaited from the cloud.
    expect(rejoin.cubit.state?.kind).toBe("success");
    await pending;
    expect(rejoin.kinds()).toEqual(["loading", "success"]);
    expect(await server.store.list(layout.players(sessionId))).toEqual([]);

    await joinCubit(cloud, user).cubit.joinSessionById(sessionId, false);
    expect(await stored(server, layout.player(sessionId, user.uid))).toMatchObject({
      isInHostMode: false,
    });
  });

  it.each([
    [
      "nobody signed in",
      async (cloud: Cloud) =>
        new SessionJoinCubit(
          {
            get user(): User {
              throw new Error("User not authenticated");
            },
          },
          cloud,
        ),
    ],
    [
      "the service gone",
      async (cloud: Cloud, user: User, server: TestServer) => {
        await server.close();
        return new SessionJoinCubit({ user }, cloud, 100);
      },
    ],
  ])("ends a join that cannot be done with a failure the dialog shows: %s", async (_case, make) => {
    const { server, cloud, user } = await party();
    const cubit = await make(cloud, user, server);
    await cubit.joinSessionWithCode("4711");
    expect(cubit.state).toEqual(SessionJoinFailed);
    cubit.close();
  });

  it("ignores a second join while one is running", async () => {
    const { cloud, user } = await party();
    const { cubit, kinds } = joinCubit(cloud, user);
    await Promise.all([cubit.joinSessionWithCode("4711"), cubit.joinSessionWithCode("4711")]);
    expect(kinds()).toEqual(["loading", "success"]);
    expect(cubit.state).not.toEqual(SessionJoinLoading);
  });
});
