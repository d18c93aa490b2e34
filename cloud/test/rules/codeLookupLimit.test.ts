import { describe, expect, it } from "vitest";
import { connectClient, startTestServer } from "../helpers/index.js";

describe("guest code lookups", () => {
  it("are limited per user and per address", async () => {
    const server = await startTestServer({ rateLimits: { codeLookupPerUser: 2, codeLookupPerAddress: 3 } });
    await server.store.transact(async (tx) => {
      tx.put("sessions/s1", { code: "1234", state: 0, flags: {} });
    });
    const lookup = { query: { collection: "sessions", where: { field: "code", value: "1234" } } };
    const first = await connectClient(server.url);
    const second = await connectClient(server.url);
    await first.signIn();
    await second.signIn();

    expect((await first.ok("query", lookup)).docs).toHaveLength(1);
    await first.ok("listen", { lid: 1, target: lookup });
    expect(await first.fails("query", lookup)).toMatchObject({ code: "resource-exhausted" });

    // A fresh account on the same address gets what is left of the address's minute.
    await second.ok("query", lookup);
    expect(await second.fails("query", lookup)).toMatchObject({ code: "resource-exhausted" });

    // Reading a session by id is no lookup and stays open.
    await second.ok("get", { path: "sessions/s1" });
  });
});
