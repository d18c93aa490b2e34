import { createHmac } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadSecret } from "../../src/core/auth.js";
import { openSqliteStore } from "../../src/store/sqlite/sqliteStore.js";
import { connectClient, startTestServer, waitFor } from "../helpers/index.js";

describe("anonymous accounts", () => {
  it("brings the same user back with the token, across a restart", async () => {
    const first = await startTestServer();
    const client = await connectClient(first.url);
    const { user, token } = await client.signIn();
    expect(user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{20}$/), displayName: null });
    await client.ok("updateProfile", { displayName: "Ada" });
    await first.close();

    const second = await startTestServer({ db: first.db });
    const again = await connectClient(second.url);
    const renewed = await again.signIn(token);
    expect(renewed.user).toEqual({ uid: user.uid, displayName: "Ada" });
    expect((await again.signIn(renewed.token)).user.uid).toBe(user.uid);
  });

  it("renews the token at every sign-in and refuses one unused for a month", async () => {
    const secret = "a test secret of some length";
    const server = await startTestServer({ secret });
    const client = await connectClient(server.url);
    const { user } = await client.signIn();
    const sign = (subject: string) => createHmac("sha256", secret).update(subject).digest("base64url");
    const issuedAgo = (days: number) => {
      const issued = Math.floor((Date.now() - days * 86_400_000) / 1000).toString(36);
      return `${user.uid}.${issued}.${sign(`account:${user.uid}:${issued}`)}`;
    };
    const refreshed = await client.signIn(issuedAgo(29));
    expect(refreshed.user.uid).toBe(user.uid);
    const [, issued] = refreshed.token.split(".");
    expect(Date.now() / 1000 - Number.parseInt(issued ?? "", 36)).toBeLessThan(60);
    expect((await client.fails("signIn", { token: issuedAgo(31) })).code).toBe("unauthenticated");
    // A token of the first kind, without an issue time, is taken once and renewed.
    const first = await client.signIn(`${user.uid}.${sign(`account:${user.uid}`)}`);
    expect(first.user.uid).toBe(user.uid);
    expect(first.token.split(".")).toHaveLength(3);
  });

  it.each([
    ["a token of another secret", "AAAAAAAAAAAAAAAAAAAA.c2lnbmF0dXJl"],
    ["garbage", "not a token"],
    ["an empty string", ""],
  ])("refuses %s with unauthenticated", async (_name, token) => {
    const server = await startTestServer();
    const client = await connectClient(server.url);
    expect((await client.fails("signIn", { token })).code).toBe("unauthenticated");
  });

  it("refuses a token whose signature was changed", async () => {
    const server = await startTestServer();
    const client = await connectClient(server.url);
    const { token } = await client.signIn();
    const last = token.at(-1) === "A" ? "B" : "A";
    expect((await client.fails("signIn", { token: token.slice(0, -1) + last })).code).toBe("unauthenticated");
  });

  it("pushes a profile change to every connection of that user and to no one else", async () => {
    const server = await startTestServer();
    const phone = await connectClient(server.url);
    const { user, token } = await phone.signIn();
    const laptop = await connectClient(server.url);
    await laptop.signIn(token);
    const stranger = await connectClient(server.url);
    await stranger.signIn();

    const reply = await phone.ok("updateProfile", { displayName: "Grace" });
    expect(reply.user).toEqual({ uid: user.uid, displayName: "Grace" });
    const pushed = { t: "user", user: { uid: user.uid, displayName: "Grace" } };
    await waitFor(() => laptop.messages.some((m) => JSON.stringify(m) === JSON.stringify(pushed)));
    await waitFor(() => phone.messages.some((m) => m.t === "user"));
    expect(stranger.messages.filter((m) => m.t === "user")).toEqual([]);
  });

  it.each([
    ["a number", 42],
    ["a name over 100 characters", "x".repeat(101)],
    ["a name with NUL", "Ada\u0000"],
    ["a name with a terminal escape", "\u001b]0;Ada\u0007"],
    ["a name with a right-to-left override", "Ada\u202e"],
    ["a name with a line break", "Ada\r\nLovelace"],
  ])("refuses %s as display name", async (_name, displayName) => {
    const server = await startTestServer();
    const client = await connectClient(server.url);
    await client.signIn();
    const error = await client.fails("updateProfile", { displayName: displayName as string });
    expect(error.code).toBe("invalid-argument");
  });

  it("needs a signed-in user to change a profile", async () => {
    const server = await startTestServer();
    const client = await connectClient(server.url);
    expect((await client.fails("updateProfile", { displayName: "x" })).code).toBe("unauthenticated");
  });

  it("keeps the generated secret out of the log", async () => {
    const server = await startTestServer();
    const secret = (await server.store.get("_service/tokenSecret"))?.data.secret as string;
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(server.logs.join("\n")).not.toContain(secret);
  });

  it("makes one secret however many instances start at once on a new database", async () => {
    const dir = await mkdtemp(join(tmpdir(), "funvio-secret-"));
    const store = await openSqliteStore(join(dir, "secret.db"));
    try {
      const secrets = await Promise.all([loadSecret(store), loadSecret(store), loadSecret(store)]);
      expect(new Set(secrets).size).toBe(1);
      expect(await loadSecret(store)).toBe(secrets[0]);
    } finally {
      await store.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
