import { describe, expect, it } from "vitest";
import { CODE_MISS_COST, DEFAULT_RATE_LIMITS } from "../../src/limits/rateLimits.js";
import { connectClient, startTestServer, type TestServer } from "../helpers/index.js";

const lookup = (code: string) => ({
  query: { collection: "sessions", where: { field: "code", value: code } },
});
/** Hundreds of connections and lookups take their time on a machine that other work loads. */
const LOADED_MACHINE_MS = 120_000;
const watch = (code: string) => ({ region: "europe-west1", name: "watchSession", data: { code } });

async function serverWithSession(): Promise<TestServer> {
  const server = await startTestServer();
  await server.store.transact(async (tx) => {
    tx.put("sessions/s1", { code: "1234", state: 0, flags: {} });
  });
  return server;
}

/** What an address may spend a minute on misses, plus what came back while the test ran. */
function missesAllowed(startedAt: number): number {
  const perMinute = DEFAULT_RATE_LIMITS.codeLookupPerAddress;
  const refilled = (perMinute * (Date.now() - startedAt)) / 60_000;
  return Math.floor((perMinute + refilled) / CODE_MISS_COST) + 1;
}

describe("guest code lookups", () => {
  it(
    "stall an enumerator: codes that no session has cost a hundred lookups, across fresh accounts",
    async () => {
      const server = await serverWithSession();
      const startedAt = Date.now();
      let answered = 0;
      let tried = 0;
      // 17 fresh accounts from one address, 20 codes each, as the attack was made; then more.
      for (let account = 0; account < 40; account++) {
        const client = await connectClient(server.url, { localAddress: "127.0.0.7" });
        await client.signIn();
        for (let i = 0; i < 20; i++) {
          const code = String(2000 + tried++).padStart(4, "0");
          if ((await client.request("query", lookup(code))).ok) answered++;
        }
      }
      expect(answered).toBeLessThanOrEqual(missesAllowed(startedAt));
      expect(answered).toBeLessThan(tried);
      // A phone elsewhere is not held up.
      const elsewhere = await connectClient(server.url, { localAddress: "127.0.0.8" });
      await elsewhere.signIn();
      expect((await elsewhere.ok("query", lookup("1234"))).docs).toHaveLength(1);
    },
    LOADED_MACHINE_MS,
  );

  it(
    "cost a party behind one router one lookup a phone, typos and big screens included",
    async () => {
      const server = await serverWithSession();
      let found = 0;
      for (let phone = 0; phone < 400; phone++) {
        const client = await connectClient(server.url);
        await client.signIn();
        // One guest in forty mistypes the code first.
        if (phone % 40 === 0) expect((await client.ok("query", lookup("4321"))).docs).toHaveLength(0);
        if ((await client.ok("query", lookup("1234"))).docs.length === 1) found++;
        await client.close();
      }
      expect(found).toBe(400);
      const screen = await connectClient(server.url);
      await screen.signIn();
      await screen.ok("call", watch("1234"));
      expect(await screen.fails("call", watch("9999"))).toMatchObject({ code: "not-found" });
    },
    LOADED_MACHINE_MS,
  );

  it("are limited per user: a guest has room for a few typos a minute", async () => {
    const server = await serverWithSession();
    const guest = await connectClient(server.url);
    await guest.signIn();
    const typos = DEFAULT_RATE_LIMITS.codeLookupPerUser / CODE_MISS_COST;
    for (let i = 0; i < typos; i++) await guest.ok("query", lookup(String(5000 + i)));
    expect(await guest.fails("query", lookup("5999"))).toMatchObject({ code: "resource-exhausted" });
    // Reading a session by id is no lookup and stays open.
    await guest.ok("get", { path: "sessions/s1" });
  });
});
