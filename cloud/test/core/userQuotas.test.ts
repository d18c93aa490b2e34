import { layout } from "@funvio/cloud-client/layout";
import { describe, expect, it } from "vitest";
import { DEFAULT_USER_QUOTAS } from "../../src/core/userQuotas.js";
import { connectClient, ReplyError, startTestServer, type TestClient, waitFor } from "../helpers/index.js";

/** A session with `count` players of about 220 bytes each, one of them `uid`. */
async function seedPlayers(server: Awaited<ReturnType<typeof startTestServer>>, uid: string, count: number) {
  await server.store.transact(async (tx) => {
    tx.put(layout.session("s"), { code: "1357", state: 0, flags: {} });
    for (let i = 0; i < count; i++) {
      const id = i === 0 ? uid : `p${String(i).padStart(19, "0")}`;
      tx.put(layout.player("s", id), {
        name: `Player ${i} ${"x".repeat(150)}`,
        ready: false,
        teamId: null,
        isInHostMode: false,
        createdAt: { $ts: [1_700_000_000 + i, 0] },
      });
    }
  });
}

function heapMb(): number {
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

describe("what one user may hold", () => {
  it("refuses one user's listeners past its share, over all its sockets, with memory bounded", async () => {
    const server = await startTestServer();
    const first = await connectClient(server.url);
    const { user, token } = await first.signIn();
    await seedPlayers(server, user.uid, 300);
    const before = heapMb();

    // Every listener asks for another limit, so none can share a result with another.
    let accepted = 0;
    let refusal: ReplyError | null = null;
    const sockets: TestClient[] = [first];
    for (let socket = 0; socket < 6 && refusal === null; socket++) {
      const client = sockets[socket] ?? (await connectClient(server.url));
      if (sockets[socket] === undefined) {
        await client.signIn(token);
        sockets.push(client);
      }
      for (let i = 0; i < 200 && refusal === null; i++) {
        const limit = accepted + 1;
        try {
          await client.listen({
            query: {
              collection: layout.players("s"),
              orderBy: { field: "createdAt", direction: "asc" },
              limit,
            },
          });
          accepted++;
        } catch (error) {
          if (!(error instanceof ReplyError)) throw error;
          refusal = error;
        }
      }
    }
    expect(refusal?.error.code).toBe("resource-exhausted");
    expect(accepted).toBeLessThanOrEqual(DEFAULT_USER_QUOTAS.listenersPerUser);
    // The documents are held once, however many queries watch them.
    expect(server.service.listeners.collectionCount).toBe(1);
    expect(heapMb() - before).toBeLessThan(96);

    // Another user is not held back by the first one's share.
    const other = await connectClient(server.url);
    const otherUser = await other.signIn();
    await server.store.transact(async (tx) => {
      tx.put(layout.player("s", otherUser.user.uid), {
        name: "Other",
        ready: false,
        teamId: null,
        isInHostMode: false,
      });
    });
    await other.listen({ query: { collection: layout.players("s") } });
  });

  it("refuses a listener whose data would pass the user's share", async () => {
    const server = await startTestServer({ userQuotas: { listenerBytesPerUser: 150_000 } });
    const client = await connectClient(server.url);
    const { user } = await client.signIn();
    await seedPlayers(server, user.uid, 300);
    await client.listen({
      query: {
        collection: layout.players("s"),
        orderBy: { field: "createdAt", direction: "asc" },
        limit: 250,
      },
    });
    const error = await client.fails("listen", {
      lid: 99,
      target: {
        query: {
          collection: layout.players("s"),
          orderBy: { field: "createdAt", direction: "asc" },
          limit: 251,
        },
      },
    });
    expect(error.code).toBe("resource-exhausted");
    // A small one still fits.
    await client.listen({ doc: layout.player("s", user.uid) });
  });

  it("keeps a user's newest sockets and closes the oldest past its share", async () => {
    const server = await startTestServer();
    const first = await connectClient(server.url);
    const { user, token } = await first.signIn();
    const sockets = [first];
    for (let i = 1; i < DEFAULT_USER_QUOTAS.socketsPerUser + 4; i++) {
      const client = await connectClient(server.url);
      await client.signIn(token);
      sockets.push(client);
    }
    const closed = sockets.slice(0, 4);
    await Promise.all(closed.map((s) => s.closed));
    expect(await closed[0]?.closed).toBe(1008);
    for (const open of sockets.slice(4))
      expect(await open.ok("get", { path: layout.user(user.uid) })).toBeTruthy();
    await waitFor(() => server.service.connectionCount === DEFAULT_USER_QUOTAS.socketsPerUser);
  });
});
