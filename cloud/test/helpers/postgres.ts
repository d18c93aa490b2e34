// PostgreSQL for tests: FUNVIO_TEST_POSTGRES names a server (scripts/pg-cluster.sh starts a
// throwaway one and prints its URL). Each fresh database is a schema of its own, dropped when
// the test ends, so test files running side by side never see each other's data.
import { randomBytes } from "node:crypto";
import pg from "pg";
import { describe } from "vitest";
import { releaseLater } from "./teardown.js";

export const POSTGRES_URL = process.env.FUNVIO_TEST_POSTGRES?.trim() || undefined;

export const POSTGRES_SKIP_REASON =
  "skipped: needs PostgreSQL; set FUNVIO_TEST_POSTGRES to its URL, scripts/pg-cluster.sh starts one";

/** A describe block that runs only with a PostgreSQL server, and says so in its name when skipped. */
export function describePostgres(name: string, body: () => void): void {
  describe.skipIf(POSTGRES_URL === undefined)(
    POSTGRES_URL === undefined ? `${name} (${POSTGRES_SKIP_REASON})` : name,
    body,
  );
}

async function admin<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  if (POSTGRES_URL === undefined) throw new Error(`PostgreSQL test ${POSTGRES_SKIP_REASON}`);
  const client = new pg.Client({ connectionString: POSTGRES_URL });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

/** The URL of a new, empty database on the test server; it is dropped when the test (or file) ends. */
export async function freshPostgresDatabase(): Promise<string> {
  const schema = `t_${randomBytes(6).toString("hex")}`;
  await admin((client) => client.query(`CREATE SCHEMA ${schema}`));
  releaseLater(() =>
    admin((client) => client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`)).then(() => {}),
  );
  const url = new URL(POSTGRES_URL as string);
  url.searchParams.set("options", `-c search_path=${schema}`);
  // Names the connections, so a test can cut its own stores off and no one else's.
  url.searchParams.set("application_name", schema);
  return url.toString();
}

/** Ends every connection opened with `url`, as a database restart or a network cut would. */
export async function endConnectionsOf(url: string): Promise<void> {
  const name = new URL(url).searchParams.get("application_name");
  await admin((client) =>
    client.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1 AND pid <> pg_backend_pid()",
      [name],
    ),
  );
}

/** The server processes serving connections opened with `url`, in the given state if one is named. */
export async function backendsOf(url: string, state?: string): Promise<number[]> {
  const name = new URL(url).searchParams.get("application_name");
  const { rows } = await admin((client) =>
    client.query<{ pid: number }>(
      "SELECT pid FROM pg_stat_activity WHERE application_name = $1 AND ($2::text IS NULL OR state = $2)",
      [name, state ?? null],
    ),
  );
  return rows.map((row) => row.pid);
}

/** The server processes of connections opened with `url` that wait for a lock another one holds. */
export async function lockWaitersOf(url: string): Promise<number[]> {
  const name = new URL(url).searchParams.get("application_name");
  const { rows } = await admin((client) =>
    client.query<{ pid: number }>(
      "SELECT pid FROM pg_stat_activity WHERE application_name = $1 AND wait_event_type = 'Lock'",
      [name],
    ),
  );
  return rows.map((row) => row.pid);
}

/** Runs one statement in the database of `url`. */
export async function queryIn(url: string, text: string, values: unknown[] = []): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text, values);
  } finally {
    await client.end();
  }
}
