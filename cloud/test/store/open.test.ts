import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openStore } from "../../src/store/open.js";

const dir = mkdtempSync(join(tmpdir(), "funvio-open-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("openStore", () => {
  it("opens a SQLite file, creating its folder", async () => {
    const file = join(dir, "nested", "deeper", "data.db");
    const store = await openStore(`sqlite:${file}`);
    try {
      await store.transact(async (tx) => tx.put("a/1", { v: 1 }));
      expect(existsSync(file)).toBe(true);
    } finally {
      await store.close();
    }
  });

  it.each([
    ["sqlite::memory:", /needs a file/],
    ["sqlite:", /needs a file/],
    ["postgres://user:hunter2@127.0.0.1:1/funvio", /PostgreSQL database not usable/],
    ["mysql://db/funvio", /Unknown database kind mysql:/],
    ["data/funvio.db", /Unknown database kind/],
  ])("refuses %j", async (db, message) => {
    const error = await openStore(db).then(
      () => null,
      (caught: unknown) => caught as Error,
    );
    expect(error?.message).toMatch(message);
    // A connection string may carry a password; it never ends up in the message.
    expect(error?.message).not.toContain("hunter2");
  });
});
