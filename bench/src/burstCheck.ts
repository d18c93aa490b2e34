// What the database holds after a burst, read from the file once the service has closed it.
import { openReader } from "../../cloud/src/store/sqliteSchema.js";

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
export function checkStoredResults(
  file: string,
  collection: string,
  acked: ReadonlyMap<string, ExpectedResult>,
): StoredCheck {
  const db = openReader(file);
  try {
    const docs = db
      .prepare<[string], { path: string; data: string; create_time: number; update_time: number }>(
        "SELECT path, data, create_time, update_time FROM documents WHERE parent = ?",
      )
      .all(collection);
    const byPath = new Map(docs.map((doc) => [doc.path, doc]));
    const lost = [...acked].filter(([path, expected]) => {
      const doc = byPath.get(path);
      return doc === undefined || !sameResult(JSON.parse(doc.data), expected);
    });

    const prefix = `${collection}/`;
    const logged = db
      .prepare<[string, string], { path: string; writes: number }>(
        "SELECT path, COUNT(*) AS writes FROM change_log WHERE substr(path, 1, length(?)) = ? GROUP BY path",
      )
      .all(prefix, prefix);
    // The log is pruned after a few minutes; a check against a pruned log would prove nothing.
    const loggedPaths = new Set(logged.map((row) => row.path));
    const missing = docs.filter((doc) => !loggedPaths.has(doc.path));
    if (missing.length > 0) {
      throw new Error(`the change log lacks ${missing.length} of the result documents; cannot count writes`);
    }
    const doubled = new Set(logged.filter((row) => row.writes > 1).map((row) => row.path));
    for (const doc of docs) if (doc.create_time !== doc.update_time) doubled.add(doc.path);
    return { lost: lost.map(([path]) => path), doubled: [...doubled], stored: docs.length };
  } finally {
    db.close();
  }
}
