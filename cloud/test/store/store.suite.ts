// Behaviour every storage engine must show. `open` opens a store on the current
// test's database: calling it twice in one test gives two instances on the same
// data (a restart, a second process); each test starts with an empty database.
// `now` replaces the wall clock the store takes commit times from; `groupLimits` the size and time
// limits of a commit group.
import type { WireMap } from "@funvio/cloud-client/protocol";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStoreLimits } from "../../src/limits/storeLimits.js";
import type { EngineStore } from "../../src/store/open.js";
import {
  type CommitInfo,
  EarlierWriteMissingError,
  type Store,
  type StoredDoc,
  type Transaction,
} from "../../src/store/store.js";
import { LOADED } from "../helpers/waitFor.js";

export interface StoreOptions {
  now?: () => number;
  groupLimits?: { maxJobs?: number; maxMillis?: number };
}

export function runStoreSuite(name: string, open: (options?: StoreOptions) => Promise<EngineStore>): void {
  describe(`${name} store`, () => {
    const opened: Store[] = [];
    const openTracked = async (options?: StoreOptions): Promise<EngineStore> => {
      const store = await open(options);
      opened.push(store);
      return store;
    };
    afterEach(async () => {
      await Promise.all(opened.splice(0).map((store) => store.close()));
    });

    const put = (store: Store, path: string, data: WireMap) =>
      store.transact(async (tx) => tx.put(path, data));

    const collect = (store: Store): CommitInfo[] => {
      const seen: CommitInfo[] = [];
      store.onCommit((info) => seen.push(info));
      return seen;
    };

    it("keeps every wire form exactly through put, get, list and delete", async () => {
      const store = await openTracked();
      const data: WireMap = {
        int: 12,
        real: 12.5,
        integralReal: { $real: 12 },
        negative: -7,
        largest: Number.MAX_SAFE_INTEGER,
        tiny: 1e-300,
        huge: 1.5e300,
        ts: { $ts: [1_700_000_000, 123_456_789] },
        ref: { $ref: "sessions/abc" },
        escaped: { $map: { $ref: "not a reference" } },
        nested: { list: [1, 2.25, { $real: 3 }, null, true, "ü🎉"], empty: {} },
        text: 'quote " backslash \\ newline \n',
      };
      const { commitTime } = await put(store, "games/g1", data);

      const doc = await store.get("games/g1");
      expect(doc).toStrictEqual({ path: "games/g1", data, createTime: commitTime, updateTime: commitTime });
      expect(JSON.stringify(doc?.data)).toBe(JSON.stringify(data));
      expect(await store.list("games")).toStrictEqual([doc]);

      await store.transact(async (tx) => tx.delete("games/g1"));
      expect(await store.get("games/g1")).toBeNull();
      expect(await store.list("games")).toStrictEqual([]);
    });

    it("lists only documents directly in the collection, in path order", async () => {
      const store = await openTracked();
      await store.transact(async (tx) => {
        for (const path of ["s/b", "s/a", "s/a/players/p1", "s/c", "t/a", "s2/x", "s/A"])
          tx.put(path, { path });
      });
      const paths = (docs: StoredDoc[]) => docs.map((doc) => doc.path);
      expect(paths(await store.list("s"))).toEqual(["s/A", "s/a", "s/b", "s/c"]);
      expect(paths(await store.list("s/a/players"))).toEqual(["s/a/players/p1"]);
      expect(await store.list("missing")).toEqual([]);
    });

    it("keeps the create time on replace and sets a new one after delete", async () => {
      const store = await openTracked();
      const first = await put(store, "a/1", { v: 1 });
      const second = await put(store, "a/1", { v: 2 });
      expect(await store.get("a/1")).toMatchObject({
        data: { v: 2 },
        createTime: first.commitTime,
        updateTime: second.commitTime,
      });
      const third = await store.transact(async (tx) => {
        tx.delete("a/1");
        tx.put("a/1", { v: 3 });
      });
      expect(await store.get("a/1")).toMatchObject({
        createTime: third.commitTime,
        updateTime: third.commitTime,
      });
    });

    it("lets a transaction read its own earlier writes", async () => {
      const store = await openTracked();
      await put(store, "c/keep", { n: 0 });
      await put(store, "c/gone", { n: 0 });
      const { value } = await store.transact(async (tx) => {
        tx.put("c/new", { n: 1 });
        tx.put("c/keep", { n: 2 });
        tx.delete("c/gone");
        return {
          created: await tx.get("c/new"),
          replaced: (await tx.get("c/keep"))?.data,
          deleted: await tx.get("c/gone"),
          listed: (await tx.list("c")).map((doc) => [doc.path, doc.data.n]),
        };
      });
      expect(value?.created?.data).toEqual({ n: 1 });
      expect(value?.replaced).toEqual({ n: 2 });
      expect(value?.deleted).toBeNull();
      expect(value?.listed).toEqual([
        ["c/keep", 2],
        ["c/new", 1],
      ]);
    });

    it("lets a body whose reads were named ahead see the writes of bodies before it", async () => {
      const store = await openTracked();
      await put(store, "h/1", { v: 0 });
      const [, second] = await Promise.all([
        store.transact(async (tx) => tx.put("h/1", { v: 1 }), { reads: ["h/1"] }),
        store.transact(
          async (tx) => {
            const seen = (await tx.get("h/1"))?.data.v ?? null;
            tx.put("h/2", { seen });
            return seen;
          },
          { reads: ["h/1", "h/2", "h/missing"] },
        ),
      ]);
      expect(second.value).toBe(1);
      expect((await store.get("h/2"))?.data).toEqual({ seen: 1 });
    });

    it("rolls back only the body that throws, while the others in the same moment commit", async () => {
      const store = await openTracked();
      const seen = collect(store);
      const failure = new Error("refused");
      const first = put(store, "d/shared", { v: 1 });
      const failing = store.transact(async (tx) => {
        tx.put("d/shared", { v: 2 });
        tx.put("d/failed", { v: 2 });
        await tx.get("d/shared");
        throw failure;
      });
      const after = store.transact(async (tx) => {
        const shared = await tx.get("d/shared");
        tx.put("d/after", {
          sawShared: shared?.data.v ?? null,
          sawFailed: (await tx.get("d/failed")) !== null,
        });
      });

      await expect(failing).rejects.toBe(failure);
      await Promise.all([first, after]);
      expect((await store.get("d/shared"))?.data).toEqual({ v: 1 });
      expect(await store.get("d/failed")).toBeNull();
      expect((await store.get("d/after"))?.data).toEqual({ sawShared: 1, sawFailed: false });
      expect(seen.flatMap((info) => info.changes.map((change) => change.path))).toEqual([
        "d/shared",
        "d/after",
      ]);
    });

    it.each([
      ["a collection path", (tx: Transaction) => tx.put("games", {})],
      ["a path with an empty segment", (tx: Transaction) => tx.put("a//b", {})],
      ["a parent segment", (tx: Transaction) => tx.delete("a/..")],
    ])("refuses a write to %s and keeps nothing of that transaction", async (_name, write) => {
      const store = await openTracked();
      await expect(
        store.transact(async (tx) => {
          tx.put("ok/1", { v: 1 });
          write(tx);
        }),
      ).rejects.toThrow(/path/);
      expect(await store.get("ok/1")).toBeNull();
    });

    it("refuses use of a transaction handle after its body ended", async () => {
      const store = await openTracked();
      const { value: leaked } = await store.transact(async (tx) => tx);
      expect(() => leaked?.put("late/1", { v: 1 })).toThrow(/ended/);
      await put(store, "other/1", { v: 1 });
      expect(await store.get("late/1")).toBeNull();
    });

    it("shares one durable commit among the transactions that arrive together, up to a group's size", async () => {
      // Without the time limit the groups follow from the arrivals alone, however slow the machine.
      const store = await openTracked({
        groupLimits: { maxJobs: 1000, maxMillis: Number.POSITIVE_INFINITY },
      });
      const before = store.stats().commits;
      await Promise.all(
        Array.from({ length: 1500 }, (_, i) => store.transact(async (tx) => tx.put(`g/${i}`, { i }))),
      );
      expect(store.stats().commits - before).toBe(2);
      expect(await store.list("g")).toHaveLength(1500);
    });

    describe("write ids", () => {
      it("applies a write id once per owner and answers a repeat with the first commit time", async () => {
        const store = await openTracked();
        const body = vi.fn(async (tx: Transaction) => {
          tx.put("w/1", { n: body.mock.calls.length });
          return "ran";
        });
        const first = await store.transact(body, { writeId: "W1", owner: "alice" });
        const repeat = await store.transact(body, { writeId: "W1", owner: "alice" });
        expect(first).toEqual({ value: "ran", commitTime: first.commitTime, duplicate: false });
        expect(repeat).toEqual({ value: undefined, commitTime: first.commitTime, duplicate: true });
        expect(body).toHaveBeenCalledTimes(1);

        const otherOwner = await store.transact(body, { writeId: "W1", owner: "bob" });
        expect(otherOwner.duplicate).toBe(false);
        expect(body).toHaveBeenCalledTimes(2);
      });

      it("applies one of two identical writes sent at the same moment", async () => {
        const store = await openTracked();
        const seen = collect(store);
        const results = await Promise.all([
          store.transact(async (tx) => tx.put("w/race", { v: 1 }), { writeId: "W2", owner: "u" }),
          store.transact(async (tx) => tx.put("w/race", { v: 2 }), { writeId: "W2", owner: "u" }),
        ]);
        expect(results.map((result) => result.duplicate)).toEqual([false, true]);
        expect(results[1]?.commitTime).toBe(results[0]?.commitTime);
        expect((await store.get("w/race"))?.data).toEqual({ v: 1 });
        expect(seen).toHaveLength(1);
      });

      it("lets a write whose body threw be sent again", async () => {
        const store = await openTracked();
        await expect(
          store.transact(
            async () => {
              throw new Error("transient");
            },
            { writeId: "W3", owner: "u" },
          ),
        ).rejects.toThrow("transient");
        const retry = await store.transact(async (tx) => tx.put("w/3", { v: 1 }), {
          writeId: "W3",
          owner: "u",
        });
        expect(retry.duplicate).toBe(false);
        expect(await store.get("w/3")).not.toBeNull();
      });

      it("applies a write that follows another only once that one was applied, in the same group too", async () => {
        const store = await openTracked();
        const write = (writeId: string, v: number, after?: string) =>
          store.transact(async (tx) => tx.put("w/after", { v }), { writeId, owner: "u", after });
        // Arriving together: the first refused by its body, the one behind it refused for its sake.
        const [refused, behind, alone] = await Promise.allSettled([
          store.transact(
            async () => {
              throw new Error("refused");
            },
            { writeId: "A1", owner: "u" },
          ),
          write("A2", 2, "A1"),
          write("A3", 3, "A1X"),
        ]);
        expect(refused.status).toBe("rejected");
        expect(behind).toMatchObject({ status: "rejected", reason: expect.any(EarlierWriteMissingError) });
        expect(alone).toMatchObject({ status: "rejected", reason: expect.any(EarlierWriteMissingError) });
        expect(await store.get("w/after")).toBeNull();

        const [first, second] = await Promise.all([write("A1", 1), write("A2", 2, "A1")]);
        expect([first.duplicate, second.duplicate]).toEqual([false, false]);
        expect((await store.get("w/after"))?.data).toEqual({ v: 2 });
        // Another owner's write of that id does not count; a repeat of a landed one stays a repeat.
        await expect(
          store.transact(async (tx) => tx.put("w/other", { v: 1 }), {
            writeId: "B1",
            owner: "bob",
            after: "A1",
          }),
        ).rejects.toBeInstanceOf(EarlierWriteMissingError);
        expect((await write("A2", 9, "A1X")).duplicate).toBe(true);
      });
    });

    it("shows outside readers nothing of a transaction until it committed", async () => {
      const store = await openTracked();
      await put(store, "r/1", { v: "old" });
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      let reachedGate = false;
      const pending = store.transact(async (tx) => {
        tx.put("r/1", { v: "new" });
        tx.put("r/2", { v: "new" });
        reachedGate = true;
        await gate;
      });
      await vi.waitFor(() => expect(reachedGate).toBe(true), LOADED);

      expect((await store.get("r/1"))?.data).toEqual({ v: "old" });
      expect(await store.get("r/2")).toBeNull();
      expect((await store.list("r")).map((doc) => doc.data.v)).toEqual(["old"]);

      release();
      await pending;
      expect((await store.list("r")).map((doc) => doc.data.v)).toEqual(["new", "new"]);
    });

    it("announces each commit once, in commit order, with the documents before and after", async () => {
      const store = await openTracked();
      const seen = collect(store);
      const results = await Promise.all([
        put(store, "o/1", { step: 1 }),
        put(store, "o/1", { step: 2 }),
        store.transact(async (tx) => {
          tx.delete("o/1");
          tx.put("o/2", { step: 3 });
        }),
        store.transact(async (tx) => tx.get("o/2")),
      ]);
      const [t1, t2, t3] = results.map((result) => result.commitTime) as [number, number, number];
      const doc = (path: string, data: WireMap, createTime: number, updateTime: number) => ({
        path,
        data,
        createTime,
        updateTime,
      });
      // The read-only transaction changed nothing and is not announced.
      expect(seen).toStrictEqual([
        { commitTime: t1, changes: [{ path: "o/1", before: null, after: doc("o/1", { step: 1 }, t1, t1) }] },
        {
          commitTime: t2,
          changes: [
            { path: "o/1", before: doc("o/1", { step: 1 }, t1, t1), after: doc("o/1", { step: 2 }, t1, t2) },
          ],
        },
        {
          commitTime: t3,
          changes: [
            { path: "o/1", before: doc("o/1", { step: 2 }, t1, t2), after: null },
            { path: "o/2", before: null, after: doc("o/2", { step: 3 }, t3, t3) },
          ],
        },
      ]);
    });

    it("stops announcing to a listener that unsubscribed and survives one that throws", async () => {
      const store = await openTracked();
      const kept: number[] = [];
      const dropped: number[] = [];
      store.onCommit(() => {
        throw new Error("listener fault");
      });
      store.onCommit((info) => kept.push(info.commitTime));
      const unsubscribe = store.onCommit((info) => dropped.push(info.commitTime));
      const spy = vi.spyOn(console, "error").mockImplementation(() => {});
      try {
        const first = await put(store, "u/1", { v: 1 });
        unsubscribe();
        const second = await put(store, "u/1", { v: 2 });
        expect(kept).toEqual([first.commitTime, second.commitTime]);
        expect(dropped).toEqual([first.commitTime]);
      } finally {
        spy.mockRestore();
      }
    });

    it("gives strictly increasing commit times, also to transactions sharing a commit", async () => {
      const store = await openTracked();
      const burst = await Promise.all(Array.from({ length: 50 }, (_, i) => put(store, `m/${i}`, { i })));
      const later = await put(store, "m/later", {});
      const times = [...burst.map((result) => result.commitTime), later.commitTime];
      for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1] as number);
    });

    it("commits a thousand concurrent transactions, each with its own result", async () => {
      const store = await openTracked();
      const results = await Promise.all(
        Array.from({ length: 1000 }, (_, i) =>
          store.transact(async (tx) => {
            tx.put(`many/${String(i).padStart(4, "0")}`, { i });
            return i;
          }),
        ),
      );
      expect(results.map((result) => result.value)).toEqual(Array.from({ length: 1000 }, (_, i) => i));
      expect(new Set(results.map((result) => result.commitTime)).size).toBe(1000);
      const docs = await store.list("many");
      expect(docs.map((doc) => doc.data.i)).toEqual(Array.from({ length: 1000 }, (_, i) => i));
    });

    it("keeps commit times rising when the clock stands still or steps back, also across a restart", async () => {
      let now = 5_000;
      const first = await openTracked({ now: () => now });
      const times = [];
      for (let i = 0; i < 3; i++) times.push((await put(first, "c/1", { i })).commitTime);
      expect(times).toEqual([5_000, 5_001, 5_002]);
      await first.close();

      now = 10;
      const second = await openTracked({ now: () => now });
      expect((await put(second, "c/1", {})).commitTime).toBe(5_003);
      now = 9_000;
      expect((await put(second, "c/1", {})).commitTime).toBe(9_000);
    });

    it("orders commit times of two instances writing the same database", async () => {
      const now = () => 1_000;
      const a = await openTracked({ now });
      const b = await openTracked({ now });
      const t1 = (await put(a, "p/1", {})).commitTime;
      const t2 = (await put(b, "p/1", {})).commitTime;
      const t3 = (await put(a, "p/1", {})).commitTime;
      expect([t1, t2, t3]).toEqual([1_000, 1_001, 1_002]);
    });

    it("refuses a write started inside a body instead of waiting for it forever", async () => {
      const store = await openTracked();
      let later: Promise<unknown> = Promise.resolve();
      await expect(
        store.transact(async (tx) => {
          tx.put("n/outer", {});
          later = new Promise((resolve) => setImmediate(resolve)).then(() => store.setMeta("k", "v"));
          await store.transact(async (inner) => inner.put("n/inner", {}));
        }),
      ).rejects.toThrow(/inside a transaction body/);
      expect(await store.get("n/outer")).toBeNull();
      // Work the body left behind runs after it ended and is not refused.
      await later;
      expect(await store.getMeta("k")).toBe("v");
    });

    it("keeps rate-limit buckets per bucket and key that refill by the clock", async () => {
      let now = 1_000_000;
      // The buckets live beside the store, on its clock and, where shared, in its database.
      const { tokenBuckets } = createStoreLimits(await openTracked({ now: () => now }));
      const takes = async (bucket: string, key: string, times: number) => {
        let granted = 0;
        for (let i = 0; i < times; i++) if (await tokenBuckets.take(bucket, key, 3)) granted++;
        return granted;
      };
      expect(await takes("pin", "u1", 5)).toBe(3);
      expect(await takes("pin", "u2", 1)).toBe(1);
      expect(await takes("code", "u1", 1)).toBe(1);
      now += 20_000; // a third of a minute: one token back
      expect(await takes("pin", "u1", 2)).toBe(1);
      now += 10 * 60_000; // full again, not beyond
      expect(await takes("pin", "u1", 5)).toBe(3);
      expect(await tokenBuckets.take("pin", "u3", 0)).toBe(false);
      // A take of several tokens takes all of them or none.
      expect(await tokenBuckets.take("writes", "u1", 10, 8)).toBe(true);
      expect(await tokenBuckets.take("writes", "u1", 10, 3)).toBe(false);
      expect(await tokenBuckets.take("writes", "u1", 10, 2)).toBe(true);
      expect(await tokenBuckets.take("writes", "u1", 10, 1)).toBe(false);
    });

    it("keeps documents, write ids, meta values and rising commit times across a restart", async () => {
      const first = await openTracked();
      const written = await first.transact(async (tx) => tx.put("k/1", { v: { $real: 1 } }), {
        writeId: "K1",
        owner: "u",
      });
      await first.setMeta("secret", "s1");
      await first.setMeta("secret", "s2");
      const before = await first.get("k/1");
      await first.close();

      const second = await openTracked();
      expect(await second.get("k/1")).toStrictEqual(before);
      expect(await second.getMeta("secret")).toBe("s2");
      expect(await second.getMeta("missing")).toBeNull();
      const repeat = await second.transact(async (tx) => tx.put("k/1", { v: 2 }), {
        writeId: "K1",
        owner: "u",
      });
      expect(repeat).toMatchObject({ duplicate: true, commitTime: written.commitTime });
      const next = await put(second, "k/2", {});
      expect(next.commitTime).toBeGreaterThan(written.commitTime);
    });

    it("finishes accepted transactions on close and refuses new work after", async () => {
      const first = await openTracked();
      const pending = put(first, "z/1", { v: 1 });
      const closed = first.close();
      await expect(pending).resolves.toMatchObject({ duplicate: false });
      await closed;
      await expect(put(first, "z/2", {})).rejects.toThrow(/closed/);
      await expect(first.get("z/1")).rejects.toThrow(/closed/);

      const second = await openTracked();
      expect((await second.get("z/1"))?.data).toEqual({ v: 1 });
    });

    it("brings another instance's commits before its own later ones, never an older state last", async () => {
      const a = await openTracked();
      const b = await openTracked();
      const seen = collect(a);
      for (let round = 0; round < 20; round++) {
        // b commits first; a's commit right after must not be overtaken by b's older one.
        await put(b, "race/1", { v: round * 2 });
        await put(a, "race/1", { v: round * 2 + 1 });
      }
      const versions = () =>
        seen.flatMap((info) => info.changes.filter((c) => c.path === "race/1").map((c) => c.after?.data.v));
      await vi.waitFor(() => expect(versions()).toHaveLength(40), LOADED);
      expect(versions()).toEqual(Array.from({ length: 40 }, (_, i) => i));
      const times = seen.map((info) => info.commitTime);
      expect(times).toEqual([...times].sort((x, y) => x - y));
    });

    it("announces commits made by another instance on the same database", async () => {
      const watcher = await openTracked();
      const seen = collect(watcher);
      const own = await put(watcher, "x/own", { by: "watcher" });
      const other = await openTracked();
      const foreign = await other.transact(async (tx) => {
        tx.put("x/foreign", { by: "other", n: 1.5 });
        tx.delete("x/own");
      });

      await vi.waitFor(
        () => expect(seen.map((info) => info.commitTime)).toContain(foreign.commitTime),
        LOADED,
      );
      expect(seen.map((info) => info.commitTime)).toEqual([own.commitTime, foreign.commitTime]);
      const foreignDoc = await other.get("x/foreign");
      expect(seen[1]).toStrictEqual({
        commitTime: foreign.commitTime,
        changes: [
          { path: "x/foreign", before: null, after: foreignDoc },
          {
            path: "x/own",
            before: {
              path: "x/own",
              data: { by: "watcher" },
              createTime: own.commitTime,
              updateTime: own.commitTime,
            },
            after: null,
          },
        ],
      });
      expect(foreign.commitTime).toBeGreaterThan(own.commitTime);
    });
  });
}
