import type { WireMap } from "@funvio/cloud-client/protocol";
import pg from "pg";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { createStoreLimits } from "../../../src/limits/storeLimits.js";
import { openPostgresStore, type PostgresStore } from "../../../src/store/postgres/postgresStore.js";
import type { CommitInfo } from "../../../src/store/store.js";
import {
  backendsOf,
  describePostgres,
  endConnectionsOf,
  freshPostgresDatabase,
  lockWaitersOf,
  queryIn,
} from "../../helpers/postgres.js";
import { LOADED } from "../../helpers/waitFor.js";
import { runStoreSuite } from "../store.suite.js";

describePostgres("postgres", () => {
  let url = "";
  beforeEach(async () => {
    url = await freshPostgresDatabase();
  });

  runStoreSuite("postgres", (options) => openPostgresStore(url, options));

  const opened: PostgresStore[] = [];
  const open = async (options?: Parameters<typeof openPostgresStore>[1]) => {
    const store = await openPostgresStore(url, options);
    opened.push(store);
    return store;
  };
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((store) => store.close()));
  });
  const put = (store: PostgresStore, path: string, data: WireMap) =>
    store.transact(async (tx) => tx.put(path, data));

  const collect = (store: PostgresStore): CommitInfo[] => {
    const seen: CommitInfo[] = [];
    store.onCommit((info) => seen.push(info));
    return seen;
  };
  const versionsOf = (seen: CommitInfo[], path: string) =>
    seen.flatMap((info) => info.changes.filter((c) => c.path === path).map((c) => c.after?.data.v));

  it("delivers what was committed while the listening connection was down", async () => {
    const a = await open({ pollMs: 60_000 });
    const b = await open();
    const seen = collect(a);
    a.dropFeedConnection();
    // The notifications of these commits find nobody listening on a's side.
    for (let i = 0; i < 5; i++) await put(b, "gap/1", { v: i });
    await vi.waitFor(() => expect(versionsOf(seen, "gap/1")).toEqual([0, 1, 2, 3, 4]), { timeout: 5_000 });
    await put(b, "gap/1", { v: 5 });
    await vi.waitFor(() => expect(versionsOf(seen, "gap/1")).toEqual([0, 1, 2, 3, 4, 5]), LOADED);
  });

  it("reads the log on its own when a notification never comes", async () => {
    const a = await open({ pollMs: 50 });
    const seen = collect(a);
    // A commit whose notification was lost: in the log, but nobody was told.
    await queryIn(
      url,
      "INSERT INTO change_log (origin, commit_time, path, after_doc, before_doc) VALUES ($1, $2, $3, $4, NULL)",
      ["elsewhere", 123, "quiet/1", JSON.stringify({ data: { v: 1 }, createTime: 123, updateTime: 123 })],
    );
    await vi.waitFor(() => expect(versionsOf(seen, "quiet/1")).toEqual([1]), LOADED);
  });

  it("gives a group what another writer committed between its read ahead of the lock and the lock", async () => {
    const a = await open();
    await a.transact(async (tx) => {
      tx.put("race/changed", { v: 1 });
      tx.put("race/deleted", { v: 1 });
    });
    // Another instance holds the clock-row lock: a's group reads ahead of it, then waits for it.
    const other = new pg.Client({ connectionString: url });
    await other.connect();
    const resentBody = vi.fn(async (tx: { put(path: string, data: WireMap): void }) => {
      tx.put("race/resent", { v: 1 });
    });
    let seen: Promise<unknown>;
    let resent: ReturnType<PostgresStore["transact"]>;
    let ordered: ReturnType<PostgresStore["transact"]>;
    let otherTime = 0;
    try {
      await other.query("BEGIN");
      const { rows } = await other.query<{ t: string }>(
        "SELECT last_commit_time AS t FROM store_clock WHERE id = 1 FOR UPDATE",
      );
      otherTime = Math.max(Date.now(), Number(rows[0]?.t)) + 1;
      seen = a
        .transact(
          async (tx) => {
            const changed = await tx.get("race/changed");
            tx.put("race/changed", { v: Number(changed?.data.v) + 1 });
            return {
              created: (await tx.get("race/created"))?.data,
              deleted: (await tx.get("race/deleted"))?.data ?? null,
            };
          },
          { reads: ["race/changed", "race/created", "race/deleted"] },
        )
        .then((result) => result.value);
      resent = a.transact(resentBody, { writeId: "w-resent", owner: "u1" });
      ordered = a.transact(async (tx) => tx.put("race/ordered", { v: 1 }), {
        writeId: "w-next",
        owner: "u1",
        after: "w-first",
      });
      await vi.waitFor(async () => expect(await lockWaitersOf(url)).toHaveLength(1), { timeout: 10_000 });
      // What the other instance commits meanwhile: a change, a new and a deleted document,
      // and the write ids of a resend's first send and of a device's earlier write.
      await other.query(
        `UPDATE documents SET data = '{"v":10}', update_time = $1 WHERE path = 'race/changed';
         INSERT INTO documents (path, parent, data, create_time, update_time) VALUES ('race/created', 'race', '{"v":5}', $1, $1);
         DELETE FROM documents WHERE path = 'race/deleted';
         INSERT INTO applied_writes (owner, write_id, commit_time) VALUES ('u1', 'w-resent', $1), ('u1', 'w-first', $1);
         UPDATE store_clock SET last_commit_time = $1 WHERE id = 1`.replaceAll("$1", String(otherTime)),
      );
      await other.query("COMMIT");
    } finally {
      await other.end();
    }
    expect(await seen).toEqual({ created: { v: 5 }, deleted: null });
    expect((await a.get("race/changed"))?.data).toEqual({ v: 11 });
    expect(await resent).toMatchObject({ duplicate: true, commitTime: otherTime });
    expect(resentBody).not.toHaveBeenCalled();
    expect(await a.get("race/resent")).toBeNull();
    expect((await ordered).commitTime).toBeGreaterThan(otherTime);
    expect((await a.get("race/ordered"))?.data).toEqual({ v: 1 });
  });

  it("keeps nothing of a group whose writing statement failed, though its COMMIT follows unasked", async () => {
    const store = await open();
    // One group: PostgreSQL refuses the NUL in the meta value, so the statement that writes the
    // group fails, and the COMMIT sent right behind it ends the transaction as a rollback.
    const kept = put(store, "failed/1", { v: 1 });
    const refused = store.setMeta("note", "a\u0000b");
    await expect(refused).rejects.toThrow();
    await expect(kept).rejects.toThrow();
    expect(await store.get("failed/1")).toBeNull();
    await put(store, "failed/2", { v: 2 });
    expect((await store.get("failed/2"))?.data).toEqual({ v: 2 });
    expect(await store.getMeta("note")).toBeNull();
  });

  it("refuses, rather than hands on forever, the jobs of groups that keep failing before they run", async () => {
    const store = await open();
    await put(store, "kept/1", { v: 1 });
    // Every group now fails at its lock, before any body runs.
    await queryIn(url, "DROP FUNCTION store_lock_and_recheck");
    await expect(put(store, "lost/1", { v: 1 })).rejects.toThrow(/store_lock_and_recheck/);
    expect(await store.get("lost/1")).toBeNull();
  });

  it("counts a rate-limit key once across instances taking at the same moment", async () => {
    const [a, b] = [createStoreLimits(await open()), createStoreLimits(await open())];
    const granted = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? a : b).tokenBuckets.take("pin", "u1", 4)),
    );
    expect(granted.filter(Boolean)).toHaveLength(4);
  });

  it("fails the transaction, and only that, when the database ends the connection in the middle of it", async () => {
    const store = await open();
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      let cut = () => {};
      const held = new Promise<void>((resolve) => {
        cut = resolve;
      });
      let running = false;
      // The writer's connection is held by this transaction, between two of its statements, when it
      // ends: the process must not go down with it (a connection without anyone told of its end does).
      const torn = store.transact(async (tx) => {
        running = true;
        await held;
        tx.put("torn/1", { v: 1 });
      });
      await vi.waitFor(() => expect(running).toBe(true), { timeout: 10_000 });
      const [writer] = await vi.waitFor(
        async () => {
          const open = await backendsOf(url, "idle in transaction");
          expect(open).toHaveLength(1);
          return open;
        },
        { timeout: 10_000 },
      );
      await endConnectionsOf(url);
      // Gone on the server's side before the transaction goes on.
      await vi.waitFor(async () => expect(await backendsOf(url)).not.toContain(writer), { timeout: 10_000 });
      cut();
      await expect(torn).rejects.toThrow();
      await vi.waitFor(async () => put(store, "torn/2", { v: 2 }), { timeout: 10_000 });
      expect((await store.get("torn/1"))?.data).toBeUndefined();
      expect((await store.get("torn/2"))?.data).toEqual({ v: 2 });
    } finally {
      spy.mockRestore();
    }
  });

  it("carries on after the database ended every connection", async () => {
    const a = await open({ pollMs: 200 });
    const b = await open();
    const seen = collect(a);
    await put(b, "cut/1", { v: 1 });
    await vi.waitFor(() => expect(versionsOf(seen, "cut/1")).toEqual([1]), LOADED);
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      await endConnectionsOf(url);
      // The first commit after the cut may meet a dead connection; the client sends it again.
      await vi.waitFor(async () => put(b, "cut/1", { v: 2 }), { timeout: 10_000 });
      await vi.waitFor(() => expect(versionsOf(seen, "cut/1")).toEqual([1, 2]), { timeout: 10_000 });
      await vi.waitFor(async () => put(a, "cut/2", { v: 3 }), { timeout: 10_000 });
      expect((await b.get("cut/2"))?.data).toEqual({ v: 3 });
    } finally {
      spy.mockRestore();
    }
  });
});
