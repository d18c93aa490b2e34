import type { WireMap } from "@funvio/cloud-client/protocol";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { createStoreLimits } from "../../../src/limits/storeLimits.js";
import { openPostgresStore, type PostgresStore } from "../../../src/store/postgres/postgresStore.js";
import type { CommitInfo } from "../../../src/store/store.js";
import {
  backendsOf,
  describePostgres,
  endConnectionsOf,
  freshPostgresDatabase,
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
