import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openSqliteStore, type SqliteStore } from "../../src/store/sqlite.js";
import type { CommitInfo } from "../../src/store/store.js";
import { runStoreSuite } from "./store.suite.js";

const dir = mkdtempSync(join(tmpdir(), "funvio-store-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let file = "";
let counter = 0;
beforeEach(() => {
  counter += 1;
  file = join(dir, `test-${counter}.db`);
});

runStoreSuite("sqlite", () => openSqliteStore(file));

describe("sqlite store", () => {
  const opened: SqliteStore[] = [];
  const open = async (options?: Parameters<typeof openSqliteStore>[1]) => {
    const store = await openSqliteStore(file, options);
    opened.push(store);
    return store;
  };
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((store) => store.close()));
  });

  it("shares one durable commit among transactions that arrive together", async () => {
    const store = await open();
    const before = store.stats().commits;
    await Promise.all(
      Array.from({ length: 1000 }, (_, i) => store.transact(async (tx) => tx.put(`g/${i}`, { i }))),
    );
    const used = store.stats().commits - before;
    expect(used).toBeGreaterThan(0);
    expect(used).toBeLessThanOrEqual(10);
    expect(await store.list("g")).toHaveLength(1000);
  });

  it("keeps commit times rising when the clock stands still or steps back, also across a restart", async () => {
    let now = 5_000;
    const first = await open({ now: () => now });
    const times = [];
    for (let i = 0; i < 3; i++)
      times.push((await first.transact(async (tx) => tx.put("c/1", { i }))).commitTime);
    expect(times).toEqual([5_000, 5_001, 5_002]);
    await first.close();

    now = 10;
    const second = await open({ now: () => now });
    expect((await second.transact(async (tx) => tx.put("c/1", {}))).commitTime).toBe(5_003);
    now = 9_000;
    expect((await second.transact(async (tx) => tx.put("c/1", {}))).commitTime).toBe(9_000);
  });

  it("orders commit times of two instances writing the same file", async () => {
    const now = () => 1_000;
    const a = await open({ now });
    const b = await open({ now });
    const t1 = (await a.transact(async (tx) => tx.put("p/1", {}))).commitTime;
    const t2 = (await b.transact(async (tx) => tx.put("p/1", {}))).commitTime;
    const t3 = (await a.transact(async (tx) => tx.put("p/1", {}))).commitTime;
    expect([t1, t2, t3]).toEqual([1_000, 1_001, 1_002]);
  });

  it("announces a commit made by a separate process", async () => {
    const store = await open();
    const seen: CommitInfo[] = [];
    store.onCommit((info) => seen.push(info));
    const child = join(import.meta.dirname, "commitFromChild.ts");
    const { stdout } = await promisify(execFile)(process.execPath, ["--import", "tsx", child, file, "h/1"]);
    const commitTime = Number(stdout.trim());

    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 5_000 });
    expect(seen[0]).toMatchObject({
      commitTime,
      changes: [{ path: "h/1", before: null, after: { data: { from: "child" } } }],
    });
    expect((await store.get("h/1"))?.data).toEqual({ from: "child" });
  });

  it("refuses a write started inside a body instead of waiting for it forever", async () => {
    const store = await open();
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

  it.each(["", ":memory:"])("refuses %j, which is no database file", async (name) => {
    await expect(openSqliteStore(name)).rejects.toThrow(/file/);
  });
});
