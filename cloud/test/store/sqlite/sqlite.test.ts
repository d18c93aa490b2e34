import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openSqliteStore, type SqliteStore } from "../../../src/store/sqlite/sqliteStore.js";
import type { CommitInfo } from "../../../src/store/store.js";
import { runStoreSuite } from "../store.suite.js";

const dir = mkdtempSync(join(tmpdir(), "funvio-store-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let file = "";
let counter = 0;
beforeEach(() => {
  counter += 1;
  file = join(dir, `test-${counter}.db`);
});

runStoreSuite("sqlite", (options) => openSqliteStore(file, options));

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

  it.each(["", ":memory:"])("refuses %j, which is no database file", async (name) => {
    await expect(openSqliteStore(name)).rejects.toThrow(/file/);
  });
});
