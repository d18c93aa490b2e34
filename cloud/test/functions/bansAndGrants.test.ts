import { layout } from "@funvio/cloud-client/layout";
import { randomId, type WireMap, type Write } from "@funvio/cloud-client/protocol";
import { describe, expect, it } from "vitest";
import { issueOrganiserToken } from "../../src/organiser/organiserToken.js";
import { hashPin } from "../../src/sessions/hostPin.js";
import { newPin } from "../../src/sessions/newPin.js";
import {
  connectClient,
  startTestServer,
  type TestClient,
  type TestServer,
  waitFor,
} from "../helpers/index.js";

const PIN = "135790";
const call = (name: string, data: WireMap) => ({ region: "europe-west1", name, data });

const joinWrite = (uid: string, name = "Guest"): { writeId: string; writes: Write[] } => ({
  writeId: randomId(),
  writes: [
    {
      op: "set",
      path: layout.player("s", uid),
      data: { name, ready: false, teamId: null, isInHostMode: false },
      merge: true,
    },
  ],
});

async function party(): Promise<{ server: TestServer; organiser: TestClient }> {
  const server = await startTestServer();
  await server.store.transact(async (tx) => {
    tx.put(layout.session("s"), { code: "8642", state: 0, flags: {} });
    tx.put(layout.sessionSecret("s"), { ...hashPin(PIN) });
  });
  const organiser = await connectClient(server.url, { localAddress: "127.0.0.2" });
  await organiser.signIn();
  await organiser.ok("call", call("claimOrganiser", { token: await issueOrganiserToken(server.store) }));
  return { server, organiser };
}

/** A phone with its own kept device id; `signIn` makes a new anonymous account each time. */
async function device(server: TestServer, address: string, id = randomId()) {
  const phone = await connectClient(server.url, { localAddress: address, device: id });
  const uid = (await phone.signIn()).user.uid;
  return { phone, uid, id };
}

async function joinOutcome(phone: TestClient, uid: string): Promise<string> {
  const reply = await phone.request("commit", joinWrite(uid));
  return reply.ok ? "joined" : reply.error.code;
}

describe("a ban", () => {
  describe.each([
    { network: "on a LAN", eve: "127.0.0.3", others: "127.0.0.4", addressHolds: true },
    { network: "behind one router", eve: "127.0.0.1", others: "127.0.0.1", addressHolds: false },
  ])("$network", ({ eve: eveAddress, others, addressHolds }) => {
    it("holds against a new account from the same device, and the organiser lifts it", async () => {
      const { server, organiser } = await party();
      const friend = await device(server, others);
      expect(await joinOutcome(friend.phone, friend.uid)).toBe("joined");
      const eve = await device(server, eveAddress);
      expect(await joinOutcome(eve.phone, eve.uid)).toBe("joined");
      await organiser.ok("call", call("banPlayer", { sessionId: "s", uid: eve.uid }));

      // Signing out and in again: a new anonymous account on the same device.
      const second = (await eve.phone.signIn()).user.uid;
      expect(await joinOutcome(eve.phone, second)).toBe("permission-denied");
      // Cleared site storage: a new device id too; only the address is left to know her by.
      const cleared = await device(server, eveAddress);
      expect(await joinOutcome(cleared.phone, cleared.uid)).toBe(
        addressHolds ? "permission-denied" : "joined",
      );
      // Nor does she come back in as a big screen.
      expect(await eve.phone.fails("call", call("watchSession", { code: "8642" }))).toMatchObject({
        code: "permission-denied",
      });
      // Her friend behind the same router is not touched.
      await friend.phone.ok("query", { query: { collection: layout.players("s") } });

      const { data } = await organiser.ok("call", call("listBans", { sessionId: "s" }));
      expect(data).toMatchObject({ bans: [{ uid: eve.uid, name: "Guest" }] });
      await organiser.ok("call", call("liftBan", { sessionId: "s", uid: eve.uid }));
      const third = (await eve.phone.signIn()).user.uid;
      expect(await joinOutcome(eve.phone, third)).toBe("joined");
    });
  });

  it("ends the banned guest's big-screen grant and the listeners it held", async () => {
    const { server, organiser } = await party();
    const eve = await device(server, "127.0.0.5");
    await eve.phone.ok("call", call("watchSession", { code: "8642" }));
    const players = await eve.phone.listen({ query: { collection: layout.players("s") } });
    expect(players.error).toBeNull();
    await organiser.ok("call", call("banPlayer", { sessionId: "s", uid: eve.uid }));
    await waitFor(() => players.error !== null);
    expect(players.error?.code).toBe("permission-denied");
    expect(await server.store.get(layout.viewerGrant("s", eve.uid))).toBeNull();
  });
});

describe("host grants", () => {
  it("end with a new PIN and with a ban, the organiser's own kept; the console lists them and takes one", async () => {
    const { server, organiser } = await party();
    const claim = async (address: string) => {
      const holder = await device(server, address);
      await holder.phone.ok("call", call("claimHost", { sessionId: "s", pin: PIN }));
      expect(await joinOutcome(holder.phone, holder.uid)).toBe("joined");
      return holder;
    };
    const mallory = await claim("127.0.0.6");
    const host = await claim("127.0.0.7");
    const lock = (client: TestClient, locked: boolean) =>
      client.request("call", call("setJoinLock", { sessionId: "s", locked }));
    expect((await lock(mallory.phone, true)).ok).toBe(true);
    const presence = await mallory.phone.listen({ query: { collection: layout.presences("s") } });

    const { data: listed } = await organiser.ok("call", call("listHosts", { sessionId: "s" }));
    expect((listed as { hosts: { uid: string }[] }).hosts.map((h) => h.uid).sort()).toEqual(
      [mallory.uid, host.uid].sort(),
    );
    // A host who is not an organiser takes nobody's host.
    expect(
      (await host.phone.request("call", call("revokeHost", { sessionId: "s", uid: mallory.uid }))).ok,
    ).toBe(false);

    // The PIN leaked: a new one ends every grant given for the old one.
    await newPin(server.store, "s", "975310");
    expect(
      await mallory.phone.fails("call", call("setJoinLock", { sessionId: "s", locked: false })),
    ).toMatchObject({
      code: "permission-denied",
    });
    await waitFor(() => presence.error !== null);
    expect(presence.error?.code).toBe("permission-denied");
    expect((await server.store.get(layout.player("s", mallory.uid)))?.data.isInHostMode).toBe(false);
    expect((await lock(organiser, false)).ok).toBe(true);

    // The real host claims again with the new PIN; a ban ends a grant as well.
    await host.phone.ok("call", call("claimHost", { sessionId: "s", pin: "975310" }));
    await mallory.phone.ok("call", call("claimHost", { sessionId: "s", pin: "975310" }));
    await host.phone.ok("call", call("banPlayer", { sessionId: "s", uid: mallory.uid }));
    const rename = await mallory.phone.request("commit", {
      writeId: randomId(),
      writes: [{ op: "update", path: layout.player("s", host.uid), fields: { name: "Loser" } }],
    });
    expect(rename.ok).toBe(false);

    await organiser.ok("call", call("revokeHost", { sessionId: "s", uid: host.uid }));
    const { data: after } = await organiser.ok("call", call("listHosts", { sessionId: "s" }));
    expect(after).toEqual({ hosts: [] });
  });
});
