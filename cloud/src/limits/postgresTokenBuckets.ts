// Token buckets in the database, so that a limit holds across every instance: one statement
// refills, checks and takes, and the row lock makes concurrent takes of one key wait in turn.
import type pg from "pg";
import type { TokenBuckets } from "./buckets.js";

const MINUTE = 60_000;
const SWEEP_EVERY_MS = 60_000;

export function createPostgresTokenBuckets(pool: pg.Pool, now: () => number): TokenBuckets {
  let lastSweep = now();
  return {
    async take(bucket, key, capacity, cost = 1) {
      if (capacity < cost) return false;
      const at = now();
      const { rows } = await pool.query(
        `INSERT INTO rate_buckets AS b (bucket, key, tokens, updated) VALUES ($1, $2, $3::float8 - $5, $4)
         ON CONFLICT (bucket, key) DO UPDATE
           SET tokens = least($3::float8, b.tokens + greatest(0, $4 - b.updated) * $3::float8 / ${MINUTE}) - $5,
               updated = greatest(b.updated, $4)
           WHERE least($3::float8, b.tokens + greatest(0, $4 - b.updated) * $3::float8 / ${MINUTE}) >= $5
         RETURNING tokens`,
        [bucket, key, capacity, at, cost],
      );
      if (at - lastSweep > SWEEP_EVERY_MS) {
        lastSweep = at;
        // A minute refills any bucket, and a full bucket is the same as none.
        pool.query("DELETE FROM rate_buckets WHERE updated < $1", [at - MINUTE]).catch(() => {});
      }
      return rows.length > 0;
    },
  };
}
