import { LIMITS, PROTOCOL_VERSION, randomId } from "@funvio/cloud-client/protocol";
import { describe, expect, it } from "vitest";
import { allowAll, connectClient, startTestServer, waitFor } from "../helpers/index.js";

describe("a connection", () => {
  it("answers malformed requests with errors while it and other connections keep working", async () => {
    const server = await startTestServer({ modules: { policy: allowAll } });
    const bystander = await connectClient(server.url);
    const client = await connectClient(server.url);
    const cases: [string, number][] = [
      ["not json at all", 0],
      ["[1,2]", 0],
      ['{"op":"get","path":"a/b"}', 0],
      ['{"id":"7","op":"get"}', 0],
      ['{"id":11,"op":"teleport"}', 11],
      ['{"id":12,"op":"get","path":"a"}', 12],
      ['{"id":13,"op":"get","path":"a/../b/c"}', 13],
      ['{"id":14,"op":"query","query":{"collection":"a/b"}}', 14],
      ['{"id":15,"op":"query","query":{"collection":"a","orderBy":{"field":"x","direction":"up"}}}', 15],
      [
        '{"id":16,"op":"query","query":{"collection":"a","where":{"field":"x","value":{"$serverTime":true}}}}',
        16,
      ],
      ['{"id":17,"op":"query","query":{"collection":"a","limit":0}}', 17],
      ['{"id":18,"op":"listen","lid":"one","target":{"doc":"a/b"}}', 18],
      ['{"id":19,"op":"listen","lid":1,"target":{"nothing":true}}', 19],
      ['{"id":20,"op":"commit","writes":[]}', 20],
      ['{"id":21,"op":"call","region":"europe-west1"}', 21],
      ['{"id":22,"op":"signIn","token":12}', 22],
    ];
    const before = client.messages.length;
    for (const [text] of cases) client.sendRaw(text);
    await waitFor(() => client.messages.length >= before + cases.length);
    expect(
      client.messages.slice(before).map((m) => (m.t === "reply" && !m.ok ? [m.id, m.error.code] : m)),
    ).toEqual(cases.map(([, id]) => [id, "invalid-argument"]));
    expect(await client.ok("get", { path: "a/b" })).toEqual({ doc: null });
    expect(await bystander.ok("get", { path: "a/b" })).toEqual({ doc: null });
  });

  it("is closed with 1009 for an oversized message, and others keep working", async () => {
    const server = await startTestServer({ modules: { policy: allowAll } });
    const bystander = await connectClient(server.url);
    const client = await connectClient(server.url);
    client.sendRaw(JSON.stringify({ id: 1, op: "get", path: "a/b", pad: "x".repeat(LIMITS.messageBytes) }));
    expect(await client.closed).toBe(1009);
    expect(await bystander.ok("get", { path: "a/b" })).toEqual({ doc: null });
    await waitFor(() => server.service.connectionCount === 1);
  });

  it("answers a binary frame with an error", async () => {
    const server = await startTestServer();
    const client = await connectClient(server.url);
    client.sendRaw(Buffer.from([1, 2, 3]));
    const reply = await client.waitForMessage((m) => m.t === "reply" && m.id === 0);
    expect(reply).toMatchObject({ id: 0, ok: false, error: { code: "invalid-argument" } });
  });

  it("wants hello, in its protocol version, before anything else", async () => {
    const server = await startTestServer();
    const client = await connectClient(server.url, { hello: false });
    expect((await client.fails("signIn", {})).code).toBe("failed-precondition");
    expect((await client.fails("hello", { version: PROTOCOL_VERSION + 1 })).code).toBe("failed-precondition");
    const { serverTime } = await client.ok("hello", { version: PROTOCOL_VERSION });
    expect(serverTime).toBeGreaterThan(0);
    await client.signIn();
  });

  it("names the operation and the path when the access rules deny, and logs it", async () => {
    const server = await startTestServer();
    const client = await connectClient(server.url);
    const { user } = await client.signIn();
    const error = await client.fails("commit", {
      writeId: randomId(),
      writes: [{ op: "set", path: "sessions/x/teams/y", data: { score: 1 } }],
    });
    expect(error).toEqual({
      code: "permission-denied",
      message: "permission-denied: commit sessions/x/teams/y",
    });
    expect(server.logs.some((l) => l.includes(user.uid) && l.includes(error.message))).toBe(true);
    expect((await client.fails("get", { path: "_accounts/abc" })).code).toBe("permission-denied");
  });

  it("answers an unknown function with not-found", async () => {
    const server = await startTestServer();
    const client = await connectClient(server.url);
    await client.signIn();
    const error = await client.fails("call", { region: "europe-west1", name: "launchRockets", data: {} });
    expect(error).toEqual({ code: "not-found", message: "not-found: call europe-west1/launchRockets" });
  });

  it("stores analytics events and crash reports", async () => {
    const server = await startTestServer();
    const client = await connectClient(server.url);
    const { user } = await client.signIn();
    await client.ok("event", { name: "CreditsPressed", route: "event_home_page" });
    await client.ok("crash", { message: "boom", stack: "at x", appVersion: "1.0.0" });
    const [event] = await server.store.list("_analytics");
    expect(event?.data).toMatchObject({ name: "CreditsPressed", route: "event_home_page", uid: user.uid });
    const [crash] = await server.store.list("_crashes");
    expect(crash?.data).toMatchObject({ message: "boom", stack: "at x", appVersion: "1.0.0", uid: user.uid });

    const tooLong = await client.fails("crash", { message: "x".repeat(2001), appVersion: "1" });
    expect(tooLong.code).toBe("invalid-argument");
  });

  it("limits new accounts per address but lets kept tokens back in", async () => {
    const server = await startTestServer({ rateLimits: { signIn: 2 } });
    const client = await connectClient(server.url);
    await client.signIn();
    const { token } = (await client.ok("signIn", {})) as { token: string };
    expect((await client.fails("signIn", {})).code).toBe("resource-exhausted");
    for (let i = 0; i < 5; i++) await client.ok("signIn", { token });
  });
});
