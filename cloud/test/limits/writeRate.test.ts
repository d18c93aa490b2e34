import { layout } from "@funvio/cloud-client/layout";
import { randomId } from "@funvio/cloud-client/protocol";
import { describe, expect, it } from "vitest";
import { DEFAULT_RATE_LIMITS } from "../../src/limits/rateLimits.js";
import { connectClient, startTestServer, unlimitedWrites, waitFor } from "../helpers/index.js";

describe("one user's writes", () => {
  it("are limited per user, so a flood reaches the others as no more than the allowance", async () => {
    const server = await startTestServer();
    const [flooder, bystander] = [await connectClient(server.url), await connectClient(server.url)];
    const flooderId = (await flooder.signIn()).user.uid;
    const bystanderId = (await bystander.signIn()).user.uid;
    await server.store.transact(async (tx) => {
      tx.put(layout.session("s"), { code: "1357", state: 0, flags: {} });
      for (const uid of [flooderId, bystanderId]) {
        tx.put(layout.player("s", uid), { name: "P", ready: false, teamId: null, isInHostMode: false });
      }
    });
    const players = await bystander.listen({ query: { collection: layout.players("s") } });
    const framesBefore = bystander.frames.length;

    const rename = (name: string, uid = flooderId) => ({
      writeId: randomId(),
      writes: [{ op: "update" as const, path: layout.player("s", uid), fields: { name } }],
    });
    const replies = await Promise.all(
      Array.from({ length: 2_000 }, (_, i) => flooder.request("commit", rename(`Name ${i}`))),
    );
    const accepted = replies.filter((r) => r.ok).length;
    expect(accepted).toBeGreaterThanOrEqual(DEFAULT_RATE_LIMITS.commitPerUser);
    // A little refills while the flood is read.
    expect(accepted).toBeLessThanOrEqual(DEFAULT_RATE_LIMITS.commitPerUser + 10);
    expect(replies.filter((r) => !r.ok).every((r) => !r.ok && r.error.code === "resource-exhausted")).toBe(
      true,
    );

    // The bystander's own write goes through, and what it saw of the flood is bounded by it.
    await bystander.ok("commit", rename("Me", bystanderId));
    await waitFor(() => players.docs.some((d) => d.data.name === "Me"));
    expect(bystander.frames.length - framesBefore).toBeLessThanOrEqual(accepted + 2);
  });

  it("that do go through reach a bystander coalesced, the latest state and not every step", async () => {
    const server = await startTestServer({ rateLimits: unlimitedWrites });
    const [writer, bystander] = [await connectClient(server.url), await connectClient(server.url)];
    const writerId = (await writer.signIn()).user.uid;
    const bystanderId = (await bystander.signIn()).user.uid;
    await server.store.transact(async (tx) => {
      tx.put(layout.session("s"), { code: "1357", state: 0, flags: {} });
      for (const uid of [writerId, bystanderId]) {
        tx.put(layout.player("s", uid), { name: "P", ready: false, teamId: null, isInHostMode: false });
      }
    });
    const players = await bystander.listen({ query: { collection: layout.players("s") } });
    const framesBefore = bystander.frames.length;
    const replies = await Promise.all(
      Array.from({ length: 2_000 }, (_, i) =>
        writer.request("commit", {
          writeId: randomId(),
          writes: [{ op: "update", path: layout.player("s", writerId), fields: { name: `Name ${i}` } }],
        }),
      ),
    );
    expect(replies.every((r) => r.ok)).toBe(true);
    await waitFor(() => players.docs.some((d) => d.data.name === "Name 1999"));
    expect(bystander.frames.length - framesBefore).toBeLessThanOrEqual(300);
  });

  it("count every write of a batch", async () => {
    const server = await startTestServer({ rateLimits: { writePerUser: 10 } });
    const client = await connectClient(server.url);
    const uid = (await client.signIn()).user.uid;
    await server.store.transact(async (tx) =>
      tx.put(layout.session("s"), { code: "1357", state: 0, flags: {} }),
    );
    const join = (n: number) => ({
      writeId: randomId(),
      writes: Array.from({ length: n }, () => ({
        op: "set" as const,
        path: layout.player("s", uid),
        data: { name: "P", ready: false, teamId: null, isInHostMode: false },
        merge: true,
      })),
    });
    await client.ok("commit", join(8));
    expect((await client.fails("commit", join(3))).code).toBe("resource-exhausted");
    await client.ok("commit", join(2));
  });
});
