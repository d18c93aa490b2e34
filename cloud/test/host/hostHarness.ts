import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach } from "vitest";
import type { HostSettings } from "../../src/host/hostSettings.js";
import { runHost } from "../../src/host/runHost.js";
import { openStore } from "../../src/store/open.js";
import type { Store } from "../../src/store/store.js";

export interface HostRun {
  code: number;
  out: string;
  err: string;
  json<T = Record<string, unknown>>(): T;
}

/** A fresh temporary database per test and a way to run host commands against it. */
export function useHostDb(settings: Partial<HostSettings> = {}) {
  const dirs: string[] = [];
  const stores: Store[] = [];
  afterEach(async () => {
    await Promise.all(stores.splice(0).map((s) => s.close()));
  });
  // At the end of the file: a service a test closes in onTestFinished still has its files then.
  afterAll(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  let current: { dir: string; db: string } | null = null;
  const fresh = () => {
    const dir = mkdtempSync(join(tmpdir(), "funvio-host-"));
    dirs.push(dir);
    current = { dir, db: `sqlite:${join(dir, "funvio.db")}` };
    return current;
  };
  afterEach(() => {
    current = null;
  });
  const where = () => current ?? fresh();

  return {
    get db() {
      return where().db;
    },
    get dir() {
      return where().dir;
    },
    async host(...argv: string[]): Promise<HostRun> {
      const out: string[] = [];
      const err: string[] = [];
      const code = await runHost(argv, {
        out: (t) => out.push(t),
        err: (t) => err.push(t),
        settings: () => ({ db: where().db, port: 8080, publicUrl: "http://party.test:8080", ...settings }),
      });
      const outText = out.join("\n");
      return { code, out: outText, err: err.join("\n"), json: () => JSON.parse(outText) };
    },
    /** A second store on the same file, as the running service would have. */
    async store(): Promise<Store> {
      const store = await openStore(where().db);
      stores.push(store);
      return store;
    },
  };
}
