import { callables } from "@funvio/cloud-client/callables";
import { randomId } from "@funvio/cloud-client/protocol";
import { expect, it } from "vitest";
import { timestampMs } from "../../src/core/wireValues.js";
import { isOrganiser, issueOrganiserToken, revokeOrganiser } from "../../src/organiser/organiserToken.js";
import { callRequest, connectClient, startTestServer, waitFor } from "../helpers/index.js";
import { seedSession } from "../rules/sessionFixture.js";

it("shows the hosts a phone that dropped as away since then, and back once it returns", async () => {
  const server = await startTestServer();
  const host = await connectClient(server.url);
  const hostUid = (await host.signIn()).user.uid;
  const guest = await connectClient(server.url);
  const { user, token } = await guest.signIn();
  await seedSession(server.store, "p", {
    alice: "a",
    bob: "b",
    hank: hostUid,
    gina: "g",
    olga: "o",
    orla: "or",
    ozzy: "oz",
    barb: "ba",
    vic: "v",
    cleo: "c",
  });
  const presence = await host.listen({ query: { collection: "sessions/p/presence" } });
  const session = { $ref: "sessions/p" };
  await guest.ok("commit", {
    writeId: randomId(),
    writes: [
      {
        op: "set",
        path: `sessions/p/players/${user.uid}`,
        data: { name: "G", ready: false, teamId: null, isInHostMode: false },
        merge: true,
      },
      { op: "set", path: `users/${user.uid}`, data: { activeSession: session }, merge: true },
    ],
  });
  const state = () => presence.docs.find((d) => d.path.endsWith(user.uid))?.data;
  await waitFor(() => state()?.online === true);

  await guest.close();
  await waitFor(() => state()?.online === false);
  const since = timestampMs(state()?.since) ?? 0;
  expect(Date.now() - since).toBeLessThan(60_000);

  const back = await connectClient(server.url);
  await back.signIn(token);
  await waitFor(() => state()?.online === true);
  // A guest never sees who else is connected.
  expect((await back.fails("query", { query: { collection: "sessions/p/presence" } })).code).toBe(
    "permission-denied",
  );
});

it("ends a revoked console's listeners at once", async () => {
  const server = await startTestServer();
  const organiser = await connectClient(server.url);
  const { user } = await organiser.signIn();
  const token = await issueOrganiserToken(server.store);
  await organiser.ok("call", callRequest(callables.claimOrganiser, { token }));
  await server.store.transact(async (tx) => tx.put("sessions/r", { code: "4321", state: 0, flags: {} }));
  const players = await organiser.listen({ query: { collection: "sessions/r/players" } });
  expect(players.error).toBeNull();

  await revokeOrganiser(server.store);
  await waitFor(() => players.error !== null);
  expect(players.error?.code).toBe("permission-denied");
  expect(await isOrganiser(server.store, user.uid)).toBe(false);
});

it("keeps presence only for players of the session, however a user points its own document", async () => {
  const server = await startTestServer();
  const stranger = await connectClient(server.url);
  const { user, token } = await stranger.signIn();
  await server.store.transact(async (tx) => tx.put("sessions/q", { code: "5555", state: 0, flags: {} }));
  // One commit that points the user's document at 200 sessions, one that exists among them.
  const writes = Array.from({ length: 200 }, (_, i) => ({
    op: "set" as const,
    path: `users/${user.uid}`,
    data: { activeSession: { $ref: i === 0 ? "sessions/q" : `sessions/nowhere${i}` } },
    merge: true,
  }));
  await stranger.ok("commit", { writeId: randomId(), writes });
  // Connecting and leaving again while pointing at a session it never joined.
  await stranger.ok("commit", {
    writeId: randomId(),
    writes: [{ op: "set", path: `users/${user.uid}`, data: { activeSession: { $ref: "sessions/q" } } }],
  });
  await stranger.close();
  const again = await connectClient(server.url);
  await again.signIn(token);
  await again.close();
  const records = await server.store.transact(async (tx) => {
    const found: string[] = [];
    for (let i = 0; i < 200; i++) {
      const path = i === 0 ? `sessions/q/presence/${user.uid}` : `sessions/nowhere${i}/presence/${user.uid}`;
      if ((await tx.get(path)) !== null) found.push(path);
    }
    return found;
  });
  expect(records.value).toEqual([]);
});
