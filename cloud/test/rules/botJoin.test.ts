import { layout } from "@funvio/cloud-client/layout";
import { randomId, type WireMap, type Write } from "@funvio/cloud-client/protocol";
import { describe, expect, it } from "vitest";
import { timestampOf } from "../../src/core/values.js";
import { DEFAULT_RATE_LIMITS } from "../../src/limits/rateLimits.js";
import { grantHost } from "../../src/rules/membership.js";
import {
  connectClient,
  startTestServer,
  type TestClient,
  type TestServer,
  waitFor,
} from "../helpers/index.js";

const BOTS = 2000;
/** Sockets the bot laptop signs its accounts in on, side by side. */
const LAPTOP_SOCKETS = 8;
const HONEST = 6;
/** Four thousand requests take their time on a machine that other work loads; nothing here waits for a clock. */
const FLOOD_TIMEOUT_MS = 180_000;

const joinWrite = (uid: string): { writeId: string; writes: Write[] } => ({
  writeId: randomId(),
  writes: [
    {
      op: "set" as const,
      path: layout.player("s", uid),
      data: { name: "Guest", ready: false, teamId: null, isInHostMode: false },
      merge: true,
    },
    {
      op: "set" as const,
      path: layout.user(uid),
      data: { activeSession: { $ref: "sessions/s" } },
      merge: true,
    },
  ],
});

const call = (name: string, data: WireMap) => ({ region: "europe-west1", name, data });

/** One laptop makes account after account and has each join, as fast as the service answers. */
async function botArmy(server: TestServer, address: string): Promise<{ joined: number }> {
  let next = 0;
  let joined = 0;
  await Promise.all(
    Array.from({ length: LAPTOP_SOCKETS }, async () => {
      const socket = await connectClient(server.url, { localAddress: address });
      while (next < BOTS) {
        next++;
        const { user } = await socket.signIn();
        if ((await socket.request("commit", joinWrite(user.uid))).ok) joined++;
      }
    }),
  );
  return { joined };
}

/**
 * A guest's phone: signs in and joins, and sends its join again while it is refused for a
 * moment, every half second or so as the client library does.
 */
async function honestJoin(server: TestServer, address: string): Promise<TestClient> {
  const phone = await connectClient(server.url, { localAddress: address, device: randomId() });
  const { user } = await phone.signIn();
  const write = joinWrite(user.uid);
  await waitFor(
    async () => {
      const reply = await phone.request("commit", write);
      if (!reply.ok && reply.error.code !== "resource-exhausted") throw new Error(reply.error.message);
      return reply.ok;
    },
    { intervalMs: 500, timeoutMs: 30_000 },
  );
  return phone;
}

async function players(server: TestServer): Promise<number> {
  return (await server.store.list(layout.players("s"))).length;
}

// Each phone on its own address (a venue's Wi-Fi), and every phone behind one router.
describe.each([
  {
    network: "on a LAN",
    laptop: "127.0.0.2",
    phone: (i: number) => `127.0.0.${10 + i}`,
    addressBanned: true,
  },
  {
    network: "behind one router",
    laptop: "127.0.0.1",
    phone: (_i: number) => "127.0.0.1",
    addressBanned: false,
  },
])("a laptop with $network that makes 2,000 players", ({ laptop, phone, addressBanned }) => {
  it(
    "gets no more in than the session's door lets through, and the host sends them all away at once",
    async () => {
      const server = await startTestServer();
      const host = await connectClient(server.url, { localAddress: phone(0) });
      const hostId = (await host.signIn()).user.uid;
      await server.store.transact(async (tx) => {
        tx.put(layout.session("s"), { code: "1357", state: 0, flags: {} });
        grantHost(tx, "s", hostId);
      });
      // The door's bucket is full until the first join; from then on it fills at its pace.
      const doorFrom = Date.now();
      // The guests who came earlier in the evening.
      const guests = await Promise.all(
        Array.from({ length: HONEST }, (_, i) => honestJoin(server, phone(i + 1))),
      );
      await server.store.transact(async (tx) => {
        for (const doc of await tx.list(layout.players("s"))) {
          tx.put(doc.path, { ...doc.data, createdAt: timestampOf(tx.commitTime - 30 * 60_000) });
        }
      });

      const { joined } = await botArmy(server, laptop);
      const door = DEFAULT_RATE_LIMITS.joinPerSession;
      const refilled = Math.ceil((door * (Date.now() - doorFrom)) / 60_000);
      expect(HONEST + joined).toBeLessThanOrEqual(door + refilled);
      expect(await players(server)).toBe(HONEST + joined);

      // A guest who arrives now gets in once the door has room again.
      const late = await honestJoin(server, phone(HONEST + 1));
      expect(await players(server)).toBe(HONEST + joined + 1);

      const removed = await host.ok(
        "call",
        call("removeRecentPlayers", { sessionId: "s", minutes: 10, ban: true }),
      );
      expect(removed).toMatchObject({ data: { removed: joined + 1 } });
      expect(await players(server)).toBe(HONEST);
      // The earlier guests are still in and still play.
      for (const guest of guests) await guest.ok("query", { query: { collection: layout.players("s") } });
      await late.close();

      // On a LAN the laptop's address was banned with its players; behind the router it is the
      // party's own address, so only the door keeps the next bot out for a while.
      const again = await connectClient(server.url, { localAddress: laptop, device: randomId() });
      const bot = (await again.signIn()).user.uid;
      const reply = await again.request("commit", joinWrite(bot));
      const outcome = reply.ok ? "joined" : reply.error.code;
      if (addressBanned) expect(outcome).toBe("permission-denied");
      else expect(["joined", "resource-exhausted"]).toContain(outcome);
    },
    FLOOD_TIMEOUT_MS,
  );
});
