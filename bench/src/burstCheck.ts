// What the database holds after a burst, read once the service has closed it.

import { openReader } from "@funvio/cloud/store/sqlite/schema";
import pg from "pg";

export interface ExpectedResult {
  result: number;
  playerName: string;
  teamId: string;
}

export interface StoredCheck {
  /** Acknowledged writes whose document is missing or holds something else. */
  lost: string[];
  /** Result documents written more than once. */
  doubled: string[];
  /** Result documents in the collection. */
  stored: number;
}

function sameResult(data: Record<string, unknown>, expected: ExpectedResult): boolean {
  return (
    data.result === expected.result &&
    data.playerName === expected.playerName &&
    data.teamId === expected.teamId &&
    Object.keys(data).length === 3
  );
}

/**
 * `acked` maps each acknowledged result path to what its write should have left. A path
 * counts as doubled when the store's change log (one row per transaction that wrote the
 * path) has more than one row for it, or when the document's update time differs from its
 * creation time, which only a second write can cause.
 */
interface StoredRows {
  docs: { path: string; data: string; create_time: number; update_time: number }[];
  /** Change-log rows per result path. */
  logged: { path: string; writes: number }[];
}

const DOCS_SQL = "SELECT path, data, create_time, update_time FROM documents WHERE parent = $1";
const LOGGED_SQL =
  "SELECT path, COUNT(*) AS writes FROM change_log WHERE substr(path, 1, length($1)) = $1 GROUP BY path";

function readSqlite(file: string, collection: string): StoredRows {
  const db = openReader(file);
  try {
    const docs = db
      .prepare<[string], StoredRows["docs"][number]>(DOCS_SQL.replace("$1", "?"))
      .all(collection);
    const logged = db
      .prepare<[string, string], StoredRows["logged"][number]>(LOGGED_SQL.replaceAll("$1", "?"))
      .all(`${collection}/`, `${collection}/`);
    return { docs, logged };
  } finally {
    db.close();
  }
}

async function readPostgres(url: string, collection: string): Promise<StoredRows> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const docs = (await client.query(DOCS_SQL, [collection])).rows.map((row) => ({
      ...row,
      create_time: Number(row.create_time),
      update_time: Number(row.update_time),
    }));
    const logged = (await client.query(LOGGED_SQL, [`${collection}/`])).rows.map((row) => ({
      path: row.path as string,
      writes: Number(row.writes),
    }));
    return { docs, logged };
  } finally {
    await client.end();
  }
}

export async function checkStoredResults(
  db: string,
  collection: string,
  acked: ReadonlyMap<string, ExpectedResult>,
): Promise<StoredCheck> {
  const { docs, logged } = db.startsWith("sqlite:")
    ? readSqlite(db.slice("sqlite:".length), collection)
    : await readPostgres(db, collection);
  const byPath = new Map(docs.map((doc) => [doc.path, doc]));
  const lost = [...acked].filter(([path, expected]) => {
    const doc = byPath.get(path);
    return doc === undefined || !sameResult(JSON.parse(doc.data), expected);
  });
  // The log is pruned after a while; a check against a pruned log would prove nothing.
  const loggedPaths = new Set(logged.map((row) => row.path));
  const missing = docs.filter((doc) => !loggedPaths.has(doc.path));
  if (missing.length > 0) {
    throw new Error(`the change log lacks ${missing.length} of the result documents; cannot count writes`);
  }
  const doubled = new Set(logged.filter((row) => row.writes > 1).map((row) => row.path));
  for (const doc of docs) if (doc.create_time !== doc.update_time) doubled.add(doc.path);
  return { lost: lost.map(([path]) => path), doubled: [...doubled], stored: docs.length };
}
