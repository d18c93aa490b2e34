import { layout } from "@funvio/cloud-client/layout";
import { randomId } from "@funvio/cloud-client/protocol";
import { describe, expect, it } from "vitest";
import { grantHost } from "../../src/rules/membership.js";
import { connectClient, startTestServer, type TestClient } from "../helpers/index.js";

const joinWrite = (uid: string) => ({
  writeId: randomId(),
  writes: [
    {
      op: "set" as const,
      path: layout.player("s", uid),
      data: { name: "Guest", ready: false, teamId: null, isInHostMode: false },
      merge: true,
    },
  ],
});

async function openSession(server: Awaited<ReturnType<typeof startTestServer>>, hostId?: string) {
  await server.store.transact(async (tx) => {
    tx.put(layout.session("s"), { code: "1357", state: 0, flags: {} });
    if (hostId !== undefined) grantHost(tx, "s", hostId);
  });
}

async function guestOn(server: { url: string }, localAddress?: string): Promise<[TestClient, string]> {
  const client = await connectClient(server.url, localAddress === undefined ? {} : { localAddress });
  return [client, (await client.signIn()).user.uid];
}

describe("joining a session", () => {
  it("is limited per user, so a removed guest does not come straight back again and again", async () => {
    const server = await startTestServer();
    const [host, hostId] = await guestOn(server);
    await openSession(server, hostId);
    const [guest, uid] = await guestOn(server);
    const codes: string[] = [];
    for (let i = 0; i < 8; i++) {
      const reply = await guest.request("commit", joinWrite(uid));
      codes.push(reply.ok ? "joined" : reply.error.code);
      if (reply.ok) {
        await host.ok("commit", {
          writeId: randomId(),
          writes: [{ op: "delete", path: layout.player("s", uid) }],
        });
      }
    }
    expect(codes).toEqual([...Array(6).fill("joined"), "resource-exhausted", "resource-exhausted"]);
    // Changing one's own player document is no join.
    await server.store.transact(async (tx) =>
      tx.put(layout.player("s", uid), { name: "Guest", ready: false }),
    );
    await guest.ok("commit", joinWrite(uid));
  });

  it("is limited per address, for made-up players from one device", async () => {
    const server = await startTestServer({ rateLimits: { joinPerAddress: 3 } });
    await openSession(server);
    const codes: string[] = [];
    for (let i = 0; i < 4; i++) {
      const [guest, uid] = await guestOn(server, "127.0.0.2");
      const reply = await guest.request("commit", joinWrite(uid));
      codes.push(reply.ok ? "joined" : reply.error.code);
    }
    expect(codes).toEqual(["joined", "joined", "joined", "resource-exhausted"]);
    const [elsewhere, uid] = await guestOn(server, "127.0.0.3");
    await elsewhere.ok("commit", joinWrite(uid));
  });
});
