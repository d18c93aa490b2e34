import {
  collection,
  DEFAULT_CLOUD_OPTIONS,
  doc,
  getAuth,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  signInAnonymously,
  writeBatch,
} from "@funvio/cloud-client";
import { describe, expect, it } from "vitest";
import { openStore } from "../../src/store/open.js";
import { waitFor } from "../helpers/waitFor.js";
import { startService } from "./service.js";
import { idsOf, recordQuery } from "./snapshots.js";

describe("a Cloud that loses its connection", () => {
  it("reconnects after a dropped socket, signs in again and re-registers its listeners", async () => {
    const service = await startService();
    const cloud = await service.signedInCloud();
    const writer = await service.signedInCloud();
    const uid = getAuth(cloud).currentUser?.uid;
    const changes: boolean[] = [];
    cloud.onConnectionChange((connected) => changes.push(connected));
    const live = recordQuery(query(collection(cloud, "boards"), orderBy("n")));
    await live.until((s) => s.empty);
    const told = live.snapshots.length;

    service.dropSockets();
    await waitFor(() => changes.join() === "false,true");
    // A fresh full snapshot after the reconnect, though nothing changed.
    await waitFor(() => live.snapshots.length > told);
    expect(getAuth(cloud).currentUser?.uid).toBe(uid);

    await setDoc(doc(writer, "boards", "b1"), { n: 1 });
    await live.until((s) => idsOf(s) === "b1");
    await setDoc(doc(cloud, "boards", "b2"), { n: 2 });
    await live.until((s) => idsOf(s) === "b1,b2");
    expect(live.errors).toEqual([]);
  });

  it("loses no acknowledged write and applies none twice when the service restarts midway", async () => {
    const service = await startService();
    const cloud = await service.signedInCloud();
    const live = recordQuery(query(collection(cloud, "items"), orderBy("n")));
    await live.until((s) => s.empty);

    const acks = new Array<number>(200).fill(0);
    const failures: unknown[] = [];
    const write = (n: number) =>
      writeBatch(cloud)
        .set(doc(cloud, "items", `i${String(n).padStart(3, "0")}`), { n })
        .set(doc(cloud, "tally", "last"), { n })
        .commit()
        .then(
          () => {
            acks[n] = (acks[n] ?? 0) + 1;
          },
          (error: unknown) => {
            failures.push(error);
          },
        );
    const done: Promise<void>[] = [];
    for (let n = 0; n < 100; n++) done.push(write(n));
    // Cut the socket with the first writes sent but not answered: the service may have
    // committed them, and gets them again after the reconnect.
    service.dropSockets();
    await done[20];
    // Then a restart, with more writes made while it is down.
    const stopping = service.stop();
    for (let n = 100; n < 200; n++) done.push(write(n));
    await stopping;
    await waitFor(() => !cloud.connected);
    await service.start();
    await Promise.all(done);

    expect(failures).toEqual([]);
    // Writes did go out more than once, so the service's once-only apply was put to work.
    expect(service.sentOps.filter((op) => op === "commit").length).toBeGreaterThan(200);
    expect(acks.every((count) => count === 1)).toBe(true);
    expect(cloud.writes.pendingCount).toBe(0);
    const stored = await service.server.store.list("items");
    expect(stored.length).toBe(200);
    // A write applied a second time would have moved its document's update time on.
    expect(stored.filter((d) => d.createTime !== d.updateTime)).toEqual([]);
    // ... and a late replay of an earlier batch would have left its number here.
    expect((await getDoc(doc(cloud, "tally", "last"))).get("n")).toBe(199);
    const shown = await live.until((s) => s.size === 200);
    expect(shown.docs.map((d) => d.get("n"))).toEqual([...Array(200).keys()]);
  });

  it("keeps trying at least every second through repeated refusals, so it is current soon after the last return", async () => {
    const service = await startService();
    const cloud = service.cloud({ reconnect: DEFAULT_CLOUD_OPTIONS.reconnect });
    await signInAnonymously(getAuth(cloud));
    const live = recordQuery(query(collection(cloud, "boards"), orderBy("n")));
    await live.until((s) => s.empty);
    const outages: number[][] = [];

    // Refused, up, refused …: each outage long enough for a row of failed attempts.
    for (let outage = 0; outage < 2; outage++) {
      await service.stop();
      const from = service.socketsOpened;
      await waitFor(() => service.socketsOpened >= from + 6, { timeoutMs: 20_000 });
      outages.push(service.socketTimes.slice(from - 1));
      const store = await openStore(service.db);
      await store.transact(async (tx) => tx.put(`boards/b${outage}`, { n: outage }));
      await store.close();
      await service.start();
      await live.until((s) => s.size === outage + 1);
    }
    const gaps = outages.flatMap((times) => times.slice(1).map((t, i) => t - (times[i] as number)));
    // The cap (800 ms) plus room for a busy machine's late timers; 10 s before.
    expect(Math.max(...gaps)).toBeLessThan(1_500);
    expect(live.errors).toEqual([]);
  });

  it("waits out a stopped service with reads and writes queued, then sends them", async () => {
    const service = await startService();
    const cloud = await service.signedInCloud();
    await setDoc(doc(cloud, "notes", "n0"), { text: "before" });
    await service.stop();
    await waitFor(() => !cloud.connected);

    const written = setDoc(doc(cloud, "notes", "n1"), { text: "while down" });
    const read = getDocs(collection(cloud, "notes"));
    await service.start();
    await written;
    expect(idsOf(await read)).toMatch(/^n0/);
    expect(idsOf(await getDocs(collection(cloud, "notes")))).toBe("n0,n1");
  });
});
