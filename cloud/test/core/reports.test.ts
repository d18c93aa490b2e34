import { describe, expect, it } from "vitest";
import { connectClient, startTestServer } from "../helpers/index.js";

const crash = { message: "boom", appVersion: "1" };

describe("analytics events and crash reports", () => {
  it("come only from signed-in users", async () => {
    const server = await startTestServer();
    const client = await connectClient(server.url);
    expect((await client.fails("event", { name: "RulesPressed" })).code).toBe("unauthenticated");
    expect((await client.fails("crash", crash)).code).toBe("unauthenticated");
    expect(await server.store.list("_analytics")).toEqual([]);
    expect(await server.store.list("_crashes")).toEqual([]);
  });

  it("are limited per user across its sockets, and per address", async () => {
    const server = await startTestServer({
      rateLimits: { eventPerUser: 4, crashPerUser: 2, eventPerAddress: 6 },
    });
    const first = await connectClient(server.url);
    const { token } = await first.signIn();
    const second = await connectClient(server.url);
    await second.signIn(token);
    const send = (client: typeof first, n: number) =>
      Promise.all(Array.from({ length: n }, () => client.request("event", { name: "RulesPressed" })));
    const replies = [...(await send(first, 3)), ...(await send(second, 3))];
    expect(replies.filter((r) => r.ok)).toHaveLength(4);
    expect(replies.filter((r) => !r.ok).map((r) => !r.ok && r.error.code)).toEqual([
      "resource-exhausted",
      "resource-exhausted",
    ]);
    const crashes = await Promise.all([1, 2, 3].map(() => second.request("crash", crash)));
    expect(crashes.filter((r) => r.ok)).toHaveLength(2);

    // Another user on the same address has an allowance of its own, up to the address's.
    const other = await connectClient(server.url);
    await other.signIn();
    expect((await send(other, 4)).filter((r) => r.ok)).toHaveLength(2);
    expect(await server.store.list("_analytics")).toHaveLength(6);
  });

  it("are kept up to a bound, the oldest dropped first", async () => {
    const server = await startTestServer({ reportsKept: { events: 5, crashes: 2 } });
    const client = await connectClient(server.url);
    await client.signIn();
    for (let i = 0; i < 8; i++) await client.ok("event", { name: `e${i}` });
    for (let i = 0; i < 3; i++) await client.ok("crash", { ...crash, message: `c${i}` });
    const names = (await server.store.list("_analytics")).map((doc) => doc.data.name).sort();
    expect(names).toEqual(["e3", "e4", "e5", "e6", "e7"]);
    const messages = (await server.store.list("_crashes")).map((doc) => doc.data.message).sort();
    expect(messages).toEqual(["c1", "c2"]);
  });
});
