import {
  CloudError,
  collection,
  DocumentReference,
  deleteDoc,
  doc,
  getAuth,
  getDoc,
  getDocs,
  orderBy,
  query,
  Real,
  serverTimestamp,
  setDoc,
  signInAnonymously,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from "@funvio/cloud-client";
import { beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "./service.js";

let service: TestService;
beforeAll(async () => {
  service = await startService();
});

describe("documents through the service", () => {
  it("sets, merges, updates and deletes a document", async () => {
    const cloud = await service.signedInCloud();
    const ref = doc(cloud, "rooms", "r1");
    await setDoc(ref, { name: "Lobby", score: 12, ratio: new Real(12), nested: { a: 1, b: 2 } });
    await setDoc(ref, { nested: { b: 3 }, extra: true }, { merge: true });
    await updateDoc(ref, "nested.c", 4, "score", 13);
    await updateDoc(ref, { name: "Hall" });

    const snap = await getDoc(ref);
    expect(snap.exists()).toBe(true);
    expect(snap.id).toBe("r1");
    expect(snap.data()).toEqual({
      name: "Hall",
      score: 13,
      ratio: new Real(12),
      nested: { a: 1, b: 3, c: 4 },
      extra: true,
    });
    expect(snap.get("nested.c")).toBe(4);
    expect(snap.get("missing.field")).toBeUndefined();

    await setDoc(ref, { only: 1 });
    expect((await getDoc(ref)).data()).toEqual({ only: 1 });
    await deleteDoc(ref);
    const gone = await getDoc(ref);
    expect(gone.exists()).toBe(false);
    expect(gone.data()).toBeUndefined();
  });

  it("stores every kind of value as written", async () => {
    const cloud = await service.signedInCloud();
    const target = doc(cloud, "rooms", "target");
    const ref = doc(collection(cloud, "values"));
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    const before = Date.now();
    await setDoc(ref, {
      int: 12,
      real: new Real(12),
      fraction: 0.5,
      at: Timestamp.fromMillis(1_700_000_000_250),
      link: target,
      list: [1, new Real(2), "x", null, { $ref: "looks special" }],
      stamped: serverTimestamp(),
    });
    const data = (await getDoc(ref)).data() ?? {};
    expect(data.int).toBe(12);
    expect(data.real).toEqual(new Real(12));
    expect(String(data.real)).toBe("12.0");
    expect(data.fraction).toBe(0.5);
    expect((data.at as Timestamp).toMillis()).toBe(1_700_000_000_250);
    expect(data.link).toBeInstanceOf(DocumentReference);
    expect((data.link as DocumentReference).isEqual(target)).toBe(true);
    expect(data.list).toEqual([1, new Real(2), "x", null, { $ref: "looks special" }]);
    expect(data.stamped).toBeInstanceOf(Timestamp);
    expect((data.stamped as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
  });

  it("commits a batch as one: all of it or, on an error reply, none", async () => {
    const cloud = await service.signedInCloud();
    const batch = writeBatch(cloud);
    batch.set(doc(cloud, "teams", "t1"), { index: 0 });
    batch.set(doc(cloud, "teams", "t2"), { index: 1 });
    batch.update(doc(cloud, "teams", "t1"), "score", 5);
    await batch.commit();
    expect((await getDocs(collection(cloud, "teams"))).docs.map((d) => d.data())).toEqual([
      { index: 0, score: 5 },
      { index: 1 },
    ]);
    await expect(batch.commit()).rejects.toThrow(/committed already/);

    const failing = writeBatch(cloud)
      .set(doc(cloud, "teams", "t3"), { index: 2 })
      .update(doc(cloud, "teams", "missing"), "score", 1)
      .delete(doc(cloud, "teams", "t1"));
    const error = await failing.commit().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudError);
    expect((await getDocs(collection(cloud, "teams"))).size).toBe(2);
    // An error reply ends the write: it is not kept for a retry.
    expect(cloud.writes.pendingCount).toBe(0);
  });

  it("reads queries with a filter and an ordering", async () => {
    const cloud = await service.signedInCloud();
    const players = collection(cloud, "games", "g1", "players");
    const rows: Array<[string, string, number | Real | undefined]> = [
      ["p1", "red", 30],
      ["p2", "blue", 10],
      ["p3", "red", new Real(20)],
      ["p4", "red", undefined],
      ["p5", "red", 20],
    ];
    const batch = writeBatch(cloud);
    for (const [id, team, score] of rows) {
      batch.set(doc(players, id), score === undefined ? { team } : { team, score });
    }
    await batch.commit();

    const ids = async (...constraints: Parameters<typeof query>[1][]) =>
      (await getDocs(query(players, ...constraints))).docs.map((d) => d.id);
    expect(await ids()).toEqual(["p1", "p2", "p3", "p4", "p5"]);
    expect(await ids(where("team", "==", "red"))).toEqual(["p1", "p3", "p4", "p5"]);
    // Documents without the ordered field are left out; integer 20 and real 20 tie.
    expect(await ids(where("team", "==", "red"), orderBy("score"))).toEqual(["p3", "p5", "p1"]);
    expect(await ids(orderBy("score", "desc"))).toEqual(["p1", "p3", "p5", "p2"]);
    expect(await ids(where("score", "==", 20))).toEqual(["p3", "p5"]);
    expect(await ids(where("score", "==", new Real(30)))).toEqual(["p1"]);
    const empty = await getDocs(query(players, where("team", "==", "green")));
    expect([empty.empty, empty.size]).toEqual([true, 0]);
  });

  it("rejects a write the service refuses, and drops it instead of retrying", async () => {
    const ruled = await startService({ rules: true });
    const cloud = ruled.cloud();
    await signInAnonymously(getAuth(cloud));
    const error = await setDoc(doc(cloud, "sessions", "s1"), { code: "1234" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudError);
    expect((error as CloudError).code).toBe("permission-denied");
    expect(cloud.writes.pendingCount).toBe(0);
  });

  it("refuses writes before sign-in and bad input before sending", async () => {
    const cloud = service.cloud();
    await expect(setDoc(doc(cloud, "rooms", "x"), { a: 1 })).rejects.toMatchObject({
      code: "unauthenticated",
    });
    await signInAnonymously(getAuth(cloud));
    expect(() => doc(cloud, "rooms")).toThrow(CloudError);
    expect(() => collection(cloud, "rooms", "r1")).toThrow(CloudError);
    expect(() => where("a", "<" as "==", 1)).toThrow(/not supported/);
    await expect(setDoc(doc(cloud, "rooms", "x"), { a: undefined })).rejects.toMatchObject({
      code: "invalid-argument",
    });
    await expect(setDoc(doc(cloud, "rooms", "x"), { big: "x".repeat(70_000) })).rejects.toMatchObject({
      code: "invalid-argument",
    });
    const tooLarge = writeBatch(cloud);
    for (let i = 0; i < 10; i++) tooLarge.set(doc(cloud, "rooms", `r${i}`), { text: "é".repeat(15_000) });
    await expect(tooLarge.commit()).rejects.toMatchObject({ code: "invalid-argument" });
    expect(cloud.writes.pendingCount).toBe(0);
  });
});
