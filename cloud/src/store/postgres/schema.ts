// Tables of the PostgreSQL engine. Several service instances (and the host tooling) share
// them; every writer first locks the one row of `store_clock`, so commits happen one after
// another across all of them, in the order of their change-log sequence numbers.
import type pg from "pg";

/** Entries that let a resent write be recognised; a client gives up long before this. */
export const APPLIED_WRITE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * Instances read the change log within milliseconds; the rest is room for an instance cut
 * off from the database for a while to catch up from its last position.
 */
export const CHANGE_LOG_MAX_AGE_MS = 60 * 60 * 1000;

/** Any fixed number: serialises schema creation of instances starting at once. */
const SCHEMA_LOCK = 7_317_001;

export async function createTables(client: pg.ClientBase): Promise<void> {
  await client.query("BEGIN");
  try {
    await client.query("SELECT pg_advisory_xact_lock($1)", [SCHEMA_LOCK]);
    // COLLATE "C": paths sort by code point, as in the SQLite engine, whatever the database's locale.
    await client.query(`
      CREATE TABLE IF NOT EXISTS documents (
        path text COLLATE "C" PRIMARY KEY,
        parent text COLLATE "C" NOT NULL,
        data text NOT NULL,
        create_time bigint NOT NULL,
        update_time bigint NOT NULL
      );
      CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent, path);

      CREATE TABLE IF NOT EXISTS applied_writes (
        owner text NOT NULL,
        write_id text NOT NULL,
        commit_time bigint NOT NULL,
        PRIMARY KEY (owner, write_id)
      );
      CREATE INDEX IF NOT EXISTS applied_writes_by_time ON applied_writes (commit_time);

      CREATE TABLE IF NOT EXISTS meta (
        key text PRIMARY KEY,
        value text NOT NULL
      );

      CREATE TABLE IF NOT EXISTS store_clock (
        id integer PRIMARY KEY CHECK (id = 1),
        last_commit_time bigint NOT NULL
      );
      INSERT INTO store_clock (id, last_commit_time) VALUES (1, 0) ON CONFLICT (id) DO NOTHING;

      CREATE TABLE IF NOT EXISTS change_log (
        seq bigserial PRIMARY KEY,
        origin text NOT NULL,
        commit_time bigint NOT NULL,
        path text NOT NULL,
        after_doc text,
        before_doc text
      );
      CREATE INDEX IF NOT EXISTS change_log_by_time ON change_log (commit_time);

      CREATE TABLE IF NOT EXISTS rate_buckets (
        bucket text NOT NULL,
        key text NOT NULL,
        tokens double precision NOT NULL,
        updated bigint NOT NULL,
        PRIMARY KEY (bucket, key)
      );
      CREATE INDEX IF NOT EXISTS rate_buckets_by_time ON rate_buckets (updated);

      CREATE TABLE IF NOT EXISTS pin_failures (
        key text PRIMARY KEY,
        count integer NOT NULL,
        until bigint NOT NULL,
        last bigint NOT NULL
      );

      -- Locks the clock row, then tells what changed since the group read ahead of the lock: the
      -- documents whose update time is no longer the one read (null: absent then), and which of
      -- the write ids not applied then are applied now. Every statement of a volatile function
      -- takes a new snapshot, so the reads after the lock see every commit made before it.
      CREATE OR REPLACE FUNCTION store_lock_and_recheck(
        doc_paths text[], seen_times bigint[], owners text[], write_ids text[]
      ) RETURNS TABLE (kind text, key text, data text, t bigint, created bigint)
      LANGUAGE plpgsql VOLATILE AS $fn$
      DECLARE
        last bigint;
      BEGIN
        SELECT c.last_commit_time INTO last FROM store_clock c WHERE c.id = 1 FOR UPDATE;
        RETURN QUERY SELECT 'clock'::text, NULL::text, NULL::text, last, NULL::bigint;
        RETURN QUERY
          SELECT 'doc'::text, x.path, d.data, d.update_time, d.create_time
          FROM unnest(doc_paths, seen_times) AS x(path, seen)
          LEFT JOIN documents d ON d.path = x.path
          WHERE d.update_time IS DISTINCT FROM x.seen;
        RETURN QUERY
          SELECT 'write'::text, w.owner, w.write_id, w.commit_time, NULL::bigint
          FROM applied_writes w
          WHERE (w.owner, w.write_id) IN (SELECT * FROM unnest(owners, write_ids));
      END
      $fn$;
    `);
    await client.query("COMMIT");
  } catch (error) {
    await client.query("ROLLBACK").catch(() => {});
    throw error;
  }
}

/** The notification channel of the schema the connection works in. */
export async function channelName(client: pg.ClientBase): Promise<string> {
  const { rows } = await client.query<{ schema: string }>("SELECT current_schema() AS schema");
  const schema = rows[0]?.schema ?? "public";
  // Channel names are identifiers: at most 63 bytes, quoted where used.
  return `funvio_changes_${schema}`.slice(0, 63);
}
