import { readFileSync } from "node:fs";
import { type Callable, callables } from "@funvio/cloud-client/callables";
import { randomId, type WireValue } from "@funvio/cloud-client/protocol";
import { describe, expect, it } from "vitest";
import { commitBatch } from "../../src/core/documents.js";
import { serviceModules } from "../../src/modules.js";
import { caller, callFunction } from "../functions/callFunction.js";
import { useHostDb } from "../host/hostHarness.js";

const TOKEN_IN_LINK = /^http:\/\/party\.test:8080\/host#token=([A-Za-z0-9_-]{43})$/m;

describe("the organiser token", () => {
  const db = useHostDb();
  const modules = serviceModules();

  it("prints a link with a QR code, keeps only a hash, and stops working once revoked", async () => {
    const printed = await db.host("organiser-link");
    expect(printed.code).toBe(0);
    const token = TOKEN_IN_LINK.exec(printed.out.split("\n")[1]?.trim() ?? "")?.[1];
    expect(token).toBeDefined();
    // The terminal QR code is drawn in block characters below the link.
    expect(printed.out).toMatch(/[▀▄█]{10}/);

    const store = await db.store();
    const claim = (uid: string) =>
      callFunction(modules, store, callables.claimOrganiser, caller(uid), { token: token ?? "" });
    const listEvents = (uid: string) => callFunction(modules, store, callables.listEvents, caller(uid), {});
    await expect(listEvents("org")).rejects.toMatchObject({ code: "permission-denied" });
    expect(await claim("org")).toEqual({ organiser: true });
    expect(await listEvents("org")).toEqual({ events: [] });

    // Nothing on disk holds the token itself.
    const file = db.db.replace(/^sqlite:/, "");
    for (const name of [file, `${file}-wal`]) {
      let bytes = "";
      try {
        bytes = readFileSync(name).toString("latin1");
      } catch {}
      expect(bytes.includes(token ?? "")).toBe(false);
    }

    const revoked = await db.host("revoke-organiser", "--json");
    expect(revoked.json()).toEqual({ tokens: 1, consoles: 1 });
    await expect(listEvents("org")).rejects.toMatchObject({ code: "permission-denied" });
    await expect(claim("someone")).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("counts every claim against the attempt limit before comparing", async () => {
    const store = await db.store();
    const limited = serviceModules({ rateLimits: { pinAttemptPerUser: 2 } });
    const claim = () =>
      callFunction(limited, store, callables.claimOrganiser, caller("guesser"), { token: "x".repeat(43) });
    await expect(claim()).rejects.toMatchObject({ code: "permission-denied" });
    await expect(claim()).rejects.toMatchObject({ code: "permission-denied" });
    await expect(claim()).rejects.toMatchObject({ code: "resource-exhausted" });
  });
});

describe("an organiser's event", () => {
  const db = useHostDb();
  const modules = serviceModules();

  it("is made from the catalogue, re-pinned, locked to newcomers, rid of a banned player and closed", async () => {
    expect((await db.host("import-catalogue")).code).toBe(0);
    const token = TOKEN_IN_LINK.exec((await db.host("organiser-link")).out.split("\n")[1]?.trim() ?? "")?.[1];
    const store = await db.store();
    const call = <In, Out>(callable: Callable<In, Out>, data: WireValue, uid = "org") =>
      callFunction(modules, store, callable, caller(uid), data);
    await call(callables.claimOrganiser, { token: token ?? "" });

    const { games } = await call(callables.listCatalogue, {});
    expect(games.map((g) => g.gameId)).toContain("quizzy");
    // With its name by language, for the console to show.
    expect(games.find((g) => g.gameId === "timerGame")?.title).toEqual({
      de: "Zeitgefühl",
      en: "Inner Clock",
    });
    await expect(call(callables.createEvent, { rounds: ["nogame"] })).rejects.toMatchObject({
      code: "failed-precondition",
      message: expect.stringContaining('unknown game "nogame"'),
    });
    await expect(call(callables.createEvent, { rounds: [] })).rejects.toMatchObject({
      code: "invalid-argument",
    });
    const event = await call(callables.createEvent, { rounds: ["timerGame", "quizzy:music", "countItUp"] });
    expect(event.code).toMatch(/^\d{4}$/);
    expect(event.pin).toMatch(/^\d{6}$/);
    const { sessionId } = event;
    expect((await store.list(`sessions/${sessionId}/rounds`)).length).toBe(3);
    const renewed = await call(callables.newEventPin, { sessionId });
    expect(renewed.pin).toMatch(/^\d{6}$/);

    const join = (uid: string) =>
      commitBatch(store, modules, caller(uid), randomId(), [
        {
          op: "set",
          path: `sessions/${sessionId}/players/${uid}`,
          data: { name: uid, ready: false, teamId: null, isInHostMode: false },
          merge: true,
        },
      ]);
    await join("ann");
    await join("rude");
    await call(callables.setJoinLock, { sessionId, locked: true });
    await expect(join("late")).rejects.toMatchObject({ code: "permission-denied" });
    await join("ann");

    await store.transact(async (tx) => {
      tx.put(`sessions/${sessionId}/teams/t1`, { players: ["ann", "rude"], index: 1, score: 0 });
    });
    await call(callables.banPlayer, { sessionId, uid: "rude" });
    expect(await store.get(`sessions/${sessionId}/players/rude`)).toBeNull();
    expect((await store.get(`sessions/${sessionId}/teams/t1`))?.data.players).toEqual(["ann"]);
    await call(callables.setJoinLock, { sessionId, locked: false });
    await join("late");
    await expect(join("rude")).rejects.toMatchObject({ code: "permission-denied" });

    expect((await call(callables.listEvents, {})).events).toHaveLength(1);
    expect(await call(callables.closeEvent, { sessionId })).toEqual({ sessionId, alreadyClosed: false });
    expect((await call(callables.listEvents, {})).events).toHaveLength(0);
  });
});
