// Picks the storage engine from the database setting.
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { openPostgresStore, type PostgresStore } from "./postgres/postgresStore.js";
import { openSqliteStore, type SqliteStore } from "./sqlite/sqliteStore.js";

/** A store of either engine, told apart by `engine`. */
export type EngineStore = SqliteStore | PostgresStore;

const SQLITE_PREFIX = "sqlite:";

export interface OpenOptions {
  /** How long a write waits for a lock another process holds before it fails as unavailable. */
  lockWaitMs?: number;
}

/** `db` is "sqlite:<file>" or a "postgres://…" connection string. */
export async function openStore(db: string, options: OpenOptions = {}): Promise<EngineStore> {
  if (db.startsWith(SQLITE_PREFIX)) {
    const file = db.slice(SQLITE_PREFIX.length);
    if (file === "" || file === ":memory:") {
      throw new Error(
        `The SQLite store needs a file ("sqlite:data/funvio.db"): WAL mode and its separate reader and writer connections cannot work on "${db}"`,
      );
    }
    mkdirSync(dirname(resolve(file)), { recursive: true });
    return openSqliteStore(file, options);
  }
  if (db.startsWith("postgres://") || db.startsWith("postgresql://")) {
    return openPostgresStore(db);
  }
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]{0,20}:/.exec(db)?.[0] ?? "(none)";
  throw new Error(`Unknown database kind ${scheme}: use "sqlite:<file>" or "postgres://…"`);
}
