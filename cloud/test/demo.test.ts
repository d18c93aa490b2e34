import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { importCatalogue } from "../src/catalogue/importCatalogue.js";
import { DEFAULT_CATALOGUE_DIR, readCatalogue } from "../src/catalogue/readCatalogue.js";
import { createDemoIfEmpty } from "../src/demo.js";
import { openStore } from "../src/store/open.js";
import { describePostgres, freshPostgresDatabase } from "./helpers/postgres.js";

const dir = mkdtempSync(join(tmpdir(), "funvio-demo-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function demoTests(database: () => Promise<string>): void {
  it("makes one demo event when two instances start together on a new database", async () => {
    const db = await database();
    const [a, b] = [await openStore(db), await openStore(db)];
    try {
      await importCatalogue(a, readCatalogue(DEFAULT_CATALOGUE_DIR), {});
      const made = await Promise.all([createDemoIfEmpty(a), createDemoIfEmpty(b)]);
      expect(made.filter((demo) => demo !== null)).toHaveLength(1);
      expect(await a.list("sessions")).toHaveLength(1);
      expect(await createDemoIfEmpty(b)).toBeNull();
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
}

let files = 0;
describe("the demo event on SQLite", () =>
  demoTests(async () => `sqlite:${join(dir, `demo-${++files}.db`)}`));
describePostgres("the demo event on PostgreSQL", () => demoTests(freshPostgresDatabase));
