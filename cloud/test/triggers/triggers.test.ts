import { randomId, type Write } from "@funvio/cloud-client/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commitBatch } from "../../src/core/documents.js";
import type { Caller, ServiceModules } from "../../src/core/hooks.js";
import { timestampOf } from "../../src/core/values.js";
import { serviceModules } from "../../src/modules.js";
import type { Store } from "../../src/store/store.js";
import { ROLES, seedCatalogue, seedSession, tempStore, type Uids } from "../rules/sessionFixture.js";

describe("triggers", () => {
  let store: Store;
  let close: () => Promise<void>;
  let modules: ServiceModules;
  const uids = Object.fromEntries(ROLES.map((role) => [role, `u-${role}`])) as Uids;
  const as = (uid: string): Caller => ({ uid, address: "10.0.0.9", connectionId: "test" });
  const commit = (uid: string, ...writes: Write[]) =>
    commitBatch(store, modules, as(uid), randomId(), writes);
  const data = async (path: string) => (await store.get(path))?.data;

  beforeAll(async () => {
    ({ store, close } = await tempStore());
    await seedCatalogue(store);
    modules = serviceModules();
  });
  afterAll(() => close());

  it("stamps a player once, when the document first appears", async () => {
    await seedSession(store, "join", uids);
    const path = `sessions/join/players/${uids.olga}`;
    const join: Write = {
      op: "set",
      path,
      data: { name: "Olga", ready: false, teamId: null, isInHostMode: false },
      merge: true,
    };
    const first = await commit(uids.olga, join);
    expect((await data(path))?.createdAt).toEqual(timestampOf(first.commitTime));

    // Rejoining, and a host assigning the team, keep the first stamp.
    const again = await commit(uids.olga, { ...join, data: { name: "Olga 2", ready: false } });
    await commit(uids.hank, { op: "update", path, fields: { team: "t1" } });
    expect(again.commitTime).toBeGreaterThan(first.commitTime);
    expect(await data(path)).toMatchObject({
      name: "Olga 2",
      team: "t1",
      createdAt: timestampOf(first.commitTime),
    });
  });

  it("gives a result the player's current team, or none", async () => {
    await seedSession(store, "score", uids);
    const results = "sessions/score/rounds/r1/results";
    const submit = (uid: string, result: number) =>
      commit(uid, { op: "set", path: `${results}/${uid}`, data: { result, playerName: "P" }, merge: true });

    await submit(uids.alice, 8);
    await submit(uids.bob, 4);
    expect(await data(`${results}/${uids.alice}`)).toEqual({ result: 8, playerName: "P", teamId: "t1" });
    expect(await data(`${results}/${uids.bob}`)).toEqual({ result: 4, playerName: "P" });

    // The host moves both players; their next submissions follow the move.
    await commit(
      uids.hank,
      { op: "update", path: `sessions/score/players/${uids.alice}`, fields: { team: "t2" } },
      { op: "update", path: `sessions/score/players/${uids.bob}`, fields: { team: "t1" } },
    );
    await submit(uids.alice, 9);
    await submit(uids.bob, 5);
    expect(await data(`${results}/${uids.alice}`)).toMatchObject({ result: 9, teamId: "t2" });
    expect(await data(`${results}/${uids.bob}`)).toMatchObject({ result: 5, teamId: "t1" });
  });
});
